/*
 * Checks the rules that turn a member's raw fields into what is displayed: online state, age,
 * flag, gender sign, nickname colour and avatar address. Null or unusable input gives a fallback,
 * such as false, "?" or a white flag, rather than an exception. The rules on time run once in UTC
 * and once two hours ahead, with the current time passed in, so that a mix-up of local and UTC
 * time shows in one of the runs; the other groups are plain tables of input and result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJson } from '../json/json';
import { runInTimeZone } from '../time/time-zone-for-tests';
import { Member } from './member';
import {
  calculateAgeString,
  countryKeys,
  getAvatarSrc,
  getCountryFlagEmoji,
  getGenderEmoji,
  getPseudoColor,
  isOnline,
  themeBodyColor,
} from './member-display';

const minute = 60_000;

describe.each([
  { tz: 'UTC', hoursAhead: 0 },
  { tz: 'Etc/GMT-2', hoursAhead: 2 },
])('time rules in $tz', ({ tz, hoursAhead }) => {
  runInTimeZone(tz);
  const now = new Date('2024-03-10T12:00:00Z');
  // The text ends in Z, so it names the same instant in both zones; a negative `ms` gives a time
  // ahead of `now`.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // The limit lies at six full minutes: 5 min 59 s is still online, 6 min 0 s is not. A time ahead
  // of the clock counts as online. The row with an offset is 11:56 in UTC, four minutes before
  // `now`.
  it.each([
    ['5 min 59 s ago', ago(5 * minute + 59_000), true],
    ['6 min 0 s ago', ago(6 * minute), false],
    ['3 minutes ago', ago(3 * minute), true],
    ['10 minutes ago', ago(10 * minute), false],
    ['10 minutes ahead', ago(-10 * minute), true],
    ['with an offset, 4 minutes ago', '2024-03-10T13:56:00+02:00', true],
    ['with a blank and a fraction, just now', '2024-03-10 12:00:00.5Z', true],
  ])('last seen %s: online is %s', (_case, lastSeenAt, online) => {
    expect(isOnline(lastSeenAt, 'Léa', now, () => {})).toBe(online);
  });

  it('takes a time without zone designator as local device time', () => {
    const lines: string[] = [];
    const asUtc = isOnline('2024-03-10T11:59:00Z', 'Léa', now, (l) => lines.push(l));
    const asLocal = isOnline('2024-03-10T11:59:00', 'Léa', now, (l) => lines.push(l));
    expect(asUtc).toBe(true);
    // Two hours ahead of UTC, 11:59 local is 09:59 UTC.
    expect(asLocal).toBe(hoursAhead === 0);
    expect(lines).toEqual([]);
  });

  // Null stays silent, while a text that does not parse leaves a line naming the member.
  it.each([
    [null, []],
    ['hier', ['Erreur parsing lastSeenAt pour Léa: FormatException: date ISO-8601 invalide: hier']],
    ['', ['Erreur parsing lastSeenAt pour Léa: FormatException: date ISO-8601 invalide: ']],
  ])('last seen %j: offline, with lines %j', (lastSeenAt, expected) => {
    const lines: string[] = [];
    expect(isOnline(lastSeenAt, 'Léa', now, (l) => lines.push(l))).toBe(false);
    expect(lines).toEqual(expected);
  });

  describe('Member.isOnline reads the device clock at each access', () => {
    afterEach(() => vi.useRealTimers());

    it('turns offline as the clock moves on', () => {
      vi.useFakeTimers({ now });
      const json = parseJson(`{"id":1,"last_seen_at":"${ago(5 * minute)}"}`);
      if (!isJsonObject(json)) throw new Error('fixture must be an object');
      const member = Member.fromJson(json);
      expect(member.isOnline).toBe(true);
      // One more minute makes the five exactly six, the first offline value. The same record must
      // change its answer, so the state cannot be stored when the member is read.
      vi.setSystemTime(now.getTime() + minute);
      expect(member.isOnline).toBe(false);
    });
  });

  // 10 March 2024, five minutes past midnight local time: still the 9th in UTC two hours ahead.
  const today = () => new Date(2024, 2, 10, 0, 5);

  // Today counts by its local day, but a birthdate with a zone by its UTC day:
  // 2000-03-11T00:30+02:00 is 22:30 on the 10th in UTC, so the age is already 24 in both runs. A
  // birthday falling today counts as reached, one falling tomorrow does not, hence 24 and 23.
  it.each([
    ['2000-03-10', '24'],
    ['2000-03-11', '23'],
    ['2000-04-01', '23'],
    ['1994-03-10T08:00:00', '30'],
    ['2000-03-10T23:30:00Z', '24'],
    ['2000-03-11T00:30:00+02:00', '24'],
    ['2030-01-01', '?'],
    ['10/03/2000', '?'],
    ['', '?'],
    [null, '?'],
  ])('birthdate %j gives age %j', (birthdate, age) => {
    expect(calculateAgeString(birthdate, today())).toBe(age);
  });
});

describe('getCountryFlagEmoji', () => {
  const whiteFlag = '\u{1F3F3}\uFE0F';

  // Case and outer blanks are ignored, but accents and underscores must match the key: "HAÏTI" is
  // found, "haiti" is not. "toString" makes sure that a property inherited from Object.prototype
  // is not taken for a country.
  it.each([
    ['Algérie', '🇩🇿'],
    ['  FRANCE \t', '🇫🇷'],
    ['Côte_dIvoire', '🇨🇮'],
    ['Polynésie_Française', '🇵🇫'],
    ['HAÏTI', '🇭🇹'],
    ['Sénégal', '🇸🇳'],
    ['NOUVELLE_CALÉDONIE', '🇳🇨'],
    ['comoros', '🇰🇲'],
    ['polynesie_francaise', whiteFlag],
    ['haiti', whiteFlag],
    ['Comores', whiteFlag],
    ['burkina faso', whiteFlag],
    ['toString', whiteFlag],
    ['', whiteFlag],
    [null, whiteFlag],
  ])('%j gives %s', (pays, flag) => {
    expect(getCountryFlagEmoji(pays)).toBe(flag);
  });

  it('has a flag of two regional indicators for each of the 35 keys', () => {
    expect(countryKeys).toHaveLength(35);
    const flags = countryKeys.map(getCountryFlagEmoji);
    // A regional indicator takes two UTF-16 units; the u flag makes {2} count whole code points.
    // The white flag does not match, so a key without its own flag fails here.
    for (const flag of flags) expect(flag).toMatch(/^[\u{1F1E6}-\u{1F1FF}]{2}$/u);
    expect(new Set(flags).size).toBe(35);
  });
});

describe('gender sign and nickname colour', () => {
  it.each([
    [' Femme ', '\u{1F469}\u200D\u{1F9B0}', '#D81B60'],
    ['HOMME', '\u{1F468}\u200D\u{1F9B1}', '#1976D2'],
    ['autre', '\u2754', themeBodyColor],
    ['', '\u2754', themeBodyColor],
    [null, '\u2754', themeBodyColor],
  ])('%j gives %s and %s', (gender, sign, colour) => {
    expect(getGenderEmoji(gender)).toBe(sign);
    expect(getPseudoColor(gender)).toBe(colour);
  });
});

describe('getAvatarSrc', () => {
  const root = 'https://service.test/storage/';

  it.each([
    ['avatars/12.jpg', `${root}avatars/12.jpg`],
    ['/avatars/12.jpg', `${root}avatars/12.jpg`],
    ['//cdn/12.jpg', `${root}/cdn/12.jpg`],
    ['https://cdn.test/12.jpg', 'https://cdn.test/12.jpg'],
    ['httpdocs/12.jpg', 'httpdocs/12.jpg'],
    ['HTTPS://cdn.test/12.jpg', `${root}HTTPS://cdn.test/12.jpg`],
    ['images/placeholder.jpg', ''],
    ['https://cdn.test/placeholder/1.jpg', ''],
    ['uploads/avatar.png', ''],
    ['uploads/Placeholder.jpg', `${root}uploads/Placeholder.jpg`],
    ['uploads/avatar.PNG', `${root}uploads/avatar.PNG`],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (avatar, address) => {
    expect(getAvatarSrc(avatar, root)).toBe(address);
  });
});
