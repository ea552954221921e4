import type { CountryKey } from '../../models/member-display';

/** The country list of the Settings screen: the 35 keys, in the order the list shows them. */
export const settingsCountries: readonly CountryKey[] = [
  'france',
  'espagne',
  'belgique',
  'suisse',
  'luxembourg',
  'monaco',
  'wallis_et_futuna',
  'polynesie_française',
  'nouvelle_caledonie',
  'seychelles',
  'canada',
  'tunisie',
  'algerie',
  'maroc',
  'liban',
  'madagascar',
  'haïti',
  'senegal',
  'cameroun',
  'cote_divoire',
  'rdc',
  'congo',
  'gabon',
  'mali',
  'burkina_faso',
  'guinee',
  'djibouti',
  'togo',
  'niger',
  'rwanda',
  'burundi',
  'tchad',
  'comoros',
  'benin',
  'vanuatu',
];

/** The stored `pays` when it is one of the 35 keys. */
export function settingsCountryOf(pays: string): CountryKey | null {
  return settingsCountries.find((key) => key === pays) ?? null;
}
