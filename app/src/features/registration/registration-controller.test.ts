/*
 * Drives the registration controller through the calls its page makes, with fake HTTP, dialogs,
 * navigation and log, and reads the outcome from the snapshot and from what those fakes recorded.
 * Fake timers control the two 500 ms delays, one before the request and one before the page
 * closes, so tests step to 499 ms and then 1 ms further to pin them. The groups cover the field
 * checks, the date picker, and a registration from press to closing, including a page that goes
 * away midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { RegistrationController } from './registration-controller';

// Noon local time, 14 March 2026: a member born on 14 March 2010 turns 16 today.
const today = new Date(2026, 2, 14, 12, 0, 0);

/**
 * Each of these values passes its check, so a case that replaces one of them isolates that field's
 * error.
 */
const valid = {
  nickname: 'zoe_2010',
  email: 'zoe@duvra.app',
  password: 'secret1',
  confirmation: 'secret1',
  birthdate: '2010-03-14',
};

type Typed = Partial<typeof valid>;

function filledPage(deps: TestDeps, typed: Typed = {}) {
  const form = { ...valid, ...typed };
  const controller = new RegistrationController(deps);
  controller.setNickname(form.nickname);
  controller.setEmail(form.email);
  controller.setPassword(form.password);
  controller.setConfirmation(form.confirmation);
  // An empty birthdate is never picked, which leaves the field at its initial null.
  if (form.birthdate) controller.pickDate(form.birthdate);
  // Choosing a gender or a country runs the checks on the whole form. These calls come last, so
  // the errors left behind describe the completed form.
  controller.chooseGender('Femme');
  controller.chooseCountry("cote d'ivoire");
  return controller;
}

/** Presses the create button and lets the 500 ms wait and the answer go by. */
async function register(controller: RegistrationController) {
  // The promise is not awaited here: it cannot settle before the fake clock moves, so awaiting it
  // first would hang the test.
  void controller._register();
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

beforeEach(() => {
  // A fixed clock keeps the age boundary and the picker's limit the same on whatever day the tests
  // run.
  vi.useFakeTimers();
  vi.setSystemTime(today);
});
afterEach(() => vi.useRealTimers());

describe('RegistrationPage field checks', () => {
  // Each row gives the values to replace, the field to look at and its expected message; undefined
  // marks a form that must pass. The lengths sit on both sides of each limit: 2 and 3, then 20 and
  // 21 for the nickname.
  it.each<[string, Typed, string, string | undefined]>([
    ['a 3-character nickname', { nickname: 'zoe' }, 'nickname', undefined],
    ['a 20-character nickname', { nickname: 'z'.repeat(20) }, 'nickname', undefined],
    [
      'a 2-character nickname',
      { nickname: 'zo' },
      'nickname',
      'Le pseudo doit avoir au moins 3 caractères',
    ],
    [
      'a 21-character nickname',
      { nickname: 'z'.repeat(21) },
      'nickname',
      'Le pseudo ne doit pas dépasser 20 caractères',
    ],
    [
      'a nickname with a space',
      { nickname: 'zoe 2010' },
      'nickname',
      'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
    ],
    ['an empty nickname', { nickname: '' }, 'nickname', 'Veuillez entrer votre pseudo'],
    [
      'an e-mail with a trailing space',
      { email: 'zoe@duvra.app ' },
      'email',
      'Veuillez entrer un email valide.',
    ],
    ['an e-mail of spaces', { email: '   ' }, 'email', 'Veuillez entrer un email valide.'],
    [
      'a 5-character password',
      { password: '12345', confirmation: '12345' },
      'password',
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    [
      'a different confirmation',
      { confirmation: 'secret2' },
      'confirmation',
      'Les mots de passe ne correspondent pas',
    ],
    ['the 16th birthday today', { birthdate: '2010-03-14' }, 'birthdate', undefined],
    [
      'the 16th birthday tomorrow',
      { birthdate: '2010-03-15' },
      'birthdate',
      'Vous devez avoir au moins 16 ans.',
    ],
  ])('%s: the %s field shows %j', async (_name, typed, field, error) => {
    const deps = makeDeps();
    deps.http.reply(201, {});
    const controller = filledPage(deps, typed);
    await register(controller);
    // `toEqual` treats a key holding undefined like a missing one. The seven-key result of a check
    // therefore matches an object naming only the failing field, and also proves that no other
    // field has an error.
    expect(controller.getSnapshot().errors).toEqual({ [field]: error });
    // A form that passes sends one request. A refused one sends none, as the checks stop the
    // registration before its wait.
    expect(deps.http.sent).toHaveLength(error === undefined ? 1 : 0);
  });

  it('choosing a gender before typing anything shows every other empty field error at once', () => {
    const controller = new RegistrationController(makeDeps());
    controller.chooseGender('Homme');
    // The gender is missing from this list because it was stored before the checks ran.
    expect(controller.getSnapshot().errors).toEqual({
      nickname: 'Veuillez entrer votre pseudo',
      email: 'Veuillez entrer votre email',
      password: 'Veuillez entrer un mot de passe',
      confirmation: 'Veuillez confirmer votre mot de passe',
      birthdate: 'Veuillez sélectionner votre date de naissance',
      country: 'Veuillez sélectionner votre pays',
    });
  });

  it('typing runs no check; an unreadable birthdate is refused with a debug line', () => {
    const deps = makeDeps();
    const controller = new RegistrationController(deps);
    controller.setNickname('z');
    // One character would break the length rule, so the empty object shows that typing alone
    // leaves the errors untouched.
    expect(controller.getSnapshot().errors).toEqual({});
    expect(controller._validateAge('14/03/2010')).toBe(false);
    expect(deps.lines).toEqual([
      'Error parsing birthdate: FormatException: Date invalide : 14/03/2010',
    ]);
  });
});

describe('RegistrationPage date picker', () => {
  it('opens on now minus 5840 days, and a picked date fills the field and runs the checks', () => {
    const controller = new RegistrationController(makeDeps());
    controller._selectDate();
    // 5840 days before 14 March 2026 (leap days 2012 to 2024 included) is 18 March 2010.
    expect(controller.getSnapshot().pickerLatest).toBe('2010-03-18');
    // This date passes the age rule, yet the untouched nickname gets its message: picking a date
    // checks the whole form, not just the birthdate.
    controller.pickDate('2008-03-14');
    expect(controller.getSnapshot()).toMatchObject({ birthdate: '2008-03-14', pickerLatest: null });
    expect(controller.getSnapshot().errors.nickname).toBe('Veuillez entrer votre pseudo');
  });

  it('a cancelled picker changes nothing', () => {
    const controller = new RegistrationController(makeDeps());
    controller._selectDate();
    controller.cancelDate();
    expect(controller.getSnapshot()).toMatchObject({
      birthdate: null,
      pickerLatest: null,
      errors: {},
    });
  });
});

describe('RegistrationPage registration', () => {
  it('waits 500 ms, then sends the body in key order with the registration headers', async () => {
    const deps = makeDeps();
    deps.http.reply(201, {});
    const controller = filledPage(deps);
    void controller._register();
    // The method runs synchronously up to its first wait, so the flag is already set before any
    // time has passed.
    expect(controller.getSnapshot().submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.http.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [request] = deps.http.sent;
    expect(request?.url).toBe('https://service.test/api/register');
    expect(request?.timeoutMs).toBe(20_000);
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // The raw text is compared because a parsed object would not reveal the key order. It also
    // shows that the confirmation is left out and that the country travels as `pays`.
    expect(deps.http.bodyText()).toBe(
      '{"nickname":"zoe_2010","email":"zoe@duvra.app","password":"secret1",' +
        '"birthdate":"2010-03-14","gender":"Femme","pays":"cote d\'ivoire"}',
    );
    // The password must not reach the debug log.
    expect(deps.lines.join('\n')).not.toContain('secret1');
  });

  it('a second press while submitting sends nothing more', async () => {
    const deps = makeDeps();
    deps.http.reply(201, {});
    const controller = filledPage(deps);
    // This first call sets `submitting` before handing back its promise, so the second one, made
    // inside `register`, returns at once.
    void controller._register();
    await register(controller);
    expect(deps.http.sent).toHaveLength(1);
  });

  it.each([200, 201])(
    '%i opens the success card and closes the page 500 ms after the dialog',
    async (status) => {
      const deps = makeDeps();
      deps.http.reply(status, { message: 'ignored' });
      const controller = filledPage(deps);
      await register(controller);
      expect(deps.dialogs.last?.request).toEqual({
        form: 'card',
        kind: 'success',
        title: 'Inscription réussie !',
        message: 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.',
      });
      expect(controller.getSnapshot().submitting).toBe(false);
      // The closing delay counts from the moment the dialog closes, so the clock is moved only
      // after this call.
      deps.dialogs.last?.close();
      await vi.advanceTimersByTimeAsync(499);
      expect(deps.nav.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.nav.calls).toEqual(['pop']);
      expect(deps.lines).toContain('Registration successful!');
    },
  );

  it.each([
    ['the back key closes the success dialog', true, ['pop']],
    ['the page is gone when the dialog closes', false, []],
  ])('%s: the page is closed only if still shown', async (_name, staysShown, calls) => {
    const deps = makeDeps();
    deps.http.reply(201, {});
    const controller = filledPage(deps);
    await register(controller);
    // The page's presence changes while the dialog is already open, so the second row covers a
    // page that disappears after its success card was shown.
    deps.screen.onStack = staysShown;
    deps.dialogs.last?.close('back');
    await vi.advanceTimersByTimeAsync(500);
    expect(deps.nav.calls).toEqual(calls);
  });

  it('closing the page during the wait still sends the request, and the answer shows nothing', async () => {
    const deps = makeDeps();
    deps.http.reply(409, {});
    const controller = filledPage(deps);
    // The promise is kept so that the test can wait for the whole run, handling of the 409
    // included, before checking that no dialog opened.
    const done = controller._register();
    deps.screen.onStack = false;
    controller.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(deps.http.sent).toHaveLength(1);
    expect(deps.dialogs.opened).toHaveLength(0);
  });
});
