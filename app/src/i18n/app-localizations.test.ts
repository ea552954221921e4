/*
 * Compares the French and English catalogs: same keys, no blank text, and the exact wording of a
 * few entries. The key list is read from the instances at run time, so a newly added text is
 * covered by the blank check without being named here.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations, CatalogKey } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();

/**
 * Sorted so that the order of declaration in the two classes does not matter.
 */
function textKeys(catalog: AppLocalizations): string[] {
  return Object.keys(catalog)
    .filter((key) => key !== 'localeName')
    .sort();
}

describe('catalogs', () => {
  it('have the same 57 keys in both languages', () => {
    // The count is checked on French only; the equality after it carries it over to English.
    // Adding a text means raising this number.
    expect(textKeys(fr)).toHaveLength(57);
    expect(textKeys(en)).toEqual(textKeys(fr));
  });

  it.each([fr, en])('$localeName catalog has no empty text', (catalog) => {
    const empty = textKeys(catalog).filter((key) => {
      // Held as unknown so that the type test is a real one, whatever the catalog's type promises.
      const text: unknown = Reflect.get(catalog, key);
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(empty).toEqual([]);
  });

  it.each<[CatalogKey, string, string]>([
    ['forgotPasswordPrompt', 'Mot de passe oublié ?', 'Forgot your password?'],
    ['forgotPasswordTitle', 'Mot de passe oublié ?', 'Forgot Password?'],
    ['messageLabel', 'Message', 'Message'],
    ['contactPageTitle', 'Contactez le support', 'Contact Support'],
    ['contactSupportButton', 'Contactez le support', 'Contact Support'],
    ['messageSentTitle', 'Message Envoyé !', 'Message Sent!'],
    ['needHelpButton', "Besoin d'aide ?", 'Need Help?'],
    ['chatAccessSubject', "Problème d'accès au duvra", 'Chat access problem'],
  ])('%s reads "%s" in French and "%s" in English', (key, french, english) => {
    expect(fr[key]).toBe(french);
    expect(en[key]).toBe(english);
  });

  it('name their language', () => {
    expect([fr.localeName, en.localeName]).toEqual(['fr', 'en']);
  });
});
