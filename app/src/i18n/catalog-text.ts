import type { AppLocalizations, CatalogKey } from './app-localizations';
import { AppLocalizationsFr } from './app-localizations-fr';

const french = new AppLocalizationsFr();

const faqKeys = [
  'faqQ1Question',
  'faqQ1Answer',
  'faqQ2Question',
  'faqQ2Answer',
  'faqQ3Question',
  'faqQ3Answer',
] as const satisfies readonly CatalogKey[];

/** The catalog's own text; without a catalog, the named fallback or else the French text. */
export function catalogText(
  catalog: AppLocalizations | null,
  key: CatalogKey,
  fallback?: string,
): string {
  if (catalog) return catalog[key];
  return fallback ?? french[key];
}

/** FAQ text by question id and part ("faqQ2", "answer" -> faqQ2Answer); only the six FAQ keys. */
export function faqText(
  catalog: AppLocalizations | null,
  id: string,
  part: string,
): string | undefined {
  const key = id + part.charAt(0).toUpperCase() + part.slice(1);
  const faqKey = faqKeys.find((candidate) => candidate === key);
  return catalog && faqKey ? catalog[faqKey] : undefined;
}
