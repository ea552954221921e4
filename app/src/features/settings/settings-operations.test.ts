/*
 * Checks what the Settings operations do to the state, the session store and navigation, beyond
 * the request and message that the saves have in common. The tests start from a loaded profile,
 * change an input through the controller, run the operation and compare the snapshot. They cover
 * the values a save stores, the conditions under which nothing is sent, the deletion dialog and
 * the range of the date picker. Several call the underscore methods directly, which skips the
 * check made by the `press` methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import { canSave } from './settings-section-rules';
import { loadedSettings, zoeProfile } from './settings-test-kit';

// The date picker tests replace the clock; restoring it here works even when one of them fails
// half-way.
afterEach(() => vi.useRealTimers());

describe('what a save changes', () => {
  // The typed address and the given one differ in case and in length, so the stored value shows
  // which of the two won. A 200 counts as success even when its body is not JSON.
  it.each([
    ['the address the service gives', { email: 'zoe.b@duvra.fr' }, 'zoe.b@duvra.fr'],
    ['the typed address without one', { message: 'ok' }, 'Zoe.B@duvra.fr'],
    ['the typed address for a body that is not JSON', 'ok', 'Zoe.B@duvra.fr'],
  ])('an e-mail change stores %s', async (_case, body, stored) => {
    const { deps, controller } = await loadedSettings();
    controller.setEmailInput('Zoe.B@duvra.fr');
    deps.http.replyFor('/api/update-email', 200, body);
    await controller._saveEmail();
    expect(deps.session.values.get('user_email')).toBe(stored);
    // Current and typed address must end up equal, since that equality is what turns the save
    // button off again.
    expect(controller.getSnapshot()).toMatchObject({ currentEmail: stored, emailInput: stored });
    expect(controller.getSnapshot().checksShown.email).toBe(false);
    expect(canSave.email(controller.getSnapshot())).toBe(false);
    // The success text speaks of signing in again, yet the save itself stays on this screen.
    expect(deps.nav.calls).toEqual([]);
  });

  it('a password change empties the input, without its message, and never prints the password', async () => {
    const { deps, controller } = await loadedSettings();
    controller.setPasswordInput('nouveau-secret');
    // Typing turns the checks on. The save must turn them off as it empties the input, or the
    // empty field would at once show its error.
    expect(controller.getSnapshot().checksShown.password).toBe(true);
    deps.http.replyFor('/api/update-password', 200, { message: 'Mot de passe modifié !' });
    await controller._savePassword();
    expect(controller.getSnapshot().passwordInput).toBe('');
    expect(controller.getSnapshot().checksShown.password).toBe(false);
    expect(canSave.password(controller.getSnapshot())).toBe(false);
    expect(deps.lines.join('\n')).not.toContain('nouveau-secret');
  });

  it.each([
    ['birthdate', { storedBirthdate: '1990-05-12' }],
    ['country', { storedCountry: 'haïti' }],
    ['description', { storedDescription: 'Salut', descriptionInput: 'Salut' }],
  ] as const)('the %s becomes the stored one', async (section, stored) => {
    const { deps, controller } = await loadedSettings();
    // All three sections are edited in each case, and one is saved.
    controller.pickBirthdate({ year: 1990, month: 5, day: 12 });
    controller.selectCountry('haïti');
    controller.setDescriptionInput('Salut');
    deps.http.reply(200, {});
    // The methods are taken off the controller and called without it, so they must keep working
    // when `this` is not supplied by the call.
    const save = {
      birthdate: controller._saveBirthdate,
      country: controller._saveCountry,
      description: controller._saveDescription,
    }[section];
    await save();
    expect(controller.getSnapshot()).toMatchObject(stored);
    // Once the stored value equals the chosen one there is nothing left to save, so the button
    // goes off.
    expect(canSave[section](controller.getSnapshot())).toBe(false);
  });

  it('a refused save keeps what the member typed', async () => {
    const { deps, controller } = await loadedSettings();
    controller.setEmailInput('pris@duvra.app');
    controller.setPasswordInput('secret77');
    controller.setDescriptionInput('Nouvelle bio');
    // All three answers are refusals, so the expectations hold whichever save receives the 409.
    deps.http.reply(409, { message: 'Cette adresse e-mail est déjà utilisée.' }).reply(500, {});
    deps.http.reply(500, {});
    await Promise.all([
      controller._saveEmail(),
      controller._savePassword(),
      controller._saveDescription(),
    ]);
    // Typed values stay, so that the member can correct and retry, and stored values stay, so that
    // the sections still count as changed.
    expect(controller.getSnapshot()).toMatchObject({
      currentEmail: 'zoe@duvra.app',
      emailInput: 'pris@duvra.app',
      passwordInput: 'secret77',
      descriptionInput: 'Nouvelle bio',
      storedDescription: 'Randonnée',
    });
    expect(deps.session.values.get('user_email')).toBe('zoe@duvra.app');
  });

  it('two sections save side by side, each with its own mark', async () => {
    const { deps, controller } = await loadedSettings();
    controller.selectCountry('canada');
    controller.setDescriptionInput('Bio');
    const country = deps.http.defer('/api/update-pays');
    const description = deps.http.defer('/api/update-description');
    const both = Promise.all([controller._saveCountry(), controller._saveDescription()]);
    await settle();
    // Both requests are held back here, so the two marks are seen on together.
    expect(controller.getSnapshot().saving).toMatchObject({ country: true, description: true });
    // The later save is answered first: ending it must clear its own mark and leave the country's
    // on.
    description(200, {});
    await settle();
    expect(controller.getSnapshot().saving).toMatchObject({ country: true, description: false });
    country(200, {});
    await both;
    expect(controller.getSnapshot().saving.country).toBe(false);
  });
});

describe('preconditions', () => {
  // The last column is the message expected in the bar. Null stands for a press that ends in
  // silence because nothing changed or the e-mail is empty; a text stands for a value that was
  // refused.
  it.each([
    [
      'an e-mail equal to the current one',
      (c: C) => c.setEmailInput('zoe@duvra.app'),
      (c: C) => c._saveEmail(),
      null,
    ],
    ['an empty e-mail', (c: C) => c.setEmailInput(''), (c: C) => c._saveEmail(), null],
    [
      'an e-mail without a dot after the at sign',
      (c: C) => c.setEmailInput('zoe@duvra'),
      (c: C) => c._saveEmail(),
      'Adresse e-mail invalide.',
    ],
    [
      'a password of 5 characters',
      (c: C) => c.setPasswordInput('12345'),
      (c: C) => c._savePassword(),
      'Mot de passe trop court (min 6).',
    ],
    [
      'the stored birthdate',
      (c: C) => c.pickBirthdate({ year: 1994, month: 6, day: 12 }),
      (c: C) => c._saveBirthdate(),
      null,
    ],
    ['the stored country', (c: C) => c.selectCountry('france'), (c: C) => c._saveCountry(), null],
    [
      'the stored description',
      (c: C) => c.setDescriptionInput('Randonnée'),
      (c: C) => c._saveDescription(),
      null,
    ],
  ])('%s: nothing sent', async (_case, prepare, press, bar) => {
    const { deps, controller } = await loadedSettings();
    prepare(controller);
    await press(controller);
    expect(deps.http.sent).toEqual([]);
    expect(deps.messages.shown).toEqual(
      bar === null ? [] : [{ text: bar, tone: 'error', floating: true }],
    );
  });

  it('a profile without nickname: "Pseudo manquant." whatever the password', async () => {
    // A null nickname becomes the empty text on load. The password is long enough, so the nickname
    // alone stops the save.
    const { deps, controller } = await loadedSettings({ ...zoeProfile, nickname: null });
    controller.setPasswordInput('long enough');
    await controller._savePassword();
    expect(deps.messages.shown).toEqual([
      { text: 'Pseudo manquant.', tone: 'error', floating: true },
    ]);
    expect(deps.http.sent).toEqual([]);
  });

  // The same bad values end differently by route. Through the `press` methods the section's check
  // stops them first and leaves one log line; through the underscore methods the save's own check
  // shows a message in the bar.
  it.each([
    [
      'e-mail',
      'zoe@duvra',
      (c: C) => c.setEmailInput('zoe@duvra'),
      (c: C) => c.pressSaveEmail(),
      "Validation de l'email échouée.",
    ],
    [
      'password',
      '12345',
      (c: C) => c.setPasswordInput('12345'),
      (c: C) => c.pressSavePassword(),
      'Validation du mot de passe échouée.',
    ],
  ])("the %s section's own check stops %j first", async (_s, _v, prepare, press, line) => {
    const { deps, controller } = await loadedSettings();
    prepare(controller);
    await press(controller);
    expect(deps.lines).toEqual([line]);
    // No bar here: the refusal goes to the log, and the save's own check is never reached.
    expect(deps.messages.shown).toEqual([]);
    expect(deps.http.sent).toEqual([]);
  });

  it('a profile whose pays is no key: the country can be saved once one is chosen', async () => {
    const { controller } = await loadedSettings({ ...zoeProfile, pays: 'Sénégal' });
    // "Sénégal" is no key, so nothing is selected and there is nothing to send. Choosing "senegal"
    // gives a value that differs from the stored text, which allows the save.
    expect(canSave.country(controller.getSnapshot())).toBe(false);
    controller.selectCountry('senegal');
    expect(canSave.country(controller.getSnapshot())).toBe(true);
  });

  it('a stored birthdate with a time part can be saved at once', async () => {
    const { controller } = await loadedSettings({
      ...zoeProfile,
      birthdate: '1994-06-12T00:00:00Z',
    });
    // The selection reads "1994-06-12" while the stored text still has its time part. They are
    // compared as texts, so they differ although the day is the same.
    expect(canSave.birthdate(controller.getSnapshot())).toBe(true);
  });
});

describe('the account deletion', () => {
  it('on 200: the green bar, the token and e-mail removed, then the Login screen alone', async () => {
    const { deps, controller } = await loadedSettings();
    deps.session.values.set('user_nickname', 'Zoé');
    deps.http.replyFor('/api/delete-account', 200, { message: 'Compte supprimé.' });
    const confirming = controller.confirmDeletion();
    // The confirmation is left unawaited until the dialog is closed, because its promise waits for
    // the answer.
    const dialog = deps.dialogs.last;
    expect(dialog?.request).toMatchObject({ title: 'Confirmation Requise', dismissible: true });
    dialog?.close('yes');
    await confirming;
    expect(deps.messages.shown).toEqual([
      { text: 'Compte supprimé.', tone: 'success', floating: true },
    ]);
    // The order is part of the check: the token goes first, then the e-mail. The nickname stays in
    // the store.
    expect(deps.session.operations.slice(-2)).toEqual(['remove auth_token', 'remove user_email']);
    expect([...deps.session.values.keys()]).toEqual(['user_nickname']);
    expect(deps.nav.calls).toEqual(['resetTo login']);
  });

  // A dialog dismissed by a tap outside closes with undefined, which must count as a refusal just
  // like "no".
  it.each([
    ['"Annuler"', 'no'],
    ['a tap outside', undefined],
  ])('%s leaves the account untouched', async (_case, answer) => {
    const { deps, controller } = await loadedSettings();
    const confirming = controller.confirmDeletion();
    deps.dialogs.last?.close(answer);
    await confirming;
    expect(deps.http.sent).toEqual([]);
    expect(deps.nav.calls).toEqual([]);
  });
});

describe('the date picker', () => {
  // From 15 March 2026, 25 years back is 15 March 2001, a span of 9,131 days with its six leap
  // days. 9,125 days is six fewer, hence 21 March. Stored dates outside the range are moved to its
  // nearest end.
  it.each([
    ['no birthdate: 9,125 days back', null, { year: 2001, month: 3, day: 21 }],
    ['a birthdate in range: that day', '1990-05-12', { year: 1990, month: 5, day: 12 }],
    [
      'a birthdate before 1920: the first day of the range',
      '1900-01-01',
      { year: 1920, month: 1, day: 1 },
    ],
    ['a birthdate after today: today', '2030-01-01', { year: 2026, month: 3, day: 15 }],
  ])('%s', async (_case, birthdate, first) => {
    // Months count from 0 in `Date`, so 2 is March. Faking `Date` alone leaves the timers real, so
    // code that waits on them still runs.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), toFake: ['Date'] });
    const { controller } = await loadedSettings({ ...zoeProfile, birthdate });
    controller._selectBirthdate();
    expect(controller.getSnapshot().picker).toEqual({
      first,
      last: { year: 2026, month: 3, day: 15 },
    });
  });

  it('a picked date becomes the selected one; nothing is sent', async () => {
    const { deps, controller } = await loadedSettings();
    controller._selectBirthdate();
    controller.pickBirthdate({ year: 1990, month: 5, day: 12 });
    // Picking closes the picker and sets the selection alone; sending takes a separate save.
    expect(controller.getSnapshot()).toMatchObject({
      picker: null,
      selectedBirthdate: { year: 1990, month: 5, day: 12 },
    });
    expect(deps.http.sent).toEqual([]);
  });
});

/**
 * Derived from what the test kit returns, so it follows the controller's type without an import. A
 * type alias may be used above its declaration.
 */
type C = Awaited<ReturnType<typeof loadedSettings>>['controller'];
