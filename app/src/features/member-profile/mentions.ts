import { quietReading, readAuthToken } from '../../service/auth-token';
import type { ScreenDeps } from '../../shell/app-services';
import { _searchUsers } from './comment-calls';
import { findTypedMention, insertMention } from './mention-text';
import type { CommentSectionState } from './comment-section-state';
import type { TextInputModel } from './text-input-model';
import type { WallInputs } from './wall-inputs';

export type SuggestionContext = 'newComment' | 'reply' | 'edit';

/** What the mentions see of their wall. */
export interface MentionHost {
  readonly deps: ScreenDeps;
  readonly inputs: WallInputs;
  isShown(): boolean;
  state(): CommentSectionState;
  setSuggestions(suggestions: CommentSectionState['suggestions']): void;
  nextFrame(run: () => void): void;
  after(ms: number, run: () => void): void;
}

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

  constructor(private readonly host: MentionHost) {}

  private active(): Active | null {
    const { main, edit, replies } = this.host.inputs;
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
    this.host.nextFrame(() => {
      if (!this.host.isShown()) return;
      if (this.active()) this._handleTextChanged();
      else this._removeOverlay();
    });
  };

  async _updateSuggestions(query: string): Promise<void> {
    const search = ++this.latestSearch;
    const { deps } = this.host;
    const token = await readAuthToken(deps, quietReading);
    const result = await _searchUsers(deps, query, token);
    if (!this.host.isShown() || search !== this.latestSearch) return;
    if (this.mentionStart === -1 || result.length === 0) this._removeOverlay();
    else this.host.setSuggestions(result);
  }

  /** Takes the panel off the screen and forgets the mention; nothing when no panel is shown. */
  _removeOverlay = (): void => {
    if (this.host.state().suggestions.length === 0) return;
    if (!this.host.isShown()) return;
    this.mentionStart = -1;
    this.query = '';
    this.context = null;
    this.target = null;
    this.host.setSuggestions([]);
  };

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
    this.host.after(50, () => input.requestFocus());
  }

  private inputOfContext(): TextInputModel | undefined {
    switch (this.context) {
      case 'newComment':
        return this.host.inputs.main;
      case 'edit':
        return this.host.inputs.edit;
      case 'reply':
        return this.target === null ? undefined : this.host.inputs.replies.get(this.target);
      default:
        return undefined;
    }
  }
}
