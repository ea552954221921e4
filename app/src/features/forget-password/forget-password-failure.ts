import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';
import type { HttpResponse } from '../../platform/http';
import { firstFieldErrorOf, readErrorBody } from '../../service/failure-text';

/** The text of a refused reset request, shown in the error dialog. */
export function resetFailureMessage(
  catalog: AppLocalizations | null,
  response: HttpResponse,
  debug: (line: string) => void,
): string {
  const fallback = catalogText(catalog, 'serverErrorMsg', 'Une erreur est survenue.');
  const body = readErrorBody(response.text, debug);
  if (body.kind === 'message') return body.message;
  if (body.kind !== 'object') return fallback;
  const { json } = body;
  if (response.status === 422 && json['errors'] !== undefined) {
    return firstFieldErrorOf(json) ?? catalogText(catalog, 'invalidFormData');
  }
  if (response.status === 404) return catalogText(catalog, 'userNotFoundByEmail');
  if (response.status === 429) return catalogText(catalog, 'tooManyRequests');
  return fallback;
}
