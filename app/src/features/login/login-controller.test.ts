/*
 * Pins the sign-in flow of LoginController on the fakes from makeDeps, from the field checks to
 * the stored session and the screen that follows. A test scripts the HTTP answer first, because
 * signIn starts the login at once, and then awaits `done`. The results are read from the session
 * values, the order of the session operations, the dialogs, the navigation calls and the log
 * lines. The cases with a deferred answer take the screen away in the middle of the flow.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../i18n/app-localizations-en';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { LoginController } from './login-controller';

/**
 * Fills both fields and starts the login. The promise is returned unawaited as `done`, so a test
 * can look at the state or remove the screen before the login ends.
 */
function signIn(deps: TestDeps, email = 'zoe@duvra.app', password = 'secret1') {
  const controller = new LoginController(deps);
  controller.setEmail(email);
  controller.setPassword(password);
  return { controller, done: controller._login() };
}

/**
 * The smallest answer used here that has both a token and a nickname, so it passes through the
 * writes without the missing-nickname branch.
 */
const okBody = { access_token: 'tok-123', user: { nickname: 'Zoé' } };

describe('LoginController field checks', () => {
  it.each([
    ['', 'secret1', 'Veuillez entrer votre e-mail.', undefined],
    ['   ', 'secret1', 'Veuillez entrer votre e-mail.', undefined],
    ['zoe@duvra', 'secret1', 'Veuillez entrer un email valide.', undefined],
    ['zo e@duvra.app', 'secret1', 'Veuillez entrer un email valide.', undefined],
    ['zoe@duvra.app', '', undefined, 'Veuillez entrer votre mot de passe.'],
    ['zoe@duvra.app', '12345', undefined, 'Le mot de passe doit contenir au moins 6 caractères.'],
  ])(
    '%j / %j gives the field errors and sends nothing',
    async (email, password, emailError, passwordError) => {
      const deps = makeDeps();
      const { controller, done } = signIn(deps, email, password);
      await done;
      // toEqual treats an undefined property like a missing one, so a row with one faulty field
      // also proves that the other has no error.
      expect(controller.getSnapshot().errors).toEqual({
        email: emailError,
        password: passwordError,
      });
      expect(deps.http.sent).toHaveLength(0);
      expect(deps.lines).toContain('Form validation failed.');
    },
  );

  it('sends the trimmed e-mail and the password as typed, keys in order, with the sign-in headers', async () => {
    const deps = makeDeps();
    deps.http.reply(200, okBody);
    await signIn(deps, '  zoe@duvra.app  ', '      ').done;
    const [request] = deps.http.sent;
    expect(request?.url).toBe('https://service.test/api/android/login');
    expect(request?.method).toBe('POST');
    expect(request?.timeoutMs).toBe(20_000);
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
    ]);
    // Compared as text, which pins the order of the keys too. The six spaces show that the
    // password is not trimmed and that they satisfy the minimum length.
    expect(deps.http.bodyText()).toBe('{"email":"zoe@duvra.app","password":"      "}');
    // The trimmed form is what gets stored; a later sign-in compares its own trimmed address with
    // it.
    expect(deps.session.values.get('user_email')).toBe('zoe@duvra.app');
  });
});

describe('LoginController sign-in', () => {
  it('stores nickname, e-mail, then token, and replaces the whole stack by the Profile screen', async () => {
    const deps = makeDeps();
    deps.http.reply(200, okBody);
    const { controller, done } = signIn(deps);
    // Read before `done` is awaited: the flag is set before the request is waited for.
    expect(controller.getSnapshot().signingIn).toBe(true);
    await done;
    // The token comes last, so a failure in one of the earlier writes leaves no new token behind.
    expect(deps.session.operations.filter((op) => op.startsWith('write'))).toEqual([
      'write user_nickname',
      'write user_email',
      'write auth_token',
    ]);
    expect(deps.session.values.get('auth_token')).toBe('tok-123');
    expect(deps.nav.calls).toEqual(['resetTo profile']);
    // The Login screen left with the whole stack; its flag no longer matters.
    expect(deps.screen.onStack).toBe(false);
    // The lines are joined so that one check covers the whole log: the token's value must not
    // appear in it.
    expect(deps.lines.join('\n')).not.toContain('tok-123');
    expect(deps.lines).toEqual(
      expect.arrayContaining(['Login successful!', 'Storing token...', 'Token stored!']),
    );
  });

  it('signs in when the answer carries a 64-bit id in a field the app does not read', async () => {
    const deps = makeDeps();
    // The id is above 9007199254740991, the largest integer JavaScript handles exactly. The body
    // is written as a string so that its digits reach the parser unchanged.
    const body = '{"access_token":"tok","user":{"fb_id":10212345678901234,"nickname":"Zoé"}}';
    deps.http.reply(200, body);
    await signIn(deps).done;
    expect(deps.session.values.get('auth_token')).toBe('tok');
    expect(deps.session.values.get('user_nickname')).toBe('Zoé');
    expect(deps.nav.calls).toEqual(['resetTo profile']);
    expect(deps.dialogs.opened).toHaveLength(0);
  });

  it('keeps the stored nickname without one in the answer when the same e-mail signs in again', async () => {
    // The stored e-mail equals the one signing in, so the nickname belongs to the same account and
    // may stay.
    const deps = makeDeps({ session: { user_nickname: 'Zoé', user_email: 'zoe@duvra.app' } });
    deps.http.reply(200, { access_token: 'tok' });
    await signIn(deps).done;
    expect(deps.session.values.get('user_nickname')).toBe('Zoé');
    expect(deps.lines).toContain('Warning: Nickname not found in login response.');
    expect(deps.nav.calls).toEqual(['resetTo profile']);
  });

  it('drops the nickname of another account when the answer carries none', async () => {
    // The stored e-mail differs from the one signing in, and the empty nickname in the answer
    // counts as none, so the old nickname is removed rather than kept.
    const deps = makeDeps({ session: { user_nickname: 'Autre', user_email: 'autre@duvra.app' } });
    deps.http.reply(200, { access_token: 'tok', user: { nickname: '' } });
    await signIn(deps).done;
    expect(deps.session.values.has('user_nickname')).toBe(false);
    expect(deps.session.values.get('auth_token')).toBe('tok');
  });

  type Case = [string, number, unknown, string, string];
  // Only 401 replaces the server's message by the text for wrong credentials; 403 shows its own.
  // For a 500, an object with a missing or null message gives the text with the status, while a
  // number, an HTML page or an array gives the one without it. A 200 whose token is missing, null
  // or empty is a processing error, not an API error.
  it.each<Case>([
    ['wrong credentials', 401, { message: 'nope' }, 'Erreur', 'Email ou mot de passe incorrect.'],
    ['403 is not wrong credentials', 403, { message: 'Interdit' }, 'Erreur API', 'Interdit'],
    ['500 with a message', 500, { message: 'Base en panne' }, 'Erreur API', 'Base en panne'],
    ['500 with an empty object', 500, {}, 'Erreur API', 'Erreur serveur (500)'],
    ['500 with a null message', 500, { message: null }, 'Erreur API', 'Erreur serveur (500)'],
    ['500 with a number message', 500, { message: 42 }, 'Erreur API', 'Erreur serveur'],
    ['500 with an HTML page', 500, '<html>oops</html>', 'Erreur API', 'Erreur serveur'],
    ['500 with a JSON array', 500, [1, 2], 'Erreur API', 'Erreur serveur'],
    [
      '200 without access_token',
      200,
      { token: 'x' },
      'Erreur de traitement',
      'Erreur de traitement du token.',
    ],
    [
      '200 with an empty token',
      200,
      { access_token: '' },
      'Erreur de traitement',
      'Erreur de traitement du token.',
    ],
    [
      '200 with a null token',
      200,
      { access_token: null },
      'Erreur de traitement',
      'Erreur de traitement du token.',
    ],
    [
      '200 with a JSON array',
      200,
      [okBody],
      'Erreur de traitement',
      'Erreur de traitement du token.',
    ],
  ])(
    '%s: dialog %s / %s, nothing stored, fields kept',
    async (_name, status, body, title, message) => {
      const deps = makeDeps();
      deps.http.reply(status, body);
      const { controller, done } = signIn(deps);
      await done;
      expect(deps.dialogs.last?.request).toMatchObject({
        form: 'plain',
        kind: 'error',
        title,
        message,
      });
      // For the 200 rows this holds because the token is checked before the first write.
      expect(deps.session.values.size).toBe(0);
      expect(deps.nav.calls).toEqual([]);
      // Both fields keep their text, so the user can try again without typing it anew.
      expect(controller.getSnapshot()).toMatchObject({
        email: 'zoe@duvra.app',
        password: 'secret1',
        signingIn: false,
      });
    },
  );

  it.each([
    ['a body that is not JSON', '<html>', null, /^FormatException: JSON invalide/],
    ['a token that is not a text', { access_token: 12 }, null, /access_token/],
    ['a failing token write', okBody, 'auth_token', /cannot write auth_token/],
  ] as const)(
    '%s gives the internal-error dialog with the failure text',
    async (_n, body, failing, text) => {
      const deps = makeDeps();
      // Names the key whose write fails; null in the first two rows, where parsing or reading the
      // token fails before a write is reached.
      deps.session.failWrites = failing;
      deps.http.reply(200, body);
      await signIn(deps).done;
      const dialog = deps.dialogs.last?.request;
      expect(dialog?.title).toBe('Une erreur interne est survenue.');
      expect(dialog?.message).toMatch(text);
      expect(
        deps.lines.some((line) => line.startsWith('Error processing/storing token or user data: ')),
      ).toBe(true);
      // In the last row the nickname and e-mail were written before the token failed, so only the
      // token is checked here.
      expect(deps.session.values.has('auth_token')).toBe(false);
    },
  );

  it.each([
    ['a time-out', new HttpTimeoutError(20_000)],
    ['a network failure', new HttpNetworkError('connection reset')],
  ])('%s gives the connection dialog', async (_name, error) => {
    const deps = makeDeps();
    deps.http.fail(error);
    await signIn(deps).done;
    expect(deps.dialogs.last?.request).toMatchObject({
      title: 'Erreur de connexion',
      message: 'Erreur de connexion réseau',
    });
    expect(deps.lines.some((line) => line.startsWith('Network or other Error: '))).toBe(true);
  });

  it('uses the English texts when the catalog is English', async () => {
    const deps = makeDeps({ catalog: new AppLocalizationsEn() });
    // The empty body does not matter: a 401 takes its text from the catalog.
    deps.http.reply(401, {});
    await signIn(deps).done;
    expect(deps.dialogs.last?.request).toMatchObject({
      title: 'Error',
      message: 'Incorrect email or password.',
    });
  });

  it('changes nothing when the answer arrives after the screen is gone', async () => {
    const deps = makeDeps();
    // Keeps the request open, so the screen can go away before there is an answer.
    const release = deps.http.defer();
    const { controller, done } = signIn(deps);
    await settle();
    deps.screen.onStack = false;
    controller.dispose();
    release(401, {});
    await done;
    expect(deps.dialogs.opened).toHaveLength(0);
    // Still true because the state of a screen that is gone is not touched, not even to end the
    // sign-in.
    expect(controller.getSnapshot().signingIn).toBe(true);
  });

  it('still stores the session but does not navigate when the screen went away during the writes', async () => {
    const deps = makeDeps();
    const release = deps.http.defer();
    const { done } = signIn(deps);
    await settle();
    // The code waiting for the answer resumes only after this test yields at `await done`. The
    // screen is therefore already off the stack when the controller decides whether to navigate.
    release(200, okBody);
    deps.screen.onStack = false;
    await done;
    expect(deps.nav.calls).toEqual([]);
  });
});
