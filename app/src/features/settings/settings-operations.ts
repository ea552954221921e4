import { isJsonObject, jsonText } from '../../json/json';
import { yearMonthDay } from './settings-dates';
import type { SettingsHost } from './settings-host';
import { runSave } from './settings-saves';
import { isSectionEmail } from './settings-section-rules';

const failed = () => 'Erreur.';

export async function saveEmail(host: SettingsHost): Promise<void> {
  const { emailInput: input, currentEmail } = host.state();
  if (!host.shown || input === '' || input === currentEmail) return;
  if (!isSectionEmail(input)) {
    host.showMessage('Adresse e-mail invalide.', true);
    return;
  }
  await runSave(host, {
    tag: 'Save Email',
    flag: 'email',
    endpoint: 'updateEmail',
    startLine: `Save Email | New Email: ${input}`,
    successText: 'E-mail mis à jour. Reconnexion nécessaire.',
    failureText: failed,
    body: ({ email }) => ({ email, new_email: input }),
    succeeded: async (json) => {
      const given = isJsonObject(json) ? jsonText(json['email']) : undefined;
      const address = given || input;
      host.deps.log.debug(`Save Email | Success. New email: ${address}`);
      await host.deps.session.write('user_email', address);
      if (!host.shown) return;
      // Saved: the section starts afresh, without messages.
      const checksShown = { ...host.state().checksShown, email: false };
      host.update({ currentEmail: address, emailInput: address, checksShown });
    },
  });
}

export async function savePassword(host: SettingsHost): Promise<void> {
  const { nickname, passwordInput: password } = host.state();
  if (nickname === '') {
    host.showMessage('Pseudo manquant.', true);
    return;
  }
  if (password.length < 6) {
    host.showMessage('Mot de passe trop court (min 6).', true);
    return;
  }
  if (!host.shown) return;
  await runSave(host, {
    tag: 'Save Password',
    flag: 'password',
    endpoint: 'updatePassword',
    startLine: `Save Password | User: ${host.state().currentEmail}, Nick: ${nickname}`,
    successText: 'Mot de passe modifié !',
    failureText: (status) => `Erreur: ${status}`,
    body: ({ email }) => ({ email, nickname, new_password: password }),
    succeeded: (_json, text) => {
      host.deps.log.debug(`Save Password | Success: ${text}`);
      // Saved: the emptied field starts afresh, without its message.
      host.update({
        passwordInput: '',
        checksShown: { ...host.state().checksShown, password: false },
      });
    },
  });
}

export async function saveBirthdate(host: SettingsHost): Promise<void> {
  const { selectedBirthdate, storedBirthdate } = host.state();
  if (selectedBirthdate === null || !host.shown) return;
  const birthdate = yearMonthDay(selectedBirthdate);
  if (birthdate === storedBirthdate) return;
  await runSave(host, {
    tag: 'Save Birthdate',
    flag: 'birthdate',
    endpoint: 'updateBirthdate',
    startLine: `Save Birthdate | Date: ${birthdate}`,
    successText: 'Date enregistrée !',
    failureText: failed,
    body: ({ email }) => ({ email, birthdate }),
    succeeded: () => {
      host.deps.log.debug('Save Birthdate | Success');
      host.update({ storedBirthdate: birthdate });
    },
  });
}

export async function saveCountry(host: SettingsHost): Promise<void> {
  const { selectedCountry: pays, storedCountry } = host.state();
  if (pays === null || !host.shown || pays === storedCountry) return;
  await runSave(host, {
    tag: 'Save Country',
    flag: 'country',
    endpoint: 'updatePays',
    startLine: `Save Country | Country: ${pays}`,
    successText: 'Pays enregistré !',
    failureText: failed,
    body: ({ email }) => ({ email, pays }),
    succeeded: () => {
      host.deps.log.debug('Save Country | Success');
      host.update({ storedCountry: pays });
    },
  });
}

export async function saveDescription(host: SettingsHost): Promise<void> {
  const { descriptionInput: description, storedDescription } = host.state();
  if (!host.shown || description === storedDescription) return;
  await runSave(host, {
    tag: 'Save Description',
    flag: 'description',
    endpoint: 'updateDescription',
    startLine: `Save Description | Desc: ${description}`,
    successText: 'Description enregistrée !',
    failureText: failed,
    body: ({ email }) => ({ email, description }),
    succeeded: () => {
      host.deps.log.debug('Save Description | Success');
      host.update({ storedDescription: description });
    },
  });
}
