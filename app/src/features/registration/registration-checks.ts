/*
 * Checks a registration form without touching the screen, the clock or the network. Each field has
 * its own rule, giving either the French message of the first broken condition or undefined. The
 * results are gathered into one object keyed like the form, which `hasErrors` then reduces to a
 * yes or no. The age rule comes in as a function, so the caller supplies the current date and any
 * logging.
 */
import { isEmailAddress } from '../../models/email-address';
export type Gender = 'Homme' | 'Femme';

export const genders: readonly Gender[] = ['Homme', 'Femme'];

export interface RegistrationForm {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  /** The chosen date as YYYY-MM-DD; it is also the text of its field. */
  readonly birthdate: string | null;
  readonly gender: Gender | null;
  readonly country: string | null;
}

/**
 * An absent key and a key holding undefined both mean that the field has no error.
 */
export type RegistrationErrors = Partial<Record<keyof RegistrationForm, string>>;

const nicknamePattern = /^[a-zA-Z0-9_]+$/;

/**
 * The order settles which single message appears: "z!" breaks both the length and the character
 * rule, and the length message wins.
 */
function nicknameError(nickname: string): string | undefined {
  if (nickname === '') return 'Veuillez entrer votre pseudo';
  if (nickname.length < 3) return 'Le pseudo doit avoir au moins 3 caractères';
  if (nickname.length > 20) return 'Le pseudo ne doit pas dépasser 20 caractères';
  if (!nicknamePattern.test(nickname)) {
    return 'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).';
  }
  return undefined;
}

// Unlike the Login screen, the address is not trimmed first: a surrounding space fails.
function emailError(email: string): string | undefined {
  if (email === '') return 'Veuillez entrer votre email';
  return isEmailAddress(email) ? undefined : 'Veuillez entrer un email valide.';
}

function passwordError(password: string): string | undefined {
  if (password === '') return 'Veuillez entrer un mot de passe';
  return password.length < 6 ? 'Le mot de passe doit contenir au moins 6 caractères' : undefined;
}

function confirmationError(confirmation: string, password: string): string | undefined {
  // An empty confirmation gets its own message, even when the password is empty too and the two
  // would match.
  if (confirmation === '') return 'Veuillez confirmer votre mot de passe';
  return confirmation === password ? undefined : 'Les mots de passe ne correspondent pas';
}

function birthdateError(
  birthdate: string | null,
  ageIsValid: (text: string) => boolean,
): string | undefined {
  if (birthdate === null || birthdate === '')
    return 'Veuillez sélectionner votre date de naissance';
  return ageIsValid(birthdate) ? undefined : 'Vous devez avoir au moins 16 ans.';
}

/** Every field's error at once, empty fields included. */
export function checkRegistrationFields(
  form: RegistrationForm,
  ageIsValid: (text: string) => boolean,
): RegistrationErrors {
  return {
    nickname: nicknameError(form.nickname),
    email: emailError(form.email),
    password: passwordError(form.password),
    confirmation: confirmationError(form.confirmation, form.password),
    birthdate: birthdateError(form.birthdate, ageIsValid),
    gender: form.gender === null ? 'Veuillez sélectionner votre genre' : undefined,
    country: form.country === null ? 'Veuillez sélectionner votre pays' : undefined,
  };
}

export function hasErrors(errors: RegistrationErrors): boolean {
  // A passing form still yields seven keys, each holding undefined, so the values are examined
  // rather than the number of keys.
  return Object.values(errors).some((error) => error !== undefined);
}
