import { ageInYears } from '../time/age';
import { parseIso8601 } from '../time/iso8601';

/** The member's last activity lies less than this many whole minutes back, plus one. */
const onlineMinutes = 5;

/**
 * Online when the last activity is at most 5 whole minutes before `now` (a time ahead of `now`
 * counts as online). A text without zone designator is the device's local time.
 */
export function isOnline(
  lastSeenAt: string | null,
  nickname: string,
  now: Date,
  debug: (line: string) => void,
): boolean {
  if (lastSeenAt === null) return false;
  const lastSeen = parseIso8601(lastSeenAt);
  if (!lastSeen) {
    debug(
      `Erreur parsing lastSeenAt pour ${nickname}: FormatException: date ISO-8601 invalide: ${lastSeenAt}`,
    );
    return false;
  }
  return Math.trunc((now.getTime() - lastSeen.getTime()) / 60_000) <= onlineMinutes;
}

const countryCodes = {
  tunisie: 'TN',
  algerie: 'DZ',
  maroc: 'MA',
  liban: 'LB',
  djibouti: 'DJ',
  madagascar: 'MG',
  france: 'FR',
  espagne: 'ES',
  belgique: 'BE',
  suisse: 'CH',
  luxembourg: 'LU',
  monaco: 'MC',
  wallis_et_futuna: 'WF',
  polynesie_française: 'PF',
  nouvelle_caledonie: 'NC',
  canada: 'CA',
  haïti: 'HT',
  senegal: 'SN',
  cameroun: 'CM',
  togo: 'TG',
  niger: 'NE',
  cote_divoire: 'CI',
  rdc: 'CD',
  congo: 'CG',
  gabon: 'GA',
  mali: 'ML',
  burkina_faso: 'BF',
  guinee: 'GN',
  rwanda: 'RW',
  burundi: 'BI',
  tchad: 'TD',
  comoros: 'KM',
  benin: 'BJ',
  vanuatu: 'VU',
  seychelles: 'SC',
} as const;

export type CountryKey = keyof typeof countryCodes;

/** The 35 country keys that `pays` may carry, in the order of the flag table. */
export const countryKeys = Object.keys(countryCodes) as readonly CountryKey[];

const whiteFlag = '\u{1F3F3}\uFE0F';

function isCountryKey(key: string): key is CountryKey {
  return Object.hasOwn(countryCodes, key);
}

/** Two regional-indicator symbols spelling an ISO 3166-1 alpha-2 code. */
function flagOf(code: string): string {
  const base = 0x1f1e6 - 'A'.charCodeAt(0);
  return String.fromCodePoint(...[...code].map((letter) => base + letter.charCodeAt(0)));
}

/** Only é and ô are folded: the keys haïti and polynesie_française keep their ï and ç. */
export function getCountryFlagEmoji(pays: string | null): string {
  if (!pays) return whiteFlag;
  // toLowerCase, unlike toLocaleLowerCase, does not follow the device's language.
  const key = pays.toLowerCase().trim().replaceAll('é', 'e').replaceAll('ô', 'o');
  return isCountryKey(key) ? flagOf(countryCodes[key]) : whiteFlag;
}

function normalisedGender(gender: string | null): string {
  return (gender ?? '').toLowerCase().trim();
}

export function getGenderEmoji(gender: string | null): string {
  switch (normalisedGender(gender)) {
    case 'femme':
      return '\u{1F469}\u200D\u{1F9B0}';
    case 'homme':
      return '\u{1F468}\u200D\u{1F9B1}';
    default:
      return '\u2754';
  }
}

/** The theme's large body text colour, black at 87 % where the theme sets none. */
export const themeBodyColor = 'var(--ion-text-color, rgba(0, 0, 0, 0.87))';

/** The nickname's colour follows the gender, not the nickname. */
export function getPseudoColor(gender: string | null): string {
  switch (normalisedGender(gender)) {
    case 'femme':
      return '#D81B60';
    case 'homme':
      return '#1976D2';
    default:
      return themeBodyColor;
  }
}

/** Whole years on the device's local date, or "?" for a missing, unreadable or future date. */
export function calculateAgeString(birthdate: string | null, now: Date = new Date()): string {
  if (!birthdate) return '?';
  const age = ageInYears(birthdate, now);
  return age === null || age < 0 ? '?' : String(age);
}

/**
 * The absolute address of the avatar, or the empty text when there is no picture to show
 * (none, a placeholder, the default avatar.png). Every test is case-sensitive.
 */
export function getAvatarSrc(avatar: string | null, storageRoot: string): string {
  if (!avatar) return '';
  if (avatar.includes('placeholder') || avatar.endsWith('avatar.png')) return '';
  if (avatar.startsWith('http')) return avatar;
  return storageRoot + (avatar.startsWith('/') ? avatar.slice(1) : avatar);
}
