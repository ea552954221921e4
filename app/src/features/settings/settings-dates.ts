import { parseIso8601 } from '../../time/iso8601';

/** A day of the calendar, as the member picks it; no time of day, no zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text the service stores: 12 May 1990 gives 1990-05-12. */
export function yearMonthDay({ year, month, day }: CalendarDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** The birthdate display, dd/MM/yyyy. */
export function dayMonthYear({ year, month, day }: CalendarDate): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** The picker's value, YYYY-MM-DD with a four-digit year. */
export function pickerValue(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

// A zone designator can only follow the time part.
const zoned = /[T ].*(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The day of a stored ISO-8601 birthdate: its local fields without a zone designator, its UTC
 * fields with one (so "1990-05-12T00:00:00Z" stays the 12th west of Greenwich). Null when the
 * text does not read.
 */
export function calendarDateOf(text: string): CalendarDate | null {
  const parsed = parseIso8601(text);
  if (parsed === null) return null;
  return zoned.test(text)
    ? { year: parsed.getUTCFullYear(), month: parsed.getUTCMonth() + 1, day: parsed.getUTCDate() }
    : localDay(parsed);
}

export function localDay(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The picker's value (YYYY-MM-DD, possibly followed by a time) as a day. */
export function dayOfPickerValue(value: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

export function sameDay(a: CalendarDate | null, b: CalendarDate | null): boolean {
  return a !== null && b !== null && yearMonthDay(a) === yearMonthDay(b);
}
