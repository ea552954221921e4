import { describe, expect, it } from 'vitest';
import { ageInYears, wholeYearsBetween } from './age';
import { runInTimeZone } from './time-zone-for-tests';

describe.each(['UTC', 'Etc/GMT-2'])('age in %s', (tz) => {
  runInTimeZone(tz);
  // Five minutes into 10 March 2024, local time: late UTC hours of the 9th in Etc/GMT-2.
  const today = () => new Date(2024, 2, 10, 0, 5);

  it.each([
    ['2000-03-10', 24],
    ['2000-03-11', 23],
    ['2000-04-01', 23],
    ['2000-02-29', 24],
    ['2030-01-01', -6],
    ['2000-03-10T23:30:00', 24],
    // Written with a zone: the UTC day counts, whatever the device's zone.
    ['2000-03-10T23:30:00Z', 24],
    ['2000-03-11T00:30:00+02:00', 24],
    ['2000-03-10T23:30:00-05:00', 23],
  ])('"%s" gives %i', (birthdate, age) => {
    expect(ageInYears(birthdate, today())).toBe(age);
  });

  it.each(['', 'hier', '10/03/2000', '2000-02-30', ' 2000-03-10'])(
    '"%s" does not parse',
    (birthdate) => {
      expect(ageInYears(birthdate, today())).toBeNull();
    },
  );

  it.each([
    [new Date(2023, 1, 28), 22],
    [new Date(2023, 2, 1), 23],
  ])('a 29 February birthday on %s counts %i years', (now, years) => {
    expect(wholeYearsBetween(new Date(2000, 1, 29), now)).toBe(years);
  });
});
