import { jsonText, valueText, type JsonObject } from '../../json/json';
import { ageInYears } from '../../time/age';
import { formatDate } from '../../time/date-format';
import { parseIso8601 } from '../../time/iso8601';

type Debug = (line: string) => void;

/** `StringExtension.capitalize` */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const proverbTypes = [
  ['tous', '📜 Tous'],
  ['sagesse', '💡 Sagesse'],
  ['humour', '😂 Humour'],
  ['belge', '🇧🇪 Belge'],
  ['francais', '🇫🇷 Français'],
] as const;

/** The chooser's entries; a selected type outside the table gets an entry of its own. */
export function proverbChoices(selected: string): readonly (readonly [string, string])[] {
  const known = proverbTypes.some(([type]) => type === selected);
  return known ? proverbTypes : [...proverbTypes, [selected, capitalize(selected)]];
}

/** The age row: whole years and " ans", or "N/A". */
export function ageText(profile: JsonObject, now: Date, debug: Debug): string {
  const birthdate = valueText(profile['birthdate']);
  if (!birthdate) return 'N/A';
  const age = ageInYears(birthdate, now);
  if (age === null) {
    debug(`Error parsing birthdate: FormatException: date ISO-8601 invalide: ${birthdate}`);
    return 'N/A';
  }
  return age < 0 ? 'N/A' : `${age} ans`;
}

/** The registration date in local time, as 05/03/2024, or "N/A". */
export function registrationDateText(profile: JsonObject, debug: Debug): string {
  const createdAt = valueText(profile['created_at']);
  if (!createdAt) return 'N/A';
  const date = parseIso8601(createdAt);
  if (!date) {
    debug(`Error parsing createdAt date: FormatException: date ISO-8601 invalide: ${createdAt}`);
    return 'N/A';
  }
  return formatDate(date, 'dd/MM/yyyy');
}

export type GenderSign = 'male' | 'female' | 'transgender' | 'restroom';

export function genderSign(gender: string | undefined): GenderSign {
  switch (gender?.toLowerCase()) {
    case 'homme':
      return 'male';
    case 'femme':
      return 'female';
    case 'autre':
      return 'transgender';
    default:
      return 'restroom';
  }
}

/** The description as stored, when it holds more than blanks. */
export function descriptionOf(profile: JsonObject): string | undefined {
  const description = valueText(profile['description']);
  return description?.trim() ? description : undefined;
}

export type AvatarPicture =
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'placeholder'; readonly personIcon: boolean };

/** The record's picture: an address with an absolute path, else the placeholder asset. */
export function avatarPicture(profile: JsonObject): AvatarPicture {
  const avatar = valueText(profile['avatar']) ?? '';
  if (avatar !== '' && hasAbsolutePath(avatar)) return { kind: 'address', address: avatar };
  return { kind: 'placeholder', personIcon: avatar === '' };
}

function hasAbsolutePath(text: string): boolean {
  if (text.startsWith('/')) return true;
  return URL.canParse(text) && new URL(text).pathname.startsWith('/');
}

/** A text key of the record; other value types count as absent. */
export function recordText(profile: JsonObject, key: string): string | undefined {
  return jsonText(profile[key]);
}
