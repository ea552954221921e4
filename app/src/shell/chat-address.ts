import { jsonText, type JsonObject } from '../json/json';
import { ageInYears } from '../time/age';

export interface ChatAddressInput {
  /** The chat site address (a deployment setting). */
  readonly chatUrl: string;
  /** The loaded profile record, or null. */
  readonly profile: JsonObject | null;
  /** `nickname` of the chat preparation answer, null when it sent none. */
  readonly nickname: string | null;
  readonly token: string;
  readonly now: Date;
}

/**
 * The chat site address: the site's own path ("/" when it has none), the member's parameters in
 * a fixed order and the fragment "Accueil". An empty value is written as its key alone.
 */
export function buildChatAddress(input: ChatAddressInput): string {
  const { profile } = input;
  const parameters: [string, string][] = [
    ['nick', input.nickname ?? jsonText(profile?.['nickname']) ?? 'User'],
    ['age', chatAge(profile, input.now)],
    ['sexe', jsonText(profile?.['gender'])?.toLowerCase() === 'femme' ? 'F' : 'M'],
    ['ville', jsonText(profile?.['pays']) ?? ''],
    ['chatnow', '1'],
    ['token', input.token],
  ];
  const query = parameters
    .map(([key, value]) => (value === '' ? key : `${key}=${encodeQueryComponent(value)}`))
    .join('&');
  const site = new URL(input.chatUrl);
  return `${site.origin}${site.pathname}?${query}#Accueil`;
}

function chatAge(profile: JsonObject | null, now: Date): string {
  // A value that is not a text can never read as a date.
  const birthdate = jsonText(profile?.['birthdate']);
  const age = birthdate === undefined ? null : ageInYears(birthdate, now);
  return age === null || age < 0 ? 'N/A' : String(age);
}

const unreserved = /^[A-Za-z0-9\-._~]$/;

/** UTF-8 bytes; letters, digits and "-._~" kept, a blank as "+", any other byte as %XX. */
function encodeQueryComponent(value: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (unreserved.test(char)) encoded += char;
    else if (char === ' ') encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
