/*
 * Checks how raw profile fields become the rows and picture of the account card, and what the
 * proverb chooser offers. The functions under test take the record, and where needed the clock and
 * a debug sink, as arguments, so the cases run without a controller or service.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../time/time-zone-for-tests';
import {
  ageText,
  avatarPicture,
  capitalize,
  descriptionOf,
  genderSign,
  proverbChoices,
  registrationDateText,
} from './profile-record';

/**
 * Months count from zero, so this is noon on 10 March 2024, local time.
 */
const today = new Date(2024, 2, 10, 12, 0);

describe('account card rows', () => {
  // The sign in `Etc` zone names is inverted: GMT-2 lies two hours ahead of UTC.
  runInTimeZone('Etc/GMT-2');

  // The birthday itself already counts: 10 March 2000 gives 24, one day later still 23. A future
  // date would give a negative age and reads "N/A". None of these cases logs a line.
  it.each([
    ['2000-03-10', '24 ans'],
    ['2000-03-11', '23 ans'],
    ['2030-01-01', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('birthdate %j gives the age %j', (birthdate, expected) => {
    const lines: string[] = [];
    expect(ageText({ birthdate }, today, (line) => lines.push(line))).toBe(expected);
    expect(lines).toEqual([]);
  });

  // Binding the leading arguments leaves both readers with the debug sink as their only parameter,
  // so one test body serves both.
  it.each([
    ['birthdate', ageText.bind(null, { birthdate: 'hier' }, today)],
    ['createdAt date', registrationDateText.bind(null, { created_at: 'hier' })],
  ] as const)('a %s that is no date gives "N/A" and a debug line', (what, read) => {
    const lines: string[] = [];
    expect(read((line) => lines.push(line))).toBe('N/A');
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Error parsing ${what}: .*hier`))]);
  });

  // 23:30 UTC is 01:30 on the next day here, hence 06/03. A time without a zone is taken as local
  // and keeps its day.
  it.each([
    [{ created_at: '2024-03-05T23:30:00Z' }, '06/03/2024'],
    [{ created_at: '2024-03-05T10:00:00' }, '05/03/2024'],
    [{}, 'N/A'],
  ])('registered %j reads %j in local time two hours ahead of UTC', (profile, expected) => {
    expect(registrationDateText(profile, () => {})).toBe(expected);
  });

  it.each([
    ['homme', 'male'],
    ['Femme', 'female'],
    ['AUTRE', 'transgender'],
    ['non-binaire', 'restroom'],
    [undefined, 'restroom'],
  ] as const)('gender %j has the %s sign', (gender, sign) => {
    expect(genderSign(gender)).toBe(sign);
  });

  // Blanks alone count as no description, but a kept text is not trimmed.
  it.each([
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
    ['  Randonnée\n', '  Randonnée\n'],
  ])('description %j shows %j', (description, expected) => {
    expect(descriptionOf({ description })).toBe(expected);
  });
});

describe('avatar circle', () => {
  // A relative path without a leading slash is no usable address, yet it is not empty either, so
  // its placeholder comes without the person icon.
  it.each([
    [
      'https://service.test/storage/avatars/12.jpg',
      { kind: 'address', address: 'https://service.test/storage/avatars/12.jpg' },
    ],
    ['/avatars/12.jpg', { kind: 'address', address: '/avatars/12.jpg' }],
    ['avatars/12.jpg', { kind: 'placeholder', personIcon: false }],
    ['', { kind: 'placeholder', personIcon: true }],
    [null, { kind: 'placeholder', personIcon: true }],
  ])('avatar %j shows %j', (avatar, expected) => {
    expect(avatarPicture({ avatar })).toEqual(expected);
  });
});

describe('proverb chooser', () => {
  it('offers the five types in order, and labels an unknown selected type by capitalize', () => {
    expect(proverbChoices('tous').map(([type]) => type)).toEqual([
      'tous',
      'sagesse',
      'humour',
      'belge',
      'francais',
    ]);
    expect(proverbChoices('citations').at(-1)).toEqual(['citations', 'Citations']);
  });

  // The rest of the word is lowered too, so "éTÉ" becomes "Été".
  it.each([
    ['', ''],
    ['éTÉ', 'Été'],
    ['x', 'X'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
