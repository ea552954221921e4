/*
 * Checks the member page's date rules against a fixed noon, so that ages in days are exact. The
 * rules report unreadable dates through a callback, which the cases either ignore or use to
 * collect the lines.
 */
import { describe, expect, it } from 'vitest';
import { formatJoinDate, getVipBadge, memberAgeString } from './member-profile-rules';

const now = new Date('2026-01-15T12:00:00Z');
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

describe('member page rules', () => {
  // Rows sit on both sides of each limit: 366 / 365.25 is just over one year and 365 just under;
  // 183 / 30.4375 is 6.01 months and 182 is 5.98. A join date ten days ahead gives a negative
  // count and falls through to the last badge.
  it.each<[number, string, string]>([
    [800, '💎 Membre fidèle', '#8E24AA'],
    [366, '💎 Membre fidèle', '#8E24AA'],
    [365, '🧿 Ancien', '#1976D2'],
    [183, '🧿 Ancien', '#1976D2'],
    [182, '✅ Actif régulier', '#388E3C'],
    [92, '✅ Actif régulier', '#388E3C'],
    [91, '🌟 Nouveau régulier', '#F57C00'],
    [31, '🌟 Nouveau régulier', '#F57C00'],
    [30, '🐣 Nouveau', '#757575'],
    [0, '🐣 Nouveau', '#757575'],
    [-10, '🐣 Nouveau', '#757575'],
  ])('%i days of membership give %s', (days, label, color) => {
    expect(getVipBadge(daysAgo(days), now, () => {})).toEqual({ label, color });
  });

  it('counts whole days: 365 days and 23 hours are still 365', () => {
    // 366 * 24 - 1 hours is 365 days and 23 hours; truncation leaves 365, still short of 365.25.
    const almost = new Date(now.getTime() - (366 * 24 - 1) * 3_600_000).toISOString();
    expect(getVipBadge(almost, now, () => {})?.label).toBe('🧿 Ancien');
  });

  it('gives no badge and "Date inconnue" without a join date, with a line for each unreadable one', () => {
    const lines: string[] = [];
    const debug = (line: string) => lines.push(line);
    expect(getVipBadge(null, now, debug)).toBeNull();
    expect(formatJoinDate(null, now, debug)).toBe('Date inconnue');
    // A null date writes nothing; only text that fails to parse is logged.
    expect(lines).toEqual([]);
    expect(getVipBadge('hier', now, debug)).toBeNull();
    expect(formatJoinDate('hier', now, debug)).toBe('Date inconnue');
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'Error calculating VIP badge',
      'Error formatting join date',
    ]);
  });

  it('writes the join line with the long French phrase', () => {
    expect(formatJoinDate(daysAgo(90), now, () => {})).toBe('Inscrit il y a environ 3 mois');
  });

  it.each<[string | null, string, number]>([
    ['2000-01-15', '26', 0],
    [null, '?', 0],
    ['2030-01-01', '?', 0],
    ['15/01/2000', '?', 1],
  ])('reads the birthdate %s as %s with %i debug lines', (birthdate, age, count) => {
    // A birthdate in the future parses, so it gives "?" silently; the one with slashes is not ISO
    // 8601 and costs one line.
    const lines: string[] = [];
    expect(memberAgeString(birthdate, now, (l) => lines.push(l))).toBe(age);
    expect(lines).toHaveLength(count);
  });
});
