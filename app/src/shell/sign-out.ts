import { failureText } from '../service/failure-text';
import type { SessionKey, SessionStore } from '../service/session';
import type { ScreenDeps } from './app-services';

/**
 * What a sign-out removes: the token only (Profile, whose sign-in keeps the e-mail and the
 * nickname), every entry (Members, the Settings error view), or the token and the e-mail of an
 * account that was deleted.
 */
export type SessionEnd = 'token' | 'everything' | 'deletedAccount';

const removed: Record<Exclude<SessionEnd, 'everything'>, readonly SessionKey[]> = {
  token: ['auth_token'],
  deletedAccount: ['auth_token', 'user_email'],
};

type SignOutDeps = Pick<ScreenDeps, 'session' | 'nav' | 'log' | 'messages'>;

async function removeEntries(session: SessionStore, end: SessionEnd): Promise<void> {
  if (end === 'everything') {
    await session.removeAll();
    return;
  }
  for (const key of removed[end]) await session.remove(key);
}

/**
 * The entries of `end` go, then the Login screen replaces the whole stack if the screen is
 * still shown. A store that refuses fails to the caller, and the stack stays.
 */
export async function leaveSession(
  deps: Pick<ScreenDeps, 'session' | 'nav' | 'log'>,
  end: SessionEnd,
  isShown: () => boolean,
  doneLine?: string,
): Promise<void> {
  await removeEntries(deps.session, end);
  if (doneLine !== undefined) deps.log.debug(doneLine);
  if (isShown()) deps.nav.resetTo({ name: 'login' });
}

export interface SignOutLines {
  readonly done?: string;
  /** Written before the failure when the store refuses. */
  readonly failed: string;
}

/**
 * A sign-out the member asked for, or that a refused token forced: `leaveSession`, and when
 * the store refuses, the screen stays and says "Erreur lors de la déconnexion.".
 */
export async function signOut(
  deps: SignOutDeps,
  end: SessionEnd,
  isShown: () => boolean,
  lines: SignOutLines,
  showFailure: (text: string) => void = (text) => deps.messages.show({ text }),
): Promise<void> {
  try {
    await leaveSession(deps, end, isShown, lines.done);
  } catch (error) {
    deps.log.debug(`${lines.failed}${failureText(error)}`);
    if (isShown()) showFailure('Erreur lors de la déconnexion.');
  }
}
