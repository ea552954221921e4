/*
 * Checks how Settings opens: the session entries are read, the profile is requested, and the
 * answer or the failure ends up in the controller's snapshot. The tests build a screen on fake
 * services, prepare an answer before the load starts, run `_loadInitialData`, then look at the
 * snapshot, the requests sent, the log lines and the session operations. Deferred answers hold a
 * load half-way, to look at the state in between or to close the screen first. The last group
 * covers the error view's sign-out.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { offersSignOut } from './settings-state';
import { loadedSettings, settingsScreen, signedIn, zoeProfile } from './settings-test-kit';

describe('opening Settings: the session', () => {
  // Absent and empty entries must count the same, for the e-mail as for the token, so both forms
  // of each are listed.
  it.each([
    ['no e-mail, a token', { auth_token: 'tok-1' }, 'Session invalide. Veuillez vous reconnecter.'],
    [
      'an empty e-mail',
      { user_email: '', auth_token: 't' },
      'Session invalide. Veuillez vous reconnecter.',
    ],
    [
      'an e-mail, no token',
      { user_email: 'zoe@duvra.app' },
      'Session invalide. Veuillez vous reconnecter.',
    ],
    [
      'an e-mail, an empty token',
      { user_email: 'z@d.fr', auth_token: '' },
      'Session invalide. Veuillez vous reconnecter.',
    ],
  ])('%s: the error view and no request', async (_case, session, message) => {
    const { deps, controller } = settingsScreen(session);
    await controller._loadInitialData();
    expect(controller.getSnapshot()).toMatchObject({ loading: false, errorMessage: message });
    // The session check has to come before the request: without an account name or a token,
    // nothing may leave the device.
    expect(deps.http.sent).toEqual([]);
  });

  it('reads the e-mail, then the token, and never prints the token', async () => {
    const { deps, controller } = settingsScreen();
    deps.http.replyFor('/api/get-profile', 200, zoeProfile);
    await controller._loadInitialData();
    // The list is compared whole, so an extra read, or the token read before the e-mail, fails the
    // test.
    expect(deps.session.operations).toEqual(['read user_email', 'read auth_token']);
    expect(deps.lines[0]).toBe('Auth Data | Email: zoe@duvra.app, Token Exists: true');
    // The log may tell that a token exists, but its value must not appear in any line, so all the
    // lines are searched together.
    expect(deps.lines.join('\n')).not.toContain('tok-1');
  });

  it('a store that cannot be read: "Erreur d\'accès aux données de session."', async () => {
    const { deps, controller } = settingsScreen();
    // A failing store is told apart from an empty one: it has its own message, although both end
    // without a request.
    deps.session.failReads = true;
    await controller._loadInitialData();
    expect(controller.getSnapshot().errorMessage).toBe("Erreur d'accès aux données de session.");
    expect(deps.http.sent).toEqual([]);
  });
});

describe('opening Settings: the profile request', () => {
  it('asks by e-mail with the token and fills the form from the answer', async () => {
    const { deps, controller } = settingsScreen();
    // The answer carries another address on purpose. The form must show the one from the session,
    // which also names the account in the request body.
    deps.http.replyFor('/api/get-profile', 200, { ...zoeProfile, email: 'autre@duvra.app' });
    await controller._loadInitialData();
    const [request] = deps.http.sent;
    expect(request).toMatchObject({ method: 'POST', url: 'https://service.test/api/get-profile' });
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(deps.http.bodyText()).toBe('{"email":"zoe@duvra.app"}');
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: null,
      currentEmail: 'zoe@duvra.app',
      emailInput: 'zoe@duvra.app',
      nickname: 'Zoé',
      storedCountry: 'france',
      selectedCountry: 'france',
      storedBirthdate: '1994-06-12',
      selectedBirthdate: { year: 1994, month: 6, day: 12 },
      storedDescription: 'Randonnée',
      descriptionInput: 'Randonnée',
    });
  });

  // The stored text is kept as received even when it cannot be turned into a choice. "France" is
  // not the key "france", so `storedCountry` holds it while `selectedCountry` stays null;
  // "12/06/1994" likewise gives no selected date. A time part is cut off for the selection.
  it.each([
    [
      'a pays outside the 35 keys',
      { pays: 'France' },
      { storedCountry: 'France', selectedCountry: null },
    ],
    [
      'keys absent or null',
      { nickname: null, pays: null, birthdate: null, description: null },
      {
        nickname: '',
        storedCountry: '',
        selectedCountry: null,
        storedBirthdate: '',
        selectedBirthdate: null,
        descriptionInput: '',
      },
    ],
    [
      'a birthdate that is not ISO-8601',
      { birthdate: '12/06/1994' },
      { storedBirthdate: '12/06/1994', selectedBirthdate: null },
    ],
    [
      'a birthdate with a time part',
      { birthdate: '1994-06-12T00:00:00.000000Z' },
      { selectedBirthdate: { year: 1994, month: 6, day: 12 } },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { controller } = await loadedSettings({ ...zoeProfile, ...answer });
    expect(controller.getSnapshot()).toMatchObject(expected);
  });

  // A refused load shows the service's `message` when it is a text, else the status: a 403 with
  // the number 3 as message gives "Erreur 403.". A 200 that cannot be read as a profile has no
  // such fallback and reads as unexpected, as does a single key of the wrong type.
  it.each([
    [
      '404 with a message',
      404,
      { message: 'Utilisateur introuvable.' },
      'Utilisateur introuvable.',
    ],
    ['500 without a message', 500, {}, 'Erreur 500.'],
    ['500 with a page', 500, '<html>oops</html>', 'Erreur 500.'],
    ['403 with a numeric message', 403, { message: 3 }, 'Erreur 403.'],
    ['200 with a list', 200, [], 'Erreur inattendue.'],
    ['200 with a page', 200, '<html></html>', 'Erreur inattendue.'],
    ['200 with a numeric pays', 200, { ...zoeProfile, pays: 33 }, 'Erreur inattendue.'],
  ])('%s: error view "%s"', async (_case, status, body, message) => {
    const { deps, controller } = settingsScreen();
    deps.http.replyFor('/api/get-profile', status, body);
    await controller._loadInitialData();
    expect(controller.getSnapshot()).toMatchObject({ loading: false, errorMessage: message });
  });

  // A time-out is not treated as a network failure: it takes the text and the log tag of any other
  // error.
  it.each([
    [
      'network failure',
      new HttpNetworkError('Connection refused'),
      'Erreur réseau.',
      'Network Error',
    ],
    ['time-out', new HttpTimeoutError(15_000), 'Erreur inattendue.', 'General Error'],
  ])('%s: "%s"', async (_case, error, message, tag) => {
    const { deps, controller } = settingsScreen();
    deps.http.fail(error);
    await controller._loadInitialData();
    expect(controller.getSnapshot()).toMatchObject({ loading: false, errorMessage: message });
    expect(deps.lines.at(-1)).toMatch(`Fetch Profile | ${tag}: `);
  });

  it('"Réessayer" reads the store again, shows the placeholder and loads again', async () => {
    const { deps, controller } = settingsScreen();
    deps.http.fail(new HttpNetworkError('down'));
    await controller._loadInitialData();
    // The answer is held back so that the state can be seen while the retry is still running.
    const answer = deps.http.defer('/api/get-profile');
    const retry = controller._loadInitialData();
    await settle();
    // The old error must go when the retry starts, not when its answer arrives, or the error view
    // would hide the placeholder.
    expect(controller.getSnapshot()).toMatchObject({ loading: true, errorMessage: null });
    answer(200, zoeProfile);
    await retry;
    expect(controller.getSnapshot()).toMatchObject({ loading: false, nickname: 'Zoé' });
    // One token read per load: the retry must not reuse the session entries of the first attempt.
    expect(deps.session.operations.filter((op) => op === 'read auth_token')).toHaveLength(2);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    const { deps, controller } = settingsScreen();
    const answer = deps.http.defer('/api/get-profile');
    const load = controller._loadInitialData();
    // The screen closes while the request is under way. The snapshot then keeps the values of the
    // moment, `loading: true` included.
    deps.screen.onStack = false;
    answer(200, zoeProfile);
    await load;
    expect(controller.getSnapshot()).toMatchObject({ loading: true, nickname: '' });
  });
});

describe('the error view', () => {
  // Letter case decides here: "session" in small letters and "Reconnecter" with a capital bring
  // the button, while "Session" and "reconnecter" do not. Rewording an error message can therefore
  // change whether sign-out is offered.
  it.each([
    ['Session invalide. Veuillez vous reconnecter.', false],
    ["Erreur d'accès aux données de session.", true],
    ['Impossible de charger les données utilisateur. Veuillez vous reconnecter.', false],
    ['Veuillez vous Reconnecter.', true],
    ['Session expirée', false],
    ['Erreur réseau.', false],
  ])('"%s" offers "Se déconnecter": %s', (message, offered) => {
    expect(offersSignOut(message)).toBe(offered);
  });

  it('"Se déconnecter" empties the store, then leaves the Login screen alone', async () => {
    const { deps, controller } = settingsScreen({ ...signedIn, user_nickname: 'Zoé' });
    await controller.signOut();
    // Signing out removes the nickname too, whereas deleting the account takes away just the token
    // and the e-mail.
    expect(deps.session.values.size).toBe(0);
    expect(deps.nav.calls).toEqual(['resetTo login']);
  });
});
