/*
 * Chooses the message catalog for a locale tag. The tag is first made canonical, then only its
 * language decides, so "fr-CA" gets the French catalog. The delegate's isSupported lists the same
 * languages as the switch in lookupAppLocalizations: a language added to one must be added to the
 * other, or load throws for a locale reported as supported.
 */
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';

export const supportedLocales = ['en', 'fr', 'fr-FR'] as const;
export const appLocale = 'fr-FR';

/** The canonical form, with deprecated codes replaced ("iw" becomes "he"); undefined when malformed. */
function canonicalLocale(locale: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(locale);
  } catch {
    return undefined;
  }
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const canonical = canonicalLocale(locale);
  // A malformed tag is undefined here, so it matches no case and reaches the error below.
  switch (canonical?.language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${canonical?.toString() ?? locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report this problem together with a small sample app that reproduces it.',
  );
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const language = canonicalLocale(locale)?.language;
    return language === 'en' || language === 'fr';
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): false {
    return false;
  },
};
