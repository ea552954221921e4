import type { CountryKey } from '../../models/member-display';
import type { CalendarDate } from './settings-dates';

/** What each section's save, and the account deletion, mark while it runs. */
export type SavingKey = 'email' | 'password' | 'birthdate' | 'country' | 'description' | 'deletion';

/** The sections whose checks show from the member's first interaction on. */
export type CheckedSection = 'email' | 'password' | 'country';

/** The date picker while it is open. */
export interface BirthdatePicker {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

export interface SettingsState {
  readonly loading: boolean;
  readonly errorMessage: string | null;
  /** From the session store; replaced after an e-mail change. */
  readonly currentEmail: string;
  readonly nickname: string;
  readonly storedCountry: string;
  readonly storedBirthdate: string;
  readonly storedDescription: string;
  readonly emailInput: string;
  readonly passwordInput: string;
  readonly descriptionInput: string;
  readonly selectedCountry: CountryKey | null;
  readonly selectedBirthdate: CalendarDate | null;
  readonly saving: Readonly<Record<SavingKey, boolean>>;
  readonly checksShown: Readonly<Record<CheckedSection, boolean>>;
  readonly passwordHidden: boolean;
  readonly picker: BirthdatePicker | null;
}

export const initialSettingsState: SettingsState = {
  loading: true,
  errorMessage: null,
  currentEmail: '',
  nickname: '',
  storedCountry: '',
  storedBirthdate: '',
  storedDescription: '',
  emailInput: '',
  passwordInput: '',
  descriptionInput: '',
  selectedCountry: null,
  selectedBirthdate: null,
  saving: {
    email: false,
    password: false,
    birthdate: false,
    country: false,
    description: false,
    deletion: false,
  },
  checksShown: { email: false, password: false, country: false },
  passwordHidden: true,
  picker: null,
};

export const sessionInvalidText = 'Session invalide. Veuillez vous reconnecter.';

/** The error view offers "Se déconnecter" when its text speaks of the session (case as written). */
export function offersSignOut(message: string): boolean {
  return message.includes('Reconnecter') || message.includes('session');
}
