import type { Log } from '../../shell/log';
import type { WallView } from './comment-section-state';

const highlightMs = 3000;
const pauseAfterScrollMs = 100;

/** The scroll to a comment and its 3-second highlight; a new highlight replaces the running one. */
export class CommentHighlight {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly log: Log,
    private readonly view: WallView,
    private readonly isShown: () => boolean,
    /** A timer of the wall, ended with it; returns its cancel function. */
    private readonly after: (ms: number, run: () => void) => () => void,
    private readonly setHighlighted: (id: number | null) => void,
  ) {}

  async _scrollToAndHighlight(id: number): Promise<void> {
    const { log, view } = this;
    if (!this.isShown()) return;
    if (!view.isDrawn(id)) {
      log.debug(
        `Comment ID ${id} not found among drawn comments: applying the visual highlight only.`,
      );
      this._startHighlightVisual(id);
      return;
    }
    log.debug(`Scrolling to and highlighting comment ID: ${id}`);
    await view.scrollTo(id);
    if (!this.isShown()) return;
    this.after(pauseAfterScrollMs, () => this._startHighlightVisual(id));
  }

  _startHighlightVisual(id: number): void {
    this.cancel?.();
    if (!this.isShown()) return;
    this.setHighlighted(id);
    this.cancel = this.after(highlightMs, () => this.setHighlighted(null));
  }

  dispose(): void {
    this.cancel?.();
  }
}
