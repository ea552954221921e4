import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app-localizations';

/** The catalog loaded for the app's locale; null while none is available. */
export const CatalogContext = createContext<AppLocalizations | null>(null);

/** The catalog lookup of a screen. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(CatalogContext);
}
