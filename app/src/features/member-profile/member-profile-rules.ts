import { calculateAgeString } from '../../models/member-display';
import { parseIso8601 } from '../../time/iso8601';
import { formatRelativeTime } from '../../time/relative-time';

type Debug = (line: string) => void;

export interface VipBadge {
  readonly label: string;
  readonly color: string;
}

const dayMs = 86_400_000;

/** The age digits or "?"; a birthdate that does not parse also writes a debug line. */
export function memberAgeString(birthdate: string | null, now: Date, debug: Debug): string {
  if (birthdate && !parseIso8601(birthdate)) {
    debug(`Error parsing birthdate: FormatException: date ISO-8601 invalide: ${birthdate}`);
  }
  return calculateAgeString(birthdate, now);
}

/** The seniority badge from the join time, by whole days of membership. */
export function getVipBadge(createdAt: string | null, now: Date, debug: Debug): VipBadge | null {
  if (createdAt === null) return null;
  const joined = parseIso8601(createdAt);
  if (!joined) {
    debug(`Error calculating VIP badge: FormatException: date ISO-8601 invalide: ${createdAt}`);
    return null;
  }
  const days = Math.trunc((now.getTime() - joined.getTime()) / dayMs);
  const years = days / 365.25;
  const months = days / 30.4375;
  if (years >= 1) return { label: '💎 Membre fidèle', color: '#8E24AA' };
  if (months >= 6) return { label: '🧿 Ancien', color: '#1976D2' };
  if (months >= 3) return { label: '✅ Actif régulier', color: '#388E3C' };
  if (months >= 1) return { label: '🌟 Nouveau régulier', color: '#F57C00' };
  return { label: '🐣 Nouveau', color: '#757575' };
}

/** "Inscrit il y a ..." from the join time, or "Date inconnue". */
export function formatJoinDate(createdAt: string | null, now: Date, debug: Debug): string {
  if (createdAt === null) return 'Date inconnue';
  const joined = parseIso8601(createdAt);
  if (!joined) {
    debug(`Error formatting join date: FormatException: date ISO-8601 invalide: ${createdAt}`);
    return 'Date inconnue';
  }
  return `Inscrit ${formatRelativeTime(joined, 'fr', now)}`;
}
