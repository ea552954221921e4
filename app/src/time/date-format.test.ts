/*
 * Checks `formatDate` in two time zones: both patterns, the local day of a fixed instant, and the
 * refusal of an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date-format';
import { runInTimeZone } from './time-zone-for-tests';

// Etc zone names carry an inverted sign: Etc/GMT-2 is two hours ahead of UTC. There 23:30Z on 4
// March is already 01:30 on the 5th, hence the two values of `late`.
describe.each([
  { tz: 'UTC', late: '04/03/2024' },
  { tz: 'Etc/GMT-2', late: '05/03/2024' },
])('formatDate in $tz', ({ tz, late }) => {
  runInTimeZone(tz);

  // Dates are built inside the test, once the zone is set.
  it.each<[[number, number, number, number?, number?], 'dd/MM/yyyy' | 'yyyy-MM-dd', string]>([
    [[2024, 2, 5], 'dd/MM/yyyy', '05/03/2024'],
    [[1990, 4, 12, 23, 59], 'dd/MM/yyyy', '12/05/1990'],
    [[1990, 4, 12], 'yyyy-MM-dd', '1990-05-12'],
    [[2008, 11, 31, 0, 1], 'yyyy-MM-dd', '2008-12-31'],
  ])('formats the local time %j with %s as %s', (fields, pattern, expected) => {
    // Months count from 0 in these fields, so 2024, 2, 5 is 5 March.
    expect(formatDate(new Date(...fields), pattern)).toBe(expected);
  });

  it('writes the local calendar day of an instant', () => {
    expect(formatDate(new Date('2024-03-04T23:30:00Z'), 'dd/MM/yyyy')).toBe(late);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd/MM/yyyy')).toThrow(RangeError);
  });
});
