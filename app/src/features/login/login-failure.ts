import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';
import type { FailureRecipe } from '../../service/failure-text';

/** A refused sign-in other than wrong credentials, shown in the "Erreur API" dialog. */
export function loginFailure(catalog: AppLocalizations | null): FailureRecipe {
  return {
    fallback: catalogText(catalog, 'serverErrorMsg'),
    withoutMessage: (fallback, status) => `${fallback} (${status})`,
  };
}
