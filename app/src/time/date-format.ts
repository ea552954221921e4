export type DatePattern = 'dd/MM/yyyy' | 'yyyy-MM-dd';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Formats a date in local time; throws a RangeError for an invalid date. */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Date invalide');
  const day = twoDigits(date.getDate());
  const month = twoDigits(date.getMonth() + 1);
  const year = String(date.getFullYear()).padStart(4, '0');
  return pattern === 'dd/MM/yyyy' ? `${day}/${month}/${year}` : `${year}-${month}-${day}`;
}
