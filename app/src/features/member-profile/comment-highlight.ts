import type { Log } from '../../shell/log';
import type { WallView } from './comment-section-state';

const highlightMs = 3000;
const pauseAfterScrollMs = 100;

export interface HighlightHost {
  readonly log: Log;
  readonly view: WallView;
  isShown(): boolean;
  after(ms: number, run: () => void): () => void;
  setHighlighted(id: number | null): void;
}

/** The scroll to a comment and its 3-second highlight; a new highlight replaces the running one. */
export class CommentHighlight {
  private cancel: (() => void) | null = null;

  constructor(private readonly host: HighlightHost) {}

  async _scrollToAndHighlight(id: number): Promise<void> {
    const { log, view } = this.host;
    if (!this.host.isShown()) return;
    if (!view.isDrawn(id)) {
      log.debug(
        `Comment ID ${id} not found among drawn comments: applying the visual highlight only.`,
      );
      this._startHighlightVisual(id);
      return;
    }
    log.debug(`Scrolling to and highlighting comment ID: ${id}`);
    await view.scrollTo(id);
    if (!this.host.isShown()) return;
    this.host.after(pauseAfterScrollMs, () => this._startHighlightVisual(id));
  }

  _startHighlightVisual(id: number): void {
    this.cancel?.();
    if (!this.host.isShown()) return;
    this.host.setHighlighted(id);
    this.cancel = this.host.after(highlightMs, () => this.host.setHighlighted(null));
  }

  dispose(): void {
    this.cancel?.();
  }
}
