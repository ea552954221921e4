/*
 * Checks the French relative-time texts in their long and short forms against a fixed `now`, so
 * the results do not depend on the clock. The table of cases sits on both sides of each change of
 * unit, and later tests cover replacing a registered table and refusing an invalid date.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRelativeTime,
  frLongTable,
  registerFrenchRelativeTimeTables,
  registerRelativeTimeTable,
} from './relative-time';

const now = new Date('2024-06-01T12:00:00Z');
/**
 * A negative count gives a date after `now`: -3600 is one hour ahead.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('relative time', () => {
  // Runs while the suite is collected, so both names are registered before the first test formats
  // anything.
  registerFrenchRelativeTimeTables();

  // Each row holds a label, the age in seconds, then the long and short wording without the common
  // "il y a". The unit changes at 45 s, 45 min, 24 h, 30 days and 365 days, and the singular gives
  // way to a number at 90 s, 90 min, 48 h, 60 days and 730 days. Numbers are rounded to the
  // nearest whole: 44 min 29 s stays at 44 minutes while 44 min 30 s gives 45, and 1277.5 days,
  // which is 3.5 years of 365 days, gives 4 ans.
  it.each<[string, number, string, string]>([
    ['the future', -3600, "moins d'une minute", "moins d'une minute"],
    ['10 s', 10, "moins d'une minute", "moins d'une minute"],
    ['44.999 s', 44.999, "moins d'une minute", "moins d'une minute"],
    ['45 s', 45, 'environ une minute', 'une minute'],
    ['89 s', 89, 'environ une minute', 'une minute'],
    ['90 s', 90, 'environ 2 minutes', '2 minutes'],
    ['5 min', 5 * MIN, 'environ 5 minutes', '5 minutes'],
    ['44 min 29 s', 44 * MIN + 29, 'environ 44 minutes', '44 minutes'],
    ['44 min 30 s', 44 * MIN + 30, 'environ 45 minutes', '45 minutes'],
    ['44 min 40 s', 44 * MIN + 40, 'environ 45 minutes', '45 minutes'],
    ['45 min', 45 * MIN, 'environ une heure', 'une heure'],
    ['89 min 59 s', 90 * MIN - 1, 'environ une heure', 'une heure'],
    ['90 min', 90 * MIN, '2 heures', '2 heures'],
    ['100 min', 100 * MIN, '2 heures', '2 heures'],
    ['3 h', 3 * HOUR, '3 heures', '3 heures'],
    ['23 h 59 min', DAY - MIN, '24 heures', '24 heures'],
    ['24 h', DAY, 'environ un jour', 'un jour'],
    ['47 h 59 min', 2 * DAY - MIN, 'environ un jour', 'un jour'],
    ['48 h', 2 * DAY, 'environ 2 jours', '2 jours'],
    ['2.5 days', 2.5 * DAY, 'environ 3 jours', '3 jours'],
    ['29 days 23 h', 30 * DAY - HOUR, 'environ 30 jours', '30 jours'],
    ['30 days', 30 * DAY, 'environ un mois', 'un mois'],
    ['59 days', 59 * DAY, 'environ un mois', 'un mois'],
    ['60 days', 60 * DAY, 'environ 2 mois', '2 mois'],
    ['90 days', 90 * DAY, 'environ 3 mois', '3 mois'],
    ['364 days', 364 * DAY, 'environ 12 mois', '12 mois'],
    ['365 days', 365 * DAY, 'un an', 'un an'],
    ['400 days', 400 * DAY, 'un an', 'un an'],
    ['729 days', 729 * DAY, 'un an', 'un an'],
    ['730 days', 730 * DAY, '2 ans', '2 ans'],
    ['800 days', 800 * DAY, '2 ans', '2 ans'],
    ['1277.5 days', 1277.5 * DAY, '4 ans', '4 ans'],
  ])('%s ago', (_, seconds, long, short) => {
    expect(formatRelativeTime(ago(seconds), 'fr', now)).toBe(`il y a ${long}`);
    expect(formatRelativeTime(ago(seconds), 'fr_short', now)).toBe(`il y a ${short}`);
  });

  it('uses the table registered last under a name', () => {
    // The copy of the long table brings its "environ" along, so the short name now gives the long
    // wording after the new prefix.
    registerRelativeTimeTable('fr_short', { ...frLongTable, prefixAgo: 'depuis' });
    expect(formatRelativeTime(ago(5 * MIN), 'fr_short', now)).toBe('depuis environ 5 minutes');
    // Registrations outlast the test that makes them, so the French tables are put back; the next
    // check shows that this replaces the altered one.
    registerFrenchRelativeTimeTables();
    expect(formatRelativeTime(ago(5 * MIN), 'fr_short', now)).toBe('il y a 5 minutes');
  });

  it('refuses an invalid date', () => {
    expect(() => formatRelativeTime(new Date(Number.NaN), 'fr', now)).toThrow(RangeError);
  });
});
