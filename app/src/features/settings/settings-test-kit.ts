/*
 * Builds Settings controllers over fake dependencies. One helper gives a screen that has not
 * loaded yet; the other also runs the load against a given profile.
 */
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import type { SessionKey } from '../../service/session';
import { SettingsController } from './settings-controller';

export const zoeProfile = {
  nickname: 'Zoé',
  email: 'zoe@duvra.app',
  pays: 'france',
  birthdate: '1994-06-12',
  description: 'Randonnée',
};

export const signedIn = { user_email: 'zoe@duvra.app', auth_token: 'tok-1' };

/** A Settings screen over the given session entries. */
export function settingsScreen(session: Partial<Record<SessionKey, string>> = signedIn) {
  const deps: TestDeps = makeDeps({ session });
  return { deps, controller: new SettingsController(deps) };
}

/** A Settings screen whose load answered `profile`. */
export async function loadedSettings(profile: object = zoeProfile) {
  const screen = settingsScreen();
  // Registered before the load starts, so that the request finds its answer.
  screen.deps.http.replyFor('/api/get-profile', 200, profile);
  await screen.controller._loadInitialData();
  await settle();
  // Emptied in place, so a test sees only the requests and log lines its own action causes.
  screen.deps.http.sent.length = 0;
  screen.deps.lines.length = 0;
  return screen;
}
