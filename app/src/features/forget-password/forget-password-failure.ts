import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';
import type { HttpResponse } from '../../platform/http';
import { failureText, firstFieldErrorOf } from '../../service/failure-text';
import { isJsonObject, parseJson, type JsonObject } from '../../service/json';

/** The text of a refused reset request, shown in the error dialog. */
export function resetFailureMessage(
  catalog: AppLocalizations | null,
  response: HttpResponse,
  debug: (line: string) => void,
): string {
  const fallback = catalogText(catalog, 'serverErrorMsg', 'Une erreur est survenue.');
  let json: JsonObject;
  try {
    const decoded = parseJson(response.text);
    if (!isJsonObject(decoded)) return fallback;
    const message = decoded['message'];
    if (typeof message === 'string') return message;
    if (message !== undefined && message !== null) {
      throw new TypeError('"message" n\'est pas un texte');
    }
    json = decoded;
  } catch (error) {
    debug(`Error decoding error response body: ${failureText(error)}`);
    return fallback;
  }
  if (response.status === 422 && json['errors'] !== undefined) {
    return firstFieldErrorOf(json) ?? catalogText(catalog, 'invalidFormData');
  }
  if (response.status === 404) return catalogText(catalog, 'userNotFoundByEmail');
  if (response.status === 429) return catalogText(catalog, 'tooManyRequests');
  return fallback;
}
