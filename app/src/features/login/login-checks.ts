/*
 * Checks both sign-in fields independently of each other, so one attempt can report an error for
 * each; undefined means the field is accepted.
 */
import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogEmailError } from '../../i18n/catalog-checks';
import { catalogText } from '../../i18n/catalog-text';

export interface LoginFieldErrors {
  readonly email?: string;
  readonly password?: string;
}

export function checkLoginFields(
  catalog: AppLocalizations | null,
  email: string,
  password: string,
): LoginFieldErrors {
  const emailError = catalogEmailError(catalog, email);
  // Judged as typed, without trimming: "12345" is too short, while six spaces pass.
  const passwordError =
    password === ''
      ? catalogText(catalog, 'passwordRequired')
      : password.length < 6
        ? catalogText(catalog, 'passwordMinLength')
        : undefined;
  return { email: emailError, password: passwordError };
}
