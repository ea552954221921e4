import type { AppLocalizations } from '../../i18n/app-localizations';
import type { FailureRecipe } from '../../service/failure-text';

/** A refused contact message: the dialog's text and, on a 422, the errors under the fields. */
export function contactFailure(catalog: AppLocalizations): FailureRecipe {
  return {
    fallback: catalog.serverErrorMsg,
    strict: true,
    fieldErrors: { show: 'each', text: catalog.invalidFormData },
    statusTexts: { 404: catalog.apiEndpointNotFound, 429: catalog.tooManyRequests },
  };
}
