const datePart = String.raw`(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})`;
const timePart = String.raw`(?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:\.(?<fraction>\d{1,9}))?)?`;
const zonePart = String.raw`(?<zone>Z|(?<sign>[+-])(?<zoneHour>\d{2}):?(?<zoneMinute>\d{2}))`;
const iso8601 = new RegExp(`^${datePart}(?:[T ]${timePart}${zonePart}?)?$`);

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * Reads an ISO-8601 date or date-time. Without a zone designator (a bare date included) the
 * text is local time, unlike the platform's Date, which reads a bare date as UTC.
 */
export function parseIso8601(text: string): Date | null {
  const groups = iso8601.exec(text)?.groups;
  if (!groups) return null;
  const field = (name: string) => Number(groups[name] ?? 0);
  const [year, month, day] = [field('year'), field('month'), field('day')];
  const [hour, minute, second] = [field('hour'), field('minute'), field('second')];
  // Digits past the millisecond are dropped.
  const millisecond = Number((groups['fraction'] ?? '').padEnd(3, '0').slice(0, 3));
  const [zoneHour, zoneMinute] = [field('zoneHour'), field('zoneMinute')];
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHour <= 23 &&
    zoneMinute <= 59;
  if (!inRange) return null;

  // setFullYear and setHours, unlike the Date constructor, keep years 0 to 99 as written.
  const date = new Date(0);
  if (groups['zone'] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = (zoneHour * 60 + zoneMinute) * (groups['sign'] === '-' ? -1 : 1);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}
