/*
 * Decides what is wrong with a section's input and whether its save button is enabled. The checks
 * return a French message, or undefined when the input passes. The button rules look at change and
 * at the section's saving flag, so an invalid e-mail can still have an enabled button; only the
 * country rule also runs its check.
 */
import { yearMonthDay } from './settings-dates';
import type { SettingsState } from './settings-state';

/** The e-mail section's own address rule; the whole text must match. */
const sectionEmailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isSectionEmail(text: string): boolean {
  return sectionEmailPattern.test(text);
}

export function emailCheck(text: string): string | undefined {
  if (text === '') return 'Veuillez entrer une adresse e-mail.';
  if (!isSectionEmail(text)) return 'Veuillez entrer une adresse e-mail valide.';
  return undefined;
}

export function passwordCheck(text: string): string | undefined {
  if (text === '') return 'Veuillez entrer un nouveau mot de passe.';
  // Blanks count towards the length, as nothing is trimmed.
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères.';
  return undefined;
}

export function countryCheck(selected: string | null): string | undefined {
  return selected === null ? 'Veuillez sélectionner un pays.' : undefined;
}

/** The changed marks: exact comparisons, nothing trimmed. */
export function emailChanged(s: SettingsState): boolean {
  // An emptied field is not a change, so clearing the e-mail disables its button.
  return s.emailInput !== '' && s.emailInput !== s.currentEmail;
}

export function passwordChanged(s: SettingsState): boolean {
  return s.passwordInput !== '';
}

export function descriptionChanged(s: SettingsState): boolean {
  // Unlike the e-mail, an emptied description is a change, so a member can save it blank.
  return s.descriptionInput !== s.storedDescription;
}

/** Whether each section's "Enregistrer" button is enabled. */
export const canSave = {
  email: (s: SettingsState) => emailChanged(s) && !s.saving.email,
  password: (s: SettingsState) => passwordChanged(s) && !s.saving.password,
  // The null test must come before yearMonthDay, which needs a date.
  birthdate: (s: SettingsState) =>
    s.selectedBirthdate !== null &&
    !s.saving.birthdate &&
    yearMonthDay(s.selectedBirthdate) !== s.storedBirthdate,
  country: (s: SettingsState) =>
    countryCheck(s.selectedCountry) === undefined &&
    s.selectedCountry !== s.storedCountry &&
    !s.saving.country,
  description: (s: SettingsState) => descriptionChanged(s) && !s.saving.description,
} as const;
