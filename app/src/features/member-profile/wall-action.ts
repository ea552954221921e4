import { failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { wallFailureText } from './comment-calls';
import type { CommentSectionState } from './comment-section-state';

export interface ActionHost {
  readonly deps: ScreenDeps;
  isShown(): boolean;
  /** The token, or none after the sign-in message. */
  credentials(needsNickname: boolean): Promise<string | null>;
  set(patch: Partial<CommentSectionState>): void;
  /** The silent reload after a success. */
  reload(): Promise<void>;
}

export interface WallAction {
  readonly needsNickname: boolean;
  /** Whether the same kind of request is under way. */
  readonly busy: () => boolean;
  readonly mark: (busy: boolean) => Partial<CommentSectionState>;
  readonly prefix: string;
  readonly send: (token: string) => Promise<void>;
  /** What a success changes before the reload. */
  readonly done: () => void;
}

/**
 * One action of the wall whose input was checked: the stored credentials, its busy mark, its
 * request, then the silent reload; the mark goes only once the reload has finished.
 */
export async function runAction(host: ActionHost, action: WallAction): Promise<void> {
  const token = await host.credentials(action.needsNickname);
  if (!token || !host.isShown() || action.busy()) return;
  host.set({ ...action.mark(true), actionError: null });
  try {
    await action.send(token);
    if (!host.isShown()) return;
    action.done();
    await host.reload();
  } catch (error) {
    host.deps.log.debug(`${action.prefix}${failureText(error)}`);
    if (host.isShown()) host.set({ actionError: `${action.prefix}${wallFailureText(error)}` });
  } finally {
    if (host.isShown()) host.set(action.mark(false));
  }
}
