import type { HttpResponse } from '../../platform/http';
import { failureText, firstFieldErrorOf } from '../../service/failure-text';
import { isJsonObject, parseJson, type JsonObject } from '../../service/json';

const defaultMessage = "Une erreur est survenue lors de l'inscription.";

/** The text of a refused registration, shown after "Une erreur est survenue : ". */
export function registrationFailureMessage(
  response: HttpResponse,
  debug: (line: string) => void,
): string {
  let json: JsonObject;
  try {
    const decoded = parseJson(response.text);
    if (!isJsonObject(decoded)) return defaultMessage;
    const message = decoded['message'];
    if (typeof message === 'string') return message;
    if (message !== undefined && message !== null) {
      throw new TypeError('"message" n\'est pas un texte');
    }
    json = decoded;
  } catch (error) {
    debug(`Error decoding error response body: ${failureText(error)}`);
    return defaultMessage;
  }
  if (response.status === 422 && json['errors'] !== undefined) {
    return firstFieldErrorOf(json) ?? 'Données de formulaire invalides.';
  }
  if (response.status === 409) return 'Email ou pseudo déjà utilisé.';
  return defaultMessage;
}
