export interface RegistrationCountry {
  /** The text of the drop-down entry. */
  readonly shown: string;
  /** The value kept and sent as `pays`. */
  readonly value: string;
}

const entry = (shown: string, value: string = shown): RegistrationCountry => ({ shown, value });

/** The countries offered at registration, in display order; two names have two forms each. */
export const registrationCountries: readonly RegistrationCountry[] = [
  entry('Togo'),
  entry('niger', 'Niger'),
  entry('Tunisie'),
  entry('France'),
  entry('Canada'),
  entry('Belgique'),
  entry('Suisse'),
  entry('Luxembourg'),
  entry('Monaco'),
  entry('Algerie', 'Algérie'),
  entry('Maroc'),
  entry('Haïti'),
  entry('Senegal', 'Sénégal'),
  entry('Mali'),
  entry('cameroun'),
  entry('cote_divoire', "cote d'ivoire"),
  entry('rdc'),
  entry('Burkina_Faso', 'Burkina Faso'),
  entry('Cameroun'),
  entry('RDC'),
  entry('Congo'),
  entry('Gabon'),
  entry('Tchad'),
  entry('Djibouti'),
  entry('Comores'),
  entry('Madagascar'),
  entry('Seychelles'),
  entry('Rwanda'),
  entry('Burundi'),
  entry('Guinee', 'Guinée'),
  entry('Comoros'),
  entry('Wallis_et_Futuna'),
  entry('Polynesie_française'),
  entry('Nouvelle_Caledonie'),
  entry('Benin', 'Bénin'),
  entry('Vanuatu'),
  entry('Liban'),
];
