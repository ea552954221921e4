import { failureText } from '../../service/failure-text';
import type { Log } from '../../shell/log';
import { wallFailureText } from './comment-calls';
import type { CommentSectionState } from './comment-section-state';

export interface WallAction {
  /** Whether the same kind of request is under way. */
  readonly busy: () => boolean;
  readonly mark: (busy: boolean) => Partial<CommentSectionState>;
  readonly prefix: string;
  readonly send: (token: string) => Promise<void>;
  /** What a success changes before the reload. */
  readonly done: () => void;
}

/** The wall's post, reply, edit and delete, once their input was checked and the token read. */
export class WallActions {
  constructor(
    private readonly log: Log,
    private readonly isShown: () => boolean,
    private readonly set: (patch: Partial<CommentSectionState>) => void,
    /** The silent reload after a success. */
    private readonly reload: () => Promise<void>,
  ) {}

  /** Its busy mark, its request, then the reload; the mark goes once the reload has finished. */
  async run(token: string | null, action: WallAction): Promise<void> {
    if (!token || !this.isShown() || action.busy()) return;
    this.set({ ...action.mark(true), actionError: null });
    try {
      await action.send(token);
      if (!this.isShown()) return;
      action.done();
      await this.reload();
    } catch (error) {
      this.log.debug(`${action.prefix}${failureText(error)}`);
      if (this.isShown()) this.set({ actionError: `${action.prefix}${wallFailureText(error)}` });
    } finally {
      if (this.isShown()) this.set(action.mark(false));
    }
  }
}
