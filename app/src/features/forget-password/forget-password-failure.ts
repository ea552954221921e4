/*
 * Builds the recipe by which failureMessage picks the text for a refused reset request, from field
 * errors, the status or the fallback.
 */
import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';
import type { FailureRecipe } from '../../service/failure-text';

/** A refused reset request's text, shown in the error dialog. */
export function resetFailure(catalog: AppLocalizations | null): FailureRecipe {
  // With an empty object as body, 404 gives its own text and 500 the fallback.
  return {
    fallback: catalogText(catalog, 'serverErrorMsg', 'Une erreur est survenue.'),
    strict: true,
    fieldErrors: { show: 'first', text: catalogText(catalog, 'invalidFormData') },
    statusTexts: {
      404: catalogText(catalog, 'userNotFoundByEmail'),
      429: catalogText(catalog, 'tooManyRequests'),
    },
  };
}
