/*
 * Drives the controller through fake dependencies: each case queues an answer or a failure, calls
 * start(), lets the pending promises settle, then reads the snapshot, the requests sent or the
 * debug lines. The answer has to be queued or deferred before start(), because the request then
 * goes out without a further call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../../test/fakes';
import { HttpTimeoutError } from '../../platform/http';
import { MemberProfileController } from './member-profile-controller';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-01-15T12:00:00Z') });
});
afterEach(() => vi.useRealTimers());

function screen(memberNickname: string, session = { auth_token: 'secret-token' }) {
  const deps = makeDeps({ session });
  const controller = new MemberProfileController(deps, memberNickname);
  return { deps, controller };
}

describe('MemberProfileController', () => {
  it.each([
    ['@alice', 'https://service.test/api/members/alice'],
    ['alice', 'https://service.test/api/members/alice'],
    ['@@alice', 'https://service.test/api/members/%40alice'],
    ['Jean Luc', 'https://service.test/api/members/Jean%20Luc'],
    ['a/b', 'https://service.test/api/members/a%2Fb'],
  ])('asks for %s at %s without a token', async (nickname, url) => {
    const { deps, controller } = screen(nickname);
    deps.http.reply(200, { nickname: 'alice' });
    controller.start();
    await settle();
    expect(deps.http.sent.map((r) => r.url)).toEqual([url]);
    // The whole header list is compared, so an Authorization header would fail here although the
    // session holds a token.
    expect(deps.http.sent[0]?.headers).toEqual([['Accept', 'application/json']]);
    expect(deps.lines).toContain('MemberProfileScreen: Auth Token loaded: true');
    expect(deps.lines.join('\n')).not.toContain('secret-token');
    expect(controller.getSnapshot()).toMatchObject({ loading: false, errorMessage: null });
  });

  it.each<[string, number, unknown, string]>([
    ['404', 404, { message: 'ignoré' }, 'Utilisateur "alice" non trouvé.'],
    ['a message', 500, { message: 'Service en panne' }, 'Service en panne'],
    ['no message', 503, '<html>', 'Erreur serveur (503)'],
    ['a message that is no text', 500, { message: 12 }, 'Erreur serveur (500)'],
    ['a list', 200, [1, 2], "Format de réponse inattendu de l'API."],
    ['no JSON', 200, 'pas du json', 'Réponse illisible du serveur (JSON invalide'],
  ])('shows the failure of %s', async (_, status, body, text) => {
    const { deps, controller } = screen('@alice');
    deps.http.reply(status, body);
    controller.start();
    await settle();
    // Matched as a part because the invalid JSON row goes on with the parser's own reason. The 404
    // row shows its fixed text and drops the body's message; a message of 12 is no text, so the
    // status code is shown.
    expect(controller.getSnapshot().errorMessage).toContain(`Erreur chargement profil: ${text}`);
    expect(controller.getSnapshot().loading).toBe(false);
  });

  it('names a time-out in French', async () => {
    const { deps, controller } = screen('alice', { auth_token: '' });
    deps.http.fail(new HttpTimeoutError(15_000));
    controller.start();
    await settle();
    expect(deps.lines).toContain('MemberProfileScreen: Auth Token loaded: false');
    expect(controller.getSnapshot().errorMessage).toBe(
      "Erreur chargement profil: Délai d'attente dépassé.",
    );
  });

  it('changes nothing when the page is left before the answer', async () => {
    const { deps, controller } = screen('alice');
    const answer = deps.http.defer();
    controller.start();
    await settle();
    deps.screen.onStack = false;
    // The answer arrives once the page has left the stack, so the check that follows the call
    // returns before any further set() and loading stays true.
    answer(200, { nickname: 'alice' });
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ loading: true, profile: null });
  });

  it('requests the profile even when the token cannot be read', async () => {
    const { deps, controller } = screen('alice');
    deps.session.failReads = true;
    deps.http.reply(200, {});
    controller.start();
    await settle();
    expect(deps.lines[0]).toMatch(/^Error loading auth token: /);
    expect(controller.getSnapshot().profile).toEqual({});
    // An empty object is a valid profile, so no error is set, yet its nickname reads as null.
    expect(controller.text('nickname')).toBeNull();
  });
});
