import { parseIso8601 } from './iso8601';

/**
 * Whole years from `birthdate` to `now`, both taken by their local calendar fields; negative when
 * the birth date lies ahead of `now`.
 */
export function wholeYearsBetween(birthdate: Date, now: Date): number {
  const years = now.getFullYear() - birthdate.getFullYear();
  const monthDelta = now.getMonth() - birthdate.getMonth();
  const beforeBirthday =
    monthDelta < 0 || (monthDelta === 0 && now.getDate() < birthdate.getDate());
  return beforeBirthday ? years - 1 : years;
}

// A zone designator can only follow the time part.
const zoned = /[T ].*(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The age that an ISO-8601 birthdate gives on the local date of `now`, or null when the text
 * does not parse. The birth day is the one written: its local fields without a zone designator,
 * its UTC fields with one.
 */
export function ageInYears(birthdate: string, now: Date): number | null {
  const parsed = parseIso8601(birthdate);
  if (!parsed) return null;
  if (!zoned.test(birthdate)) return wholeYearsBetween(parsed, now);
  const asWritten = new Date(0);
  // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
  asWritten.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  asWritten.setHours(0, 0, 0, 0);
  return wholeYearsBetween(asWritten, now);
}
