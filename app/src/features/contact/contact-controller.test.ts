/*
 * Runs the contact form's controller against fake services, from the field checks to the cards
 * shown after an answer. A helper fills in the form and presses send, then each test looks at the
 * request, the printed lines, the dialogs or the state. The send is not awaited, so tests that
 * depend on an answer let pending work settle first. Time is faked because a successful send
 * closes the screen after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../i18n/app-localizations-en';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { ContactController } from './contact-controller';

/**
 * The surrounding spaces tell the two copies apart: the request must carry trimmed texts, while
 * the form keeps what was typed.
 */
const typed = { name: ' Zoé ', email: ' zoe@duvra.app ', message: ' Bonjour ' };

/**
 * Fills a new form, with `form` replacing single texts of `typed`, and presses send once. The
 * promise is dropped on purpose: the code up to the first `await` has already run on return, so
 * failed field checks can be read at once, while an answer needs `settle()`.
 */
function send(deps: TestDeps, form: Partial<typeof typed> = {}, subject?: string) {
  const { name, email, message } = { ...typed, ...form };
  const controller = new ContactController(deps);
  controller.setName(name);
  controller.setEmail(email);
  controller.setMessage(message);
  // Without a subject the state keeps its initial null.
  if (subject) controller.chooseSubject(subject);
  void controller._handleSubmit();
  return controller;
}

/**
 * Start of the line printed when the body of a refusal can't be read as expected; the failure
 * table checks whether it appears.
 */
const decodeLine = 'Error decoding error response body: ';

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so that the fake one does not outlive its test.
afterEach(() => vi.useRealTimers());

describe('ContactScreen checks and request', () => {
  it('an empty form shows the three field texts and the red box, and sends nothing', () => {
    const deps = makeDeps();
    // A space and a line break count as empty, since the checks trim first.
    const controller = send(deps, { name: ' ', email: '', message: '\n' });
    expect(controller._getFieldError('name')).toBe('Le nom est requis.');
    expect(controller._getFieldError('email')).toBe('Veuillez entrer votre e-mail.');
    expect(controller._getFieldError('message')).toBe('Le message est requis.');
    expect(controller.getSnapshot().generalError).toBe('Données de formulaire invalides.');
    // The full list of lines: neither the address nor a request body was printed.
    expect(deps.lines).toEqual(['Frontend form validation failed.']);
    expect(deps.http.sent).toHaveLength(0);
  });

  it.each([
    ['without a subject sends null', undefined, null],
    ['with a subject sends its text', 'Partenariat', 'Partenariat'],
  ])('%s, trimmed texts in key order, printed', async (_n, subject, sent) => {
    const deps = makeDeps();
    deps.http.reply(201, {});
    send(deps, {}, subject);
    await settle();
    // Compared as text, not as an object, so the key order counts too. A subject that was not
    // chosen is sent as `null`; its key is not left out.
    const body = `{"name":"Zoé","email":"zoe@duvra.app","subject":${JSON.stringify(sent)},"message":"Bonjour"}`;
    expect(deps.http.bodyText()).toBe(body);
    expect(deps.http.sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
    ]);
    // The first four lines only; what is printed after the answer's body is not looked at here.
    expect(deps.lines.slice(0, 4)).toEqual([
      'Sending contact message to: https://service.test/api/contact-messages',
      `Request Body: ${body}`,
      'API Response Status: 201',
      'API Response Body: {}',
    ]);
  });

  it('without a catalog refuses to send and shows the message bar', async () => {
    // The form is filled in properly, so the missing catalog alone stops the send.
    const deps = makeDeps({ catalog: null });
    send(deps);
    await settle();
    expect(deps.messages.shown).toEqual([{ text: 'Localization not available' }]);
    expect(deps.lines).toEqual(['Localization not loaded!']);
    expect(deps.http.sent).toHaveLength(0);
  });

  it('offers the four subjects of the catalog', () => {
    const controller = new ContactController(makeDeps());
    expect(controller._getSubjectOptions(new AppLocalizationsEn())).toEqual([
      'Chat access problem',
      'Report abuse',
      'Partnership',
      'Other(s)',
    ]);
  });
});

describe('ContactScreen success', () => {
  it('201 shows the card; its button empties the form and closes the screen 500 ms later', async () => {
    const deps = makeDeps();
    deps.http.reply(201, { message: 'Bien reçu.' });
    const controller = send(deps, {}, 'Autre(s)');
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'card',
      kind: 'success',
      title: 'Message Envoyé !',
      message: 'Bien reçu.',
    });
    // Closing without an argument stands for the card's button.
    deps.dialogs.last?.close();
    await settle();
    // The form is emptied as soon as the card closes, before the delay has passed.
    expect(controller.getSnapshot()).toMatchObject({
      name: '',
      email: '',
      message: '',
      subject: null,
      submitting: false,
    });
    // 499 ms and then 1 ms more pin the delay: nothing at 499, the pop at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.nav.calls).toEqual(['pop']);
  });

  it('the back key closes the success card only, keeping the form', async () => {
    const deps = makeDeps();
    // An empty body holds no message, so the card falls back to the catalog's text.
    deps.http.reply(201, '');
    const controller = send(deps);
    await settle();
    expect(deps.dialogs.last?.request.message).toBe('Votre message a été envoyé avec succès.');
    // Closing with 'back' makes the controller stop after the card: no reset and no timer.
    deps.dialogs.last?.close('back');
    // Lets the full delay go by, so that a pop wrongly scheduled would show up below.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.getSnapshot().name).toBe(' Zoé ');
    expect(deps.nav.calls).toEqual([]);
  });
});

describe('ContactScreen failures', () => {
  // Two texts for one field, which is enough to keep the general message out of the red box.
  const emailErrors = { errors: { email: ['Adresse refusée.', 'Trop longue.'] } };
  // The columns are the title, the status, the body, the dialog's text, the red box's text and
  // whether a decoding line is printed. The box is null where a field error can be shown instead.
  // With `errors: {}` there is no such field, so the same text goes to the dialog and the box.
  it.each<[string, number, unknown, string, string | null, boolean]>([
    ['a) 422 with field errors', 422, emailErrors, 'Données de formulaire invalides.', null, false],
    [
      'a) 422 with empty errors',
      422,
      { errors: {}, message: 'x' },
      'Données de formulaire invalides.',
      'Données de formulaire invalides.',
      false,
    ],
    [
      'a) 422 with errors as a text',
      422,
      { errors: 'x' },
      'Erreur serveur',
      'Erreur serveur',
      true,
    ],
    [
      'b) 422 with only a message',
      422,
      { message: 'Trop long.' },
      'Trop long.',
      'Trop long.',
      false,
    ],
    ['b) 200 with a message', 200, { message: 'Reçu ?' }, 'Reçu ?', 'Reçu ?', false],
    ['b) a number as message', 500, { message: 5 }, 'Erreur serveur', 'Erreur serveur', true],
    [
      'c) 404 with an empty object',
      404,
      {},
      'Page non trouvée sur le serveur.',
      'Page non trouvée sur le serveur.',
      false,
    ],
    [
      'd) 429 with an empty object',
      429,
      {},
      'Trop de tentatives. Veuillez réessayer plus tard.',
      'Trop de tentatives. Veuillez réessayer plus tard.',
      false,
    ],
    ['e) 500 with an HTML page', 500, '<html>', 'Erreur serveur', 'Erreur serveur', true],
    ['e) 500 with a JSON array', 500, [1], 'Erreur serveur', 'Erreur serveur', false],
  ])('%s: dialog "%s", red box %j', async (_n, status, body, message, box, decodeFailure) => {
    const deps = makeDeps();
    deps.http.reply(status, body);
    const controller = send(deps);
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'card',
      kind: 'error',
      title: 'Erreur',
      message,
    });
    // The name keeps its spaces: a refused send leaves the form as typed, ready for another press.
    expect(controller.getSnapshot()).toMatchObject({
      generalError: box,
      name: ' Zoé ',
      submitting: false,
    });
    // Compared with the flag both ways, so a decoding line where none is expected fails as well.
    expect(deps.lines.some((line) => line.startsWith(decodeLine))).toBe(decodeFailure);
    expect(deps.lines).toContain(`API Error: ${status}`);
  });

  it('a 422 shows the first text under its field until that field is edited', async () => {
    const deps = makeDeps();
    // One error is a list and the other a plain text; the list gives its first entry and the text
    // is used whole.
    deps.http.reply(422, {
      errors: { email: ['Adresse refusée.', 'Trop longue.'], subject: 'Non.' },
    });
    const controller = send(deps);
    await settle();
    expect(controller._getFieldError('email')).toBe('Adresse refusée.');
    expect(controller._getFieldError('subject')).toBe('Non.');
    // Editing the name must not remove the error of another field.
    controller.setName('Zoé B');
    expect(controller._getFieldError('email')).toBe('Adresse refusée.');
    controller.setEmail('zoe@duvra.fr');
    controller.chooseSubject('Autre(s)');
    expect(controller._getFieldError('email')).toBeUndefined();
    expect(controller._getFieldError('subject')).toBeUndefined();
  });

  it.each([
    ['a time-out', new HttpTimeoutError(20_000)],
    ['a network failure', new HttpNetworkError('reset')],
  ])('%s opens the connection card and the red box', async (_n, error) => {
    const deps = makeDeps();
    // The call rejects, so there is no status or body and the controller takes its `catch` path.
    deps.http.fail(error);
    const controller = send(deps);
    await settle();
    expect(deps.dialogs.last?.request).toEqual({
      form: 'card',
      kind: 'error',
      title: 'Erreur de connexion',
      message: 'Erreur de connexion réseau',
    });
    expect(controller.getSnapshot()).toMatchObject({
      generalError: 'Erreur de connexion réseau',
      submitting: false,
    });
    expect(
      deps.lines.some((l) =>
        l.startsWith('Network or other error during contact form submission: '),
      ),
    ).toBe(true);
  });

  it('the next press clears the red box and the field errors', async () => {
    const deps = makeDeps();
    // Two answers in a row: the first press gets the 500, the second the 422.
    deps.http.reply(500, {}).reply(422, { errors: { name: 'Nom refusé.' } });
    const controller = send(deps);
    await settle();
    expect(controller.getSnapshot().generalError).toBe('Erreur serveur');
    // No `settle()` before the next check: the clearing happens at once, ahead of the second
    // answer.
    void controller._handleSubmit();
    expect(controller.getSnapshot()).toMatchObject({ generalError: null, fieldErrors: {} });
    await settle();
    // The box stays empty this time, because the 422 names a field.
    expect(controller.getSnapshot()).toMatchObject({
      generalError: null,
      fieldErrors: { name: 'Nom refusé.' },
    });
  });

  it('an answer after the screen left opens nothing', async () => {
    const deps = makeDeps();
    const release = deps.http.defer();
    const controller = send(deps);
    await settle();
    // Leaves the screen while the request is still open, then lets the answer arrive.
    deps.screen.onStack = false;
    controller.dispose();
    release(500, {});
    await settle();
    expect(deps.dialogs.opened).toHaveLength(0);
  });
});
