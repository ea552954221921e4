import { TextInputModel } from './text-input-model';

/** What every input of the wall tells when its text, caret or focus changes. */
export interface InputObservers {
  readonly textChanged: () => void;
  readonly focusChanged: () => void;
}

/** The wall's inputs with their focus handles: the main input, the edit input, one per reply. */
export class WallInputs {
  readonly main = new TextInputModel();
  readonly edit = new TextInputModel();
  /** In the order they were made. */
  readonly replies = new Map<number, TextInputModel>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly observers: InputObservers) {}

  /** Starts observing the main and edit inputs. */
  start(): void {
    this.observe(this.main);
    this.observe(this.edit);
  }

  /** The reply input of a top-level comment, made and observed on first use. */
  reply(id: number): TextInputModel {
    let input = this.replies.get(id);
    if (!input) {
      input = new TextInputModel();
      this.replies.set(id, input);
      this.observe(input);
    }
    return input;
  }

  /** Releases the reply input of a deleted comment. */
  releaseReply(id: number): void {
    this.replies.get(id)?.dispose();
    this.replies.delete(id);
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.main.dispose();
    this.edit.dispose();
    for (const input of this.replies.values()) input.dispose();
    this.replies.clear();
  }

  private observe(input: TextInputModel): void {
    this.stops.push(
      input.observeText(this.observers.textChanged),
      input.observeFocus(this.observers.focusChanged),
    );
  }
}
