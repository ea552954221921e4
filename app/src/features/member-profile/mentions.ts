import { quietReading, readAuthToken } from '../../service/auth-token';
import type { ScreenDeps } from '../../shell/app-services';
import { _searchUsers, type Suggestion } from './comment-calls';
import { findTypedMention, insertMention } from './mention-text';
import type { TextInputModel } from './text-input-model';
import type { WallInputs } from './wall-inputs';

export type SuggestionContext = 'newComment' | 'reply' | 'edit';

interface Active {
  readonly input: TextInputModel;
  readonly context: SuggestionContext;
  readonly target: number | null;
}

/** Mentions typed in the wall's inputs: detection, search, the panel and the insertion. */
export class Mentions {
  private mentionStart = -1;
  private query = '';
  private context: SuggestionContext | null = null;
  private target: number | null = null;
  /** Only the answer to the latest search may fill the panel. */
  private latestSearch = 0;
  private panelShown = false;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'service' | 'session' | 'log'>,
    private readonly inputs: WallInputs,
    private readonly isShown: () => boolean,
    /** Draws the panel with these rows, or no panel for none. */
    private readonly showSuggestions: (suggestions: readonly Suggestion[]) => void,
    private readonly nextFrame: (run: () => void) => void,
    /** A timer of the wall, ended with it. */
    private readonly after: (ms: number, run: () => void) => void,
  ) {}

  private active(): Active | null {
    const { main, edit, replies } = this.inputs;
    if (main.focused) return { input: main, context: 'newComment', target: null };
    if (edit.focused) return { input: edit, context: 'edit', target: null };
    // Reply inputs in the order they were made.
    for (const [id, input] of replies) {
      if (input.focused) return { input, context: 'reply', target: id };
    }
    return null;
  }

  _handleTextChanged = (): void => {
    const active = this.active();
    const mention = active ? findTypedMention(active.input.text, active.input.selection) : null;
    if (!active || !mention) {
      this._removeOverlay();
      return;
    }
    this.mentionStart = mention.start;
    this.query = mention.query;
    this.context = active.context;
    this.target = active.target;
    void this._updateSuggestions(mention.query);
  };

  _handleFocusChange = (): void => {
    this.nextFrame(() => {
      if (!this.isShown()) return;
      if (this.active()) this._handleTextChanged();
      else this._removeOverlay();
    });
  };

  async _updateSuggestions(query: string): Promise<void> {
    const search = ++this.latestSearch;
    const token = await readAuthToken(this.deps, quietReading);
    const result = await _searchUsers(this.deps, query, token);
    if (!this.isShown() || search !== this.latestSearch) return;
    if (this.mentionStart === -1 || result.length === 0) {
      this._removeOverlay();
      return;
    }
    this.panelShown = true;
    this.showSuggestions(result);
  }

  /** Takes the panel off the screen and forgets the mention; nothing when no panel is shown. */
  _removeOverlay = (): void => {
    if (!this.panelShown) return;
    this.panelShown = false;
    if (!this.isShown()) return;
    this.mentionStart = -1;
    this.query = '';
    this.context = null;
    this.target = null;
    this.showSuggestions([]);
  };

  /**
   * Closes the panel and forgets the mention, a search under way included. For the wall's own
   * changes of its inputs, whose texts change while the focus may still be in another field.
   */
  _dismiss(): void {
    this.latestSearch++;
    this.mentionStart = -1;
    this.query = '';
    this.context = null;
    this.target = null;
    this._removeOverlay();
  }

  _insertMention(nickname: string): void {
    if (this.mentionStart === -1) return;
    const input = this.inputOfContext();
    if (!input) {
      this._removeOverlay();
      return;
    }
    const mention = { start: this.mentionStart, query: this.query };
    const { text, caret } = insertMention(input.text, input.selection, mention, nickname);
    input.setText(text, caret);
    this._removeOverlay();
    this.after(50, () => input.requestFocus());
  }

  private inputOfContext(): TextInputModel | undefined {
    switch (this.context) {
      case 'newComment':
        return this.inputs.main;
      case 'edit':
        return this.inputs.edit;
      case 'reply':
        return this.target === null ? undefined : this.inputs.replies.get(this.target);
      default:
        return undefined;
    }
  }
}
