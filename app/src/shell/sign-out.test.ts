/*
 * Runs `signOut` on fake services and checks what stays in the session store, where the app
 * navigates, and which debug lines and messages come out. The cases go through each way of ending
 * a session, then a store that refuses, then a screen that is no longer shown when the work ends.
 */
import { describe, expect, it } from 'vitest';
import { makeDeps } from '../../test/fakes';
import { signOut, type SessionEnd } from './sign-out';

const session = { auth_token: 'tok-1', user_email: 'zoe@duvra.app', user_nickname: 'Zoé' };
const lines = { done: '[Logout] Token deleted.', failed: '[Logout] Error: ' };

describe('signOut', () => {
  it.each<[SessionEnd, string[]]>([
    ['token', ['user_email', 'user_nickname']],
    ['deletedAccount', ['user_nickname']],
    ['everything', []],
  ])('%s: leaves %j in the store, then Login alone', async (end, left) => {
    const deps = makeDeps({ session });
    await signOut(deps, end, () => true, lines);
    expect([...deps.session.values.keys()]).toEqual(left);
    expect(deps.nav.calls).toEqual(['resetTo login']);
    expect(deps.lines).toEqual(['[Logout] Token deleted.']);
  });

  it('a store that refuses keeps the screen and says so', async () => {
    const deps = makeDeps({ session });
    deps.session.failRemoves = true;
    await signOut(deps, 'everything', () => true, lines);
    // The failed removal rejects before `leaveSession` reaches its done line and `resetTo`, so the
    // log holds the failure line alone and the stack is untouched.
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines).toEqual(['[Logout] Error: Error: cannot clear the store']);
    expect(deps.messages.shown).toEqual([{ text: 'Erreur lors de la déconnexion.' }]);
  });

  it('a screen gone meanwhile changes neither the stack nor the bar', async () => {
    const deps = makeDeps({ session });
    await signOut(deps, 'token', () => false, lines);
    // The second call takes the failure path, so the single check below covers both a finished and
    // a refused sign-out.
    deps.session.failRemoves = true;
    await signOut(deps, 'token', () => false, lines);
    expect([deps.nav.calls, deps.messages.shown]).toEqual([[], []]);
  });
});
