/*
 * Checks that a locale is resolved by its language alone: a region does not change the catalog,
 * and a language without one throws an error whose whole text is compared. The delegate's tests
 * hold the same rule as a yes or no, with no exception to catch.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsDelegate, lookupAppLocalizations, supportedLocales } from './lookup';

const unsupported = (locale: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
  'This is likely an issue with the localizations generation tool. ' +
  'Please report this problem together with a small sample app that reproduces it.';

describe('lookupAppLocalizations', () => {
  it.each([
    ['fr', AppLocalizationsFr],
    ['fr-FR', AppLocalizationsFr],
    ['fr-CA', AppLocalizationsFr],
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
  ])('gives for "%s" the catalog of its language', (locale, catalogClass) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(catalogClass);
  });

  // The message names the canonical form where there is one, so "iw" is reported as "he". With its
  // underscore "fr_FR" is a malformed tag: it fails although "fr-FR" succeeds, and is reported as
  // given.
  it.each([
    ['de', 'de'],
    ['iw', 'he'],
    ['fr_FR', 'fr_FR'],
  ])('fails for "%s" naming the locale "%s"', (locale, named) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(new Error(unsupported(named)));
  });
});

describe('appLocalizationsDelegate', () => {
  it.each([
    ['fr-FR', true],
    ['en-GB', true],
    ['de', false],
    ['iw', false],
    ['', false],
  ])('isSupported("%s") is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('supports every declared locale and loads it at once', () => {
    for (const locale of supportedLocales) {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    }
    // The catalog carries the name of its language, not of the locale asked for.
    expect(appLocalizationsDelegate.load('fr-FR').localeName).toBe('fr');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
