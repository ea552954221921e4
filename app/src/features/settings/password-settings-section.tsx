import { IonIcon, IonInput } from '@ionic/react';
import { fieldClass } from '../../shell/field-class';
import { EyeButton } from '../../shell/eye-button';
import { key, lockClosed } from '../../shell/ionic/icons';
import { SaveButton, SectionCard } from './section-card';
import { passwordCheck } from './settings-section-rules';

interface Props {
  readonly input: string;
  readonly hidden: boolean;
  readonly saving: boolean;
  readonly enabled: boolean;
  readonly checksShown: boolean;
  readonly onInput: (value: string) => void;
  readonly onToggleHidden: () => void;
  readonly onSave: () => void;
}

/** `PasswordSettingsSection`: the new password, hidden unless the eye shows it. */
export function PasswordSettingsSection(props: Props) {
  const error = props.checksShown ? passwordCheck(props.input) : undefined;
  return (
    <SectionCard icon={key} title="Nouveau Mot de passe" titleId="settings-password-title">
      <IonInput
        className={fieldClass(error)}
        fill="solid"
        aria-labelledby="settings-password-title"
        type={props.hidden ? 'password' : 'text'}
        autocomplete="new-password"
        placeholder="Nouveau mot de passe (min 6 caractères)"
        value={props.input}
        disabled={props.saving}
        errorText={error}
        onIonInput={(event) => props.onInput(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
        <EyeButton
          shown={!props.hidden}
          labels={{ show: 'Afficher le mot de passe', hide: 'Masquer le mot de passe' }}
          onToggle={props.onToggleHidden}
        />
      </IonInput>
      <SaveButton enabled={props.enabled} saving={props.saving} onSave={props.onSave} />
    </SectionCard>
  );
}
