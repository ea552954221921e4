/** The 35 country keys a member's `pays` holds (the settings list). */
const COUNTRY_KEYS = [
  'tunisie',
  'algerie',
  'maroc',
  'liban',
  'djibouti',
  'madagascar',
  'france',
  'espagne',
  'belgique',
  'suisse',
  'luxembourg',
  'monaco',
  'wallis_et_futuna',
  'polynesie_française',
  'nouvelle_caledonie',
  'canada',
  'haïti',
  'senegal',
  'cameroun',
  'togo',
  'niger',
  'cote_divoire',
  'rdc',
  'congo',
  'gabon',
  'mali',
  'burkina_faso',
  'guinee',
  'rwanda',
  'burundi',
  'tchad',
  'comoros',
  'benin',
  'vanuatu',
  'seychelles',
] as const;

/** The values the registration form sends, kept as sent. */
const REGISTRATION_COUNTRIES = [
  'Togo',
  'Niger',
  'Tunisie',
  'France',
  'Canada',
  'Belgique',
  'Suisse',
  'Luxembourg',
  'Monaco',
  'Algérie',
  'Maroc',
  'Haïti',
  'Sénégal',
  'Mali',
  'cameroun',
  "cote d'ivoire",
  'rdc',
  'Burkina Faso',
  'Cameroun',
  'RDC',
  'Congo',
  'Gabon',
  'Tchad',
  'Djibouti',
  'Comores',
  'Madagascar',
  'Seychelles',
  'Rwanda',
  'Burundi',
  'Guinée',
  'Comoros',
  'Wallis_et_Futuna',
  'Polynesie_française',
  'Nouvelle_Caledonie',
  'Bénin',
  'Vanuatu',
  'Liban',
] as const;

const accepted = new Set<string>([...COUNTRY_KEYS, ...REGISTRATION_COUNTRIES]);

/** One of the 35 keys that the settings list offers. */
export function isCountryKey(value: string): boolean {
  return (COUNTRY_KEYS as readonly string[]).includes(value);
}

export function isKnownCountry(value: string): boolean {
  return accepted.has(value);
}
