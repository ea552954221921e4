/*
 * Pins down the settings sections' rules: the message each check gives, when each save button is
 * enabled, the offered countries and the reading of stored dates. The button cases start from one
 * loaded state whose inputs equal the stored values, and each case patches only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { countryKeys } from '../../models/member-display';
import { settingsCountries } from './settings-countries';
import { calendarDateOf, dayMonthYear, yearMonthDay } from './settings-dates';
import { canSave, countryCheck, emailCheck, passwordCheck } from './settings-section-rules';
import { initialSettingsState, type SettingsState } from './settings-state';

/**
 * Every input equals its stored value, so no button is enabled until a case changes something.
 */
const loaded: SettingsState = {
  ...initialSettingsState,
  loading: false,
  currentEmail: 'zoe@duvra.app',
  emailInput: 'zoe@duvra.app',
  storedCountry: 'france',
  selectedCountry: 'france',
  storedBirthdate: '1994-06-12',
  selectedBirthdate: { year: 1994, month: 6, day: 12 },
  storedDescription: 'Bio',
  descriptionInput: 'Bio',
};
/**
 * Marks three sections only; country and description stay false here and are added by busy below.
 */
const savingAll = { ...loaded.saving, email: true, password: true, birthdate: true };
const busy = { ...savingAll, country: true, description: true };

describe('the sections’ checks', () => {
  // The pattern covers the whole text and nothing is trimmed, so a leading blank fails. One letter
  // after the last dot is too few, and é lies outside the accepted ASCII letters.
  it.each([
    ['', 'Veuillez entrer une adresse e-mail.'],
    ['zoe@duvra', 'Veuillez entrer une adresse e-mail valide.'],
    [' zoe@duvra.app', 'Veuillez entrer une adresse e-mail valide.'],
    ['zoe@duvra.a', 'Veuillez entrer une adresse e-mail valide.'],
    ['zoé@duvra.app', 'Veuillez entrer une adresse e-mail valide.'],
    ['zoe.b+x@mail.duvra.app', undefined],
  ])('e-mail %j: %s', (text, message) => {
    expect(emailCheck(text)).toBe(message);
  });

  // Six blanks pass because only the length counts: 5 characters fail, 6 are enough.
  it.each([
    ['', 'Veuillez entrer un nouveau mot de passe.'],
    ['12345', 'Le mot de passe doit contenir au moins 6 caractères.'],
    ['      ', undefined],
  ])('password %j: %s', (text, message) => {
    expect(passwordCheck(text)).toBe(message);
  });

  it('country: none chosen gives its message', () => {
    expect(countryCheck(null)).toBe('Veuillez sélectionner un pays.');
    expect(countryCheck('canada')).toBeUndefined();
  });
});

describe('when each button is enabled', () => {
  // An enabled button means changed and not saving, not valid: 'zoe@duvra' fails emailCheck yet
  // enables its button. A birthdate stored with a time also counts as changed, since '1994-06-12'
  // is compared as text with '1994-06-12T00:00:00Z'.
  it.each([
    ['e-mail as loaded', 'email', {}, false],
    ['e-mail emptied', 'email', { emailInput: '' }, false],
    ['e-mail without a dot after the at sign', 'email', { emailInput: 'zoe@duvra' }, true],
    ['e-mail with a blank added', 'email', { emailInput: 'zoe@duvra.app ' }, true],
    ['e-mail while saving', 'email', { emailInput: 'x@y.fr', saving: savingAll }, false],
    ['password empty', 'password', {}, false],
    ['password of 5 characters', 'password', { passwordInput: '12345' }, true],
    ['password while saving', 'password', { passwordInput: 'secret', saving: savingAll }, false],
    ['birthdate as stored', 'birthdate', {}, false],
    ['birthdate none', 'birthdate', { selectedBirthdate: null, storedBirthdate: '' }, false],
    [
      'birthdate unreadable',
      'birthdate',
      { selectedBirthdate: null, storedBirthdate: 'hier' },
      false,
    ],
    [
      'birthdate stored with a time',
      'birthdate',
      { storedBirthdate: '1994-06-12T00:00:00Z' },
      true,
    ],
    ['birthdate while saving', 'birthdate', { storedBirthdate: '', saving: savingAll }, false],
    ['country as stored', 'country', {}, false],
    ['country none', 'country', { selectedCountry: null, storedCountry: 'France' }, false],
    ['country another', 'country', { selectedCountry: 'canada' }, true],
    ['country while saving', 'country', { selectedCountry: 'canada', saving: busy }, false],
    ['description as stored', 'description', {}, false],
    ['description with a blank added', 'description', { descriptionInput: 'Bio ' }, true],
    ['description emptied', 'description', { descriptionInput: '' }, true],
    ['description while saving', 'description', { descriptionInput: '', saving: busy }, false],
  ] as const)('%s: %s', (_case, section, patch, enabled) => {
    expect(canSave[section]({ ...loaded, ...patch })).toBe(enabled);
  });
});

describe('country list and dates', () => {
  // Both lists are copied before sorting because sort works in place. A missing or repeated key
  // makes the sorted copies differ, while the two checks after it look at the offered order
  // itself.
  it('offers exactly the 35 keys of the member record, each once', () => {
    expect([...settingsCountries].sort()).toEqual([...countryKeys].sort());
    expect(settingsCountries.slice(0, 3)).toEqual(['france', 'espagne', 'belgique']);
    expect(settingsCountries.at(-1)).toBe('vanuatu');
  });

  // A time with an offset is read as its UTC day: 00:30 at +02:00 is 22:30 on the 11th, hence
  // 1990-05-11. A time without an offset keeps the day as written, even at 23:30.
  it.each([
    ['1990-05-12', '1990-05-12', '12/05/1990'],
    ['1990-05-12T23:30:00', '1990-05-12', '12/05/1990'],
    ['1990-05-12T00:30:00+02:00', '1990-05-11', '11/05/1990'],
    ['1990-05-12T00:00:00.000000Z', '1990-05-12', '12/05/1990'],
  ])('%s is the day %s, shown %s', (stored, text, shown) => {
    const day = calendarDateOf(stored);
    // The && lets a null day reach the comparison, so an unread date fails the test instead of
    // throwing inside the formatter.
    expect(day && yearMonthDay(day)).toBe(text);
    expect(day && dayMonthYear(day)).toBe(shown);
  });

  // '1990-02-30' has the right shape but names a day that February lacks, so shape alone is not
  // enough.
  it.each(['12/05/1990', '1990-02-30', ''])('%j is no day', (stored) => {
    expect(calendarDateOf(stored)).toBeNull();
  });
});
