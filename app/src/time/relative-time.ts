/**
 * The words of one relative-time table. The formatter picks the row from the elapsed time; a
 * row with a count receives it already rounded.
 */
export interface RelativeTimeTable {
  readonly prefixAgo: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  readonly minutes: (n: number) => string;
  readonly aboutAnHour: string;
  readonly hours: (n: number) => string;
  readonly aDay: string;
  readonly days: (n: number) => string;
  readonly aboutAMonth: string;
  readonly months: (n: number) => string;
  readonly aboutAYear: string;
  readonly years: (n: number) => string;
}

export const frLongTable: RelativeTimeTable = {
  prefixAgo: 'il y a',
  lessThanOneMinute: "moins d'une minute",
  aboutAMinute: 'environ une minute',
  minutes: (n) => `environ ${n} minutes`,
  aboutAnHour: 'environ une heure',
  hours: (n) => `${n} heures`,
  aDay: 'environ un jour',
  days: (n) => `environ ${n} jours`,
  aboutAMonth: 'environ un mois',
  months: (n) => `environ ${n} mois`,
  aboutAYear: 'un an',
  years: (n) => `${n} ans`,
};

export const frShortTable: RelativeTimeTable = {
  prefixAgo: 'il y a',
  lessThanOneMinute: "moins d'une minute",
  aboutAMinute: 'une minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'une heure',
  hours: (n) => `${n} heures`,
  aDay: 'un jour',
  days: (n) => `${n} jours`,
  aboutAMonth: 'un mois',
  months: (n) => `${n} mois`,
  aboutAYear: 'un an',
  years: (n) => `${n} ans`,
};

export type RelativeTimeLocale = 'fr' | 'fr_short';

// One registry for the whole app: a screen that registers a table replaces the one of that name.
const tables = new Map<string, RelativeTimeTable>();

export function registerRelativeTimeTable(locale: string, table: RelativeTimeTable): void {
  tables.set(locale, table);
}

/** Registers the long table under "fr" and the short one under "fr_short". */
export function registerFrenchRelativeTimeTables(): void {
  registerRelativeTimeTable('fr', frLongTable);
  registerRelativeTimeTable('fr_short', frShortTable);
}

// Halves away from zero; the counts here are never negative.
const nearest = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

function words(table: RelativeTimeTable, elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return table.lessThanOneMinute;
  if (seconds < 90) return table.aboutAMinute;
  if (minutes < 45) return table.minutes(nearest(minutes));
  if (minutes < 90) return table.aboutAnHour;
  if (hours < 24) return table.hours(nearest(hours));
  if (hours < 48) return table.aDay;
  if (days < 30) return table.days(nearest(days));
  if (days < 60) return table.aboutAMonth;
  if (days < 365) return table.months(nearest(days / 30));
  if (days < 730) return table.aboutAYear;
  return table.years(nearest(days / 365));
}

/**
 * "il y a ..." for `date` seen from `now`, with the table registered under `locale`; a locale
 * nobody registered reads with the long French table. A date ahead of `now` reads as less than
 * a minute ago; an invalid date throws a RangeError.
 */
export function formatRelativeTime(
  date: Date,
  locale: RelativeTimeLocale = 'fr',
  now: Date = new Date(),
): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Date invalide');
  const table = tables.get(locale) ?? frLongTable;
  return `${table.prefixAgo} ${words(table, now.getTime() - date.getTime())}`;
}
