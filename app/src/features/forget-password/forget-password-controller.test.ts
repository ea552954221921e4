/*
 * Pins what the reset form does from typing an address to closing the dialog, by running the real
 * ForgetPasswordController on the fakes from makeDeps. A test scripts the answer on deps.http,
 * starts the send through request, waits with settle, then reads what the fakes recorded:
 * requests, dialogs, log lines and navigation calls. The answer has to be scripted before request,
 * because sending starts at once; defer serves where a test must act while the request is still
 * open. Timers are faked so that the 500 ms closing delay can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../i18n/app-localizations-en';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { ForgetPasswordController } from './forget-password-controller';

/**
 * Types the address and submits without waiting. The controller comes back while the send may
 * still be open, so a test can read `sending` as true before it calls settle.
 */
function request(deps: TestDeps, email = 'zoe@duvra.app') {
  const controller = new ForgetPasswordController(deps);
  controller.setEmail(email);
  void controller._sendResetLink();
  return controller;
}

/**
 * Matched as a prefix, since the reason that follows it is not pinned by these tests.
 */
const decodeLine = 'Error decoding error response body: ';

// The fake clock must be in place before a controller starts its closing delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ForgetPasswordScreen e-mail check', () => {
  it.each([
    ['', 'Veuillez entrer votre e-mail.'],
    ['  ', 'Veuillez entrer votre e-mail.'],
    ['zoe@duvra', 'Veuillez entrer un email valide.'],
  ])('%j is refused with %j and nothing is sent', (email, error) => {
    const deps = makeDeps();
    const controller = request(deps, email);
    // No settle is needed: a refused address makes _sendResetLink return before its first await,
    // so the error is already in the snapshot.
    expect(controller.getSnapshot()).toMatchObject({ emailError: error, sending: false });
    expect(deps.http.sent).toHaveLength(0);
    expect(deps.lines).toEqual(['Form validation failed.']);
  });

  it('sends the trimmed address alone with the JSON headers', async () => {
    const deps = makeDeps();
    deps.http.reply(200, {});
    const controller = request(deps, '  zoe@duvra.app ');
    // True right after the call, since the flag is set before the request is awaited.
    expect(controller.getSnapshot().sending).toBe(true);
    await settle();
    expect(deps.http.sent[0]?.url).toBe('https://service.test/api/forgot-password');
    expect(deps.http.sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
    ]);
    expect(deps.http.bodyText()).toBe('{"email":"zoe@duvra.app"}');
    expect(controller.getSnapshot().sending).toBe(false);
  });
});

describe('ForgetPasswordScreen success', () => {
  it.each([
    ['a text message', { message: 'Lien parti.' }, 'Lien parti.'],
    ['an empty body', '', 'Un lien de réinitialisation a été envoyé à votre adresse e-mail.'],
    [
      'a number as message',
      { message: 7 },
      'Un lien de réinitialisation a été envoyé à votre adresse e-mail.',
    ],
  ])('200 with %s shows "%s"; OK closes the screen 500 ms later', async (_n, body, message) => {
    const deps = makeDeps();
    deps.http.reply(200, body);
    request(deps);
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'plain',
      kind: 'success',
      title: 'Lien envoyé !',
      message,
    });
    expect(deps.lines).toEqual(['Password reset link sent successful!']);
    deps.dialogs.last?.close();
    // 499 ms leaves the screen open and one more closes it, which pins the delay at exactly 500
    // ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.nav.calls).toEqual(['pop']);
  });

  it.each([
    ['the back key closes the dialog', true, 'back'],
    ['the screen left before OK', false, 'ok'],
  ])('the screen stays when %s', async (_n, staysShown, closedBy) => {
    const deps = makeDeps();
    deps.http.reply(200, {});
    request(deps);
    await settle();
    // Each row breaks one of the two conditions for closing: in the first the screen is still
    // shown but the back key ended the dialog, in the second OK was pressed but the screen is off
    // the stack.
    deps.screen.onStack = staysShown;
    deps.dialogs.last?.close(closedBy);
    await vi.advanceTimersByTimeAsync(500);
    expect(deps.nav.calls).toEqual([]);
  });
});

describe('ForgetPasswordScreen failures', () => {
  // The letters follow the source that is tried: a) the body's message, b) field errors, c) and d)
  // a text for the status, e) the general text. The last column tells whether a decoding line is
  // logged. A 404 with {} decodes and gets the status text; a 404 with an HTML page does not, so
  // it falls to the general text and logs the line.
  it.each<[string, number, unknown, string, boolean]>([
    ['a) 404 with a message', 404, { message: 'Adresse inconnue.' }, 'Adresse inconnue.', false],
    ['a) a number as message', 500, { message: 3 }, 'Erreur serveur', true],
    [
      'b) 422 whose email holds two texts',
      422,
      { errors: { email: ['Adresse invalide.', 'Trop longue.'] } },
      'Adresse invalide.',
      false,
    ],
    ['b) 422 with empty errors', 422, { errors: {} }, 'Données de formulaire invalides.', false],
    [
      'b) 422 with errors as a text',
      422,
      { errors: 'x' },
      'Données de formulaire invalides.',
      false,
    ],
    ['c) 404 with an empty object', 404, {}, 'Aucun utilisateur trouvé avec cet email.', false],
    ['c) 404 with an HTML page', 404, '<html>404</html>', 'Erreur serveur', true],
    ['d) 429 without message', 429, {}, 'Trop de tentatives. Veuillez réessayer plus tard.', false],
    ['e) 500 with an empty object', 500, {}, 'Erreur serveur', false],
    ['e) 404 with a JSON array', 404, [], 'Erreur serveur', false],
  ])('%s shows "%s"', async (_n, status, body, message, decodeFailure) => {
    const deps = makeDeps();
    deps.http.reply(status, body);
    const controller = request(deps, 'zoe@duvra.app');
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'plain',
      kind: 'error',
      title: 'Erreur',
      message,
    });
    // Status and raw body are logged before the text is chosen, so they come first; a decoding
    // line can only follow them.
    expect(deps.lines.slice(0, 2)).toEqual([
      `API Error: ${status}`,
      `Response body: ${typeof body === 'string' ? body : JSON.stringify(body)}`,
    ]);
    expect(deps.lines.some((line) => line.startsWith(decodeLine))).toBe(decodeFailure);
    expect(controller.getSnapshot()).toMatchObject({ email: 'zoe@duvra.app', sending: false });
  });

  it.each([
    ['a time-out', new HttpTimeoutError(20_000)],
    ['a network failure', new HttpNetworkError('unreachable')],
  ])('%s opens the connection dialog', async (_n, error) => {
    const deps = makeDeps();
    deps.http.fail(error);
    request(deps);
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'plain',
      kind: 'error',
      title: 'Erreur de connexion',
      message: 'Erreur de connexion réseau',
    });
    expect(deps.lines[0]).toMatch(/^Network or other error during password reset: /);
  });

  it('uses the English texts with the English catalog', async () => {
    const deps = makeDeps({ catalog: new AppLocalizationsEn() });
    deps.http.reply(429, {});
    request(deps);
    await settle();
    expect(deps.dialogs.last?.request).toMatchObject({
      title: 'Error',
      message: 'Too many attempts. Please try again later.',
    });
  });

  it.each<[string, (deps: TestDeps) => void, string, string]>([
    ['a 500', (deps) => deps.http.reply(500, {}), 'Erreur', 'Une erreur est survenue.'],
    [
      'no answer',
      (deps) => deps.http.fail(new HttpNetworkError('down')),
      'Erreur de connexion',
      'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    ],
  ])(
    'without a catalog, %s shows the fixed French fallback',
    async (_n, script, title, message) => {
      // With no catalog the dialog must still carry a French title and message.
      const deps = makeDeps({ catalog: null });
      script(deps);
      request(deps);
      await settle();
      expect(deps.dialogs.last?.request).toMatchObject({ title, message });
    },
  );

  it('an answer after the screen left opens nothing', async () => {
    const deps = makeDeps();
    // Holds the answer back until release is called, so the screen can leave while the request is
    // open.
    const release = deps.http.defer();
    const controller = request(deps);
    await settle();
    deps.screen.onStack = false;
    controller.dispose();
    release(404, {});
    await settle();
    expect(deps.dialogs.opened).toHaveLength(0);
  });
});

describe('ForgetPasswordScreen help panel', () => {
  it('toggles, but not while a request is under way', async () => {
    const deps = makeDeps();
    const controller = new ForgetPasswordController(deps);
    controller.toggleHelp();
    expect(controller.getSnapshot().helpShown).toBe(true);
    const release = deps.http.defer();
    controller.setEmail('zoe@duvra.app');
    void controller._sendResetLink();
    // Ignored because `sending` is true, so the panel opened earlier stays open.
    controller.toggleHelp();
    expect(controller.getSnapshot().helpShown).toBe(true);
    release(500, {});
    await settle();
    // The 500 has ended the send, so the toggle works again; a failed request must not leave the
    // panel locked.
    controller.toggleHelp();
    expect(controller.getSnapshot().helpShown).toBe(false);
  });
});
