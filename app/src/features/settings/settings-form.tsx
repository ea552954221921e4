/*
 * Draws the Settings form from one state value and hands what the user does back to the
 * controller; nothing is kept in the component itself. Typed text and choices go to the
 * controller, which must publish a new state before the inputs change. The save buttons take their
 * enabled flag from the `canSave` rules, worked out from that same state. E-mail and password save
 * through `pressSaveEmail` and `pressSavePassword`, which make a check of their own first, while
 * birthdate, country and description call their save directly.
 */
import { IonIcon } from '@ionic/react';
import { person } from '../../shell/ionic/icons';
import { BirthdateSettingsSection } from './birthdate-settings-section';
import { CountrySettingsSection } from './country-settings-section';
import { DeleteAccountSection } from './delete-account-section';
import { DescriptionSettingsSection } from './description-settings-section';
import { EmailSettingsSection } from './email-settings-section';
import { PasswordSettingsSection } from './password-settings-section';
import type { SettingsController } from './settings-controller';
import { canSave } from './settings-section-rules';
import type { SettingsState } from './settings-state';

interface Props {
  readonly state: SettingsState;
  readonly controller: SettingsController;
}

/** The form: the nickname line, then the six sections, top to bottom. */
export function SettingsForm({ state, controller: c }: Props) {
  // Both records are keyed by section, so a running country save marks the country section alone.
  // Birthdate and description get no `checksShown`, as they are given no check messages to reveal.
  const { saving, checksShown } = state;
  // An absent nickname reaches the state as the empty text, and its line is then left out. `void`
  // drops the promises of the saves: their outcome comes back through the state.
  return (
    <div className="settings-column">
      {state.nickname === '' ? null : (
        <p className="settings-nickname">
          <IonIcon icon={person} aria-hidden="true" />
          Pseudo: {state.nickname}
        </p>
      )}
      <EmailSettingsSection
        input={state.emailInput}
        saving={saving.email}
        enabled={canSave.email(state)}
        checksShown={checksShown.email}
        onInput={(value) => c.setEmailInput(value)}
        onSave={() => void c.pressSaveEmail()}
      />
      <PasswordSettingsSection
        input={state.passwordInput}
        hidden={state.passwordHidden}
        saving={saving.password}
        enabled={canSave.password(state)}
        checksShown={checksShown.password}
        onInput={(value) => c.setPasswordInput(value)}
        onToggleHidden={() => c.togglePasswordHidden()}
        onSave={() => void c.pressSavePassword()}
      />
      <BirthdateSettingsSection
        selected={state.selectedBirthdate}
        saving={saving.birthdate}
        enabled={canSave.birthdate(state)}
        onSelect={() => c._selectBirthdate()}
        onSave={() => void c._saveBirthdate()}
      />
      <CountrySettingsSection
        selected={state.selectedCountry}
        saving={saving.country}
        enabled={canSave.country(state)}
        checksShown={checksShown.country}
        onSelect={(key) => c.selectCountry(key)}
        onClosed={() => c.countryListClosed()}
        onSave={() => void c._saveCountry()}
      />
      <DescriptionSettingsSection
        input={state.descriptionInput}
        saving={saving.description}
        enabled={canSave.description(state)}
        onInput={(value) => c.setDescriptionInput(value)}
        onSave={() => void c._saveDescription()}
      />
      <DeleteAccountSection deleting={saving.deletion} onDelete={() => void c.confirmDeletion()} />
    </div>
  );
}
