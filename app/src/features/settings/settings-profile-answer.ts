/*
 * Turns the text of a profile answer into four plain strings, or throws when its shape is wrong.
 */
import { isJsonObject, parseJson, type JsonValue } from '../../json/json';
import { AppException } from '../../service/failure-text';

export interface SettingsProfile {
  readonly nickname: string;
  readonly pays: string;
  readonly birthdate: string;
  readonly description: string;
}

function textKey(json: Readonly<Record<string, JsonValue>>, key: string): string {
  const value = json[key];
  // Tested before the type, since null is no string and would otherwise be rejected.
  if (value === undefined || value === null) return '';
  // One wrong type rejects the whole profile: a numeric `pays` is an error, not "33".
  if (typeof value !== 'string') throw new AppException(`"${key}" n'est pas un texte`);
  return value;
}

/** The four keys of a 200 `/get-profile` answer; absent or null counts as the empty text. */
export function settingsProfileOf(text: string): SettingsProfile {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new AppException('Profil reçu invalide.');
  return {
    nickname: textKey(json, 'nickname'),
    pays: textKey(json, 'pays'),
    birthdate: textKey(json, 'birthdate'),
    description: textKey(json, 'description'),
  };
}
