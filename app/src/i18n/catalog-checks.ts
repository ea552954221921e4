import { isEmailAddress } from '../models/email-address';
import type { AppLocalizations } from './app-localizations';
import { catalogText } from './catalog-text';

/** The e-mail check of the catalog screens: the address is trimmed first. */
export function catalogEmailError(
  catalog: AppLocalizations | null,
  email: string,
): string | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return catalogText(catalog, 'emailRequired');
  return isEmailAddress(trimmed) ? undefined : catalogText(catalog, 'invalidEmail');
}
