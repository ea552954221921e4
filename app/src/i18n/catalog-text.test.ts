/*
 * Covers the two lookups and how they differ without a catalog: catalogText still gives a text,
 * while faqText gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';
import { catalogText, faqText } from './catalog-text';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();

describe('catalogText', () => {
  // A loaded catalog wins over a named fallback; the fallback counts only when the catalog is
  // null, and French comes last.
  it.each([
    ['the French catalog', fr, undefined, 'Erreur serveur'],
    ['the English catalog', en, undefined, 'Server error occurred'],
    [
      'the French catalog, ignoring a named fallback',
      fr,
      'Une erreur est survenue.',
      'Erreur serveur',
    ],
    ['no catalog', null, undefined, 'Erreur serveur'],
    [
      'no catalog, with a named fallback',
      null,
      'Une erreur est survenue.',
      'Une erreur est survenue.',
    ],
  ])('with %s gives its text', (_case, catalog, fallback, expected) => {
    expect(catalogText(catalog, 'serverErrorMsg', fallback)).toBe(expected);
  });
});

describe('faqText', () => {
  const catalogs = { fr, en, none: null };

  // Only the first letter of the part is raised, so 'answer' and 'Question' both work. 'welcome'
  // with 'Message' forms a real catalog key but not an FAQ one, and an empty part leaves 'faqQ1',
  // which matches nothing.
  it.each<[keyof typeof catalogs, string, string, string | undefined]>([
    [
      'fr',
      'faqQ2',
      'answer',
      "Assurez-vous d'utiliser l'adresse email avec laquelle vous avez créé votre compte.",
    ],
    ['fr', 'faqQ1', 'Question', "Je n'ai pas reçu l'email de réinitialisation"],
    ['en', 'faqQ3', 'answer', 'Links expire after 60 minutes. Request a new link if necessary.'],
    ['fr', 'faqQ4', 'question', undefined],
    ['fr', 'faqQ1', 'reply', undefined],
    ['fr', 'faqQ1', '', undefined],
    ['fr', 'welcome', 'Message', undefined],
    ['fr', 'faq', 'Title', undefined],
    ['none', 'faqQ1', 'question', undefined],
  ])('with catalog %s, "%s" + "%s" gives %j', (catalog, id, part, expected) => {
    expect(faqText(catalogs[catalog], id, part)).toBe(expected);
  });
});
