import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface LoginFieldErrors {
  readonly email?: string;
  readonly password?: string;
}

export function checkLoginFields(
  catalog: AppLocalizations | null,
  email: string,
  password: string,
): LoginFieldErrors {
  const trimmed = email.trim();
  const emailError =
    trimmed === ''
      ? catalogText(catalog, 'emailRequired')
      : emailPattern.test(trimmed)
        ? undefined
        : catalogText(catalog, 'invalidEmail');
  const passwordError =
    password === ''
      ? catalogText(catalog, 'passwordRequired')
      : password.length < 6
        ? catalogText(catalog, 'passwordMinLength')
        : undefined;
  return { email: emailError, password: passwordError };
}
