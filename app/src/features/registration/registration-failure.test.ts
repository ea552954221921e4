/*
 * Checks what the user is told when a registration does not succeed. A form that passes every
 * check is sent, the fake HTTP layer answers with a refusal or throws, and the test reads the
 * dialog, the debug lines and the state that remains. Refusals and connection failures take
 * separate paths in the controller, so they have separate tables. The last test covers an answer
 * that arrives after the page has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { makeDeps, type TestDeps } from '../../../test/fakes';
import { RegistrationController } from './registration-controller';

/**
 * The values all pass the checks; otherwise the request would never go out and no answer would be
 * handled.
 */
function filledPage(deps: TestDeps) {
  const controller = new RegistrationController(deps);
  controller.setNickname('zoe_2010');
  controller.setEmail('zoe@duvra.app');
  controller.setPassword('secret1');
  controller.setConfirmation('secret1');
  controller.pickDate('2000-01-31');
  controller.chooseGender('Homme');
  controller.chooseCountry('Bénin');
  return controller;
}

async function register(controller: RegistrationController) {
  // The promise is taken first, the clock moved past the 500 ms wait, and only then is it awaited.
  // It settles without anyone closing the alert, because the controller does not wait for that
  // dialog.
  const done = controller._register();
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

/**
 * Only the start of the line is compared, as the rest depends on the decoding error.
 */
const decodeLine = 'Error decoding error response body: ';
const fallback = "Une erreur est survenue lors de l'inscription.";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 14, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('RegistrationPage refused registration', () => {
  // The last column tells whether the body also counts as undecodable and leaves a debug line. A
  // message of the wrong type does: 409 with an object as message shows the general fallback, not
  // the text for 409. An array is readable JSON, so it gives the same fallback without that line.
  // Under 422, the first text of the first field is shown.
  it.each<[string, number, unknown, string, boolean]>([
    ['409 with an empty object', 409, {}, 'Email ou pseudo déjà utilisé.', false],
    ['409 with a null message', 409, { message: null }, 'Email ou pseudo déjà utilisé.', false],
    [
      '409 with a message',
      409,
      { message: 'Cet email est déjà utilisé.' },
      'Cet email est déjà utilisé.',
      false,
    ],
    [
      '422 whose first field holds two texts',
      422,
      { errors: { nickname: ['Pseudo pris', 'Trop court'], email: ['Email pris'] } },
      'Pseudo pris',
      false,
    ],
    [
      '422 whose first field is a single text',
      422,
      { errors: { pays: 'Inconnu' } },
      'Inconnu',
      false,
    ],
    [
      '422 with an empty errors object',
      422,
      { errors: {} },
      'Données de formulaire invalides.',
      false,
    ],
    [
      '422 whose errors is a list',
      422,
      { errors: ['x'] },
      'Données de formulaire invalides.',
      false,
    ],
    ['422 without errors', 422, {}, fallback, false],
    ['500 with a message', 500, { message: 'Base en panne' }, 'Base en panne', false],
    ['500 with a number as message', 500, { message: 42 }, fallback, true],
    ['409 with an object as message', 409, { message: { text: 'x' } }, fallback, true],
    ['409 with an HTML page', 409, '<html>Conflit</html>', fallback, true],
    ['500 with an empty body', 500, '', fallback, true],
    ['409 with a JSON array', 409, [{ message: 'x' }], fallback, false],
  ])('%s shows "%s"', async (_name, status, body, message, decodeFailure) => {
    const deps = makeDeps();
    deps.http.reply(status, body);
    const controller = filledPage(deps);
    await register(controller);
    expect(deps.dialogs.last?.request).toEqual({
      title: 'Erreur',
      message: `Une erreur est survenue : ${message}`,
      buttons: [{ label: 'OK', value: 'ok' }],
      dismissible: true,
    });
    expect(deps.lines).toContain(`Registration failed: ${status}`);
    expect(deps.lines.some((line) => line.startsWith(decodeLine))).toBe(decodeFailure);
    // What was typed survives a refusal, and `submitting` is false again, so the user can correct
    // a field and send once more.
    expect(controller.getSnapshot()).toMatchObject({
      nickname: 'zoe_2010',
      email: 'zoe@duvra.app',
      password: 'secret1',
      birthdate: '2000-01-31',
      country: 'Bénin',
      submitting: false,
    });
    // The page stays open; only a success closes it.
    expect(deps.nav.calls).toEqual([]);
  });

  it.each([
    ['a time-out', new HttpTimeoutError(20_000)],
    ['a network failure', new HttpNetworkError('connection refused')],
  ])('%s opens the connection alert, closable by an outside tap', async (_name, error) => {
    const deps = makeDeps();
    // The fake throws instead of answering, which leads into the controller's catch and to a
    // different title and text than a refusal.
    deps.http.fail(error);
    const controller = filledPage(deps);
    await register(controller);
    expect(deps.dialogs.last?.request).toEqual({
      title: 'Erreur de connexion',
      message: 'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
      buttons: [{ label: 'OK', value: 'ok' }],
      dismissible: true,
    });
    expect(controller.getSnapshot().submitting).toBe(false);
    expect(
      deps.lines.some((line) => line.startsWith('Network or other error during registration: ')),
    ).toBe(true);
  });

  it('a failure after the page was closed opens nothing', async () => {
    const deps = makeDeps();
    // The answer is held back until `release` is called, so the page can be closed after the
    // request has left but before its reply.
    const release = deps.http.defer();
    const controller = filledPage(deps);
    const done = controller._register();
    await vi.advanceTimersByTimeAsync(500);
    deps.screen.onStack = false;
    controller.dispose();
    release(500, { message: 'tard' });
    await done;
    expect(deps.dialogs.opened).toHaveLength(0);
    // The refusal is still logged, although nobody is there to see an alert.
    expect(deps.lines).toContain('Registration failed: 500');
  });
});
