/*
 * Turns the current state into the description of one save, or into the reason for not sending it.
 * A function here returns null when there is nothing to save, `refused` with a text for the user
 * when a value is not acceptable, and otherwise the endpoint, the texts, the body and a
 * `succeeded` step. That step runs after a successful answer and returns the state changes to
 * apply. The inputs are captured when the function is called, so typing during the request changes
 * neither the body nor what is stored afterwards.
 */
import { isJsonObject, jsonText } from '../../json/json';
import type { ScreenDeps } from '../../shell/app-services';
import { yearMonthDay } from './settings-dates';
import type { SaveCheck } from './settings-saves';
import { isSectionEmail } from './settings-section-rules';
import type { SettingsState } from './settings-state';

// Each section's save, read from the state as it stands when its button is pressed.

type Deps = Pick<ScreenDeps, 'session' | 'log'>;

/**
 * Ignores the status, unlike the password's failure text, which includes it.
 */
const failed = () => 'Erreur.';

export function emailSave(state: SettingsState, deps: Deps): SaveCheck<'updateEmail'> {
  const { emailInput: input, currentEmail } = state;
  // An empty or unchanged address ends in silence and must be tested before the format, or an
  // empty input would be refused as invalid.
  if (input === '' || input === currentEmail) return null;
  if (!isSectionEmail(input)) return { refused: 'Adresse e-mail invalide.' };
  return {
    tag: 'Save Email',
    flag: 'email',
    checked: 'email',
    endpoint: 'updateEmail',
    startLine: `Save Email | New Email: ${input}`,
    successText: 'E-mail mis à jour. Reconnexion nécessaire.',
    failureText: failed,
    // `email` names the account and is supplied for the call; the typed address travels apart, as
    // `new_email`.
    body: ({ email }) => ({ email, new_email: input }),
    succeeded: async (json) => {
      const given = isJsonObject(json) ? jsonText(json['email']) : undefined;
      // `||` rather than `??`, so that an empty address in the answer also falls back to the typed
      // one.
      const address = given || input;
      deps.log.debug(`Save Email | Success. New email: ${address}`);
      // Awaited before the state changes: if the write fails, the form does not show an address
      // the store lacks.
      await deps.session.write('user_email', address);
      return { currentEmail: address, emailInput: address };
    },
  };
}

export function passwordSave(state: SettingsState, deps: Deps): SaveCheck<'updatePassword'> {
  const { nickname, passwordInput: password } = state;
  // The nickname is part of the body, so it is required before the password is looked at.
  if (nickname === '') return { refused: 'Pseudo manquant.' };
  // Spaces count and nothing is trimmed: " secret " has 8 characters and is sent with them.
  if (password.length < 6) return { refused: 'Mot de passe trop court (min 6).' };
  return {
    tag: 'Save Password',
    flag: 'password',
    checked: 'password',
    endpoint: 'updatePassword',
    startLine: `Save Password | User: ${state.currentEmail}, Nick: ${nickname}`,
    successText: 'Mot de passe modifié !',
    failureText: (status) => `Erreur: ${status}`,
    body: ({ email }) => ({ email, nickname, new_password: password }),
    succeeded: (_json, text) => {
      deps.log.debug(`Save Password | Success: ${text}`);
      return { passwordInput: '' };
    },
  };
}

export function birthdateSave(state: SettingsState, deps: Deps): SaveCheck<'updateBirthdate'> {
  const { selectedBirthdate, storedBirthdate } = state;
  if (selectedBirthdate === null) return null;
  const birthdate = yearMonthDay(selectedBirthdate);
  // Compared as texts: a stored "1994-06-12T00:00:00Z" differs from "1994-06-12", so that same day
  // is still sent.
  if (birthdate === storedBirthdate) return null;
  return {
    tag: 'Save Birthdate',
    flag: 'birthdate',
    endpoint: 'updateBirthdate',
    startLine: `Save Birthdate | Date: ${birthdate}`,
    successText: 'Date enregistrée !',
    failureText: failed,
    body: ({ email }) => ({ email, birthdate }),
    succeeded: () => {
      deps.log.debug('Save Birthdate | Success');
      return { storedBirthdate: birthdate };
    },
  };
}

export function countrySave(state: SettingsState, deps: Deps): SaveCheck<'updatePays'> {
  const { selectedCountry: pays, storedCountry } = state;
  // Null means that no country is chosen, which is also the case when the profile's text is not a
  // known key.
  if (pays === null || pays === storedCountry) return null;
  return {
    tag: 'Save Country',
    flag: 'country',
    endpoint: 'updatePays',
    startLine: `Save Country | Country: ${pays}`,
    successText: 'Pays enregistré !',
    failureText: failed,
    body: ({ email }) => ({ email, pays }),
    succeeded: () => {
      deps.log.debug('Save Country | Success');
      return { storedCountry: pays };
    },
  };
}

export function descriptionSave(state: SettingsState, deps: Deps): SaveCheck<'updateDescription'> {
  const { descriptionInput: description, storedDescription } = state;
  // An exact comparison, so a change in spaces is enough to save, and emptying a stored
  // description is sent as an empty text.
  if (description === storedDescription) return null;
  return {
    tag: 'Save Description',
    flag: 'description',
    endpoint: 'updateDescription',
    startLine: `Save Description | Desc: ${description}`,
    successText: 'Description enregistrée !',
    failureText: failed,
    body: ({ email }) => ({ email, description }),
    succeeded: () => {
      deps.log.debug('Save Description | Success');
      return { storedDescription: description };
    },
  };
}
