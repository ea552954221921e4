/*
 * Checks `parseIso8601` in UTC and in a zone two hours ahead. Texts without a zone must follow the
 * device's zone, texts with one must give the same instant in both runs, and malformed or
 * out-of-range texts must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseIso8601 } from './iso8601';
import { runInTimeZone } from './time-zone-for-tests';

const hour = 3_600_000;

describe.each([
  { tz: 'UTC', hoursAhead: 0 },
  { tz: 'Etc/GMT-2', hoursAhead: 2 },
])('parseIso8601 in $tz', ({ tz, hoursAhead }) => {
  runInTimeZone(tz);

  // A local wall-clock time, as the UTC instant it is in this zone.
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) =>
    Date.UTC(...fields) - hoursAhead * hour;

  // The table is built while the tests are being collected, so `local` works out each instant by
  // arithmetic instead of relying on the zone in force. Midnight on 5 March 2024 becomes 22:00Z on
  // the 4th when `hoursAhead` is 2.
  it.each([
    ['2024-03-05', local(2024, 2, 5)],
    ['2024-02-29', local(2024, 1, 29)],
    ['2024-03-05T10:20', local(2024, 2, 5, 10, 20)],
    ['2024-03-05 10:20:30', local(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.5', local(2024, 2, 5, 10, 20, 30, 500)],
  ])('reads "%s" without zone as local time', (text, expected) => {
    expect(parseIso8601(text)?.getTime()).toBe(expected);
  });

  // A positive offset is subtracted and a negative one added: 10:20 at +0530 is 04:50Z, and 01:00
  // at -03:30 is 04:30Z. Fractions are cut to milliseconds, not rounded, and a short one is
  // padded, so .1 means 100 ms.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05 10:20:30.123456+02:00', '2024-03-05T08:20:30.123Z'],
    ['2024-03-05T10:20:30.123456789Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.1Z', '2024-03-05T10:20:30.100Z'],
    ['2024-03-05T10:20+0530', '2024-03-05T04:50:00.000Z'],
    ['2024-03-05T01:00:00-03:30', '2024-03-05T04:30:00.000Z'],
    ['2024-01-01T00:30:00+01:00', '2023-12-31T23:30:00.000Z'],
  ])('reads "%s" as the instant %s', (text, instant) => {
    expect(parseIso8601(text)?.toISOString()).toBe(instant);
  });

  // Year 50 is here because the Date constructor would turn it into 1950.
  it.each([
    ['2024-03-05', 2024, 2, 5],
    ['0050-01-01', 50, 0, 1],
  ])('gives the bare date "%s" as local midnight', (text, year, month, day) => {
    const date = parseIso8601(text);
    const fields = [date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()];
    expect(fields).toEqual([year, month, day, 0]);
  });

  // Some of these fail the pattern, such as a zone after a bare date or a fraction of ten digits.
  // Others match it and fail the range check: 2024-04-31 has the right shape, but April has 30
  // days.
  it.each([
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '2024-03-00',
    '2024-03-05T25:00',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:61',
    '2024-03-05T10:20+24:00',
    '2024-03-05T10:20:30.Z',
    '2024-03-05T10:20:30.1234567890Z',
    '2024-03-05Z',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-3-5',
    '24-03-05',
    '05/03/2024',
    '10/03/2000',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05t10:20Z',
    '2024-03-05T10:20:30+02',
    'hier',
    '',
  ])('gives null for "%s"', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });
});
