import type { AppLocalizations } from '../../i18n/app-localizations';
import type { HttpResponse } from '../../platform/http';
import { failureText, fieldErrorsOf } from '../../service/failure-text';
import { isJsonObject, parseJson } from '../../json/json';

export interface ContactFailure {
  readonly message: string;
  /** The first text of each field of a 422's `errors`; empty otherwise. */
  readonly fieldErrors: Readonly<Record<string, string>>;
}

/** What a refused contact message shows: the dialog's text and the errors under the fields. */
export function contactFailure(
  catalog: AppLocalizations,
  response: HttpResponse,
  debug: (line: string) => void,
): ContactFailure {
  const fallback = { message: catalog.serverErrorMsg, fieldErrors: {} };
  try {
    const json = parseJson(response.text);
    if (!isJsonObject(json)) return fallback;
    const errors = json['errors'];
    if (response.status === 422 && errors !== undefined) {
      if (!isJsonObject(errors)) throw new TypeError('"errors" n\'est pas un objet');
      return { message: catalog.invalidFormData, fieldErrors: fieldErrorsOf(json) };
    }
    const message = json['message'];
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new TypeError('"message" n\'est pas un texte');
      return { message, fieldErrors: {} };
    }
    if (response.status === 404) return { message: catalog.apiEndpointNotFound, fieldErrors: {} };
    if (response.status === 429) return { message: catalog.tooManyRequests, fieldErrors: {} };
    return fallback;
  } catch (error) {
    debug(`Error decoding error response body: ${failureText(error)}`);
    return fallback;
  }
}
