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

const hint = 'Nouveau mot de passe (min 6 caractères)';

/**
 * `PasswordSettingsSection`: the new password, hidden unless the eye shows it. The hint is
 * longer than a phone's field: it is drawn over the empty field on two lines if need be (the
 * field's own placeholder, which cannot wrap, still names it to screen readers).
 */
export function PasswordSettingsSection(props: Props) {
  const error = props.checksShown ? passwordCheck(props.input) : undefined;
  return (
    <SectionCard icon={key} title="Nouveau Mot de passe" titleId="settings-password-title">
      <IonInput
        className={`${fieldClass(error)} settings-password-field`}
        fill="solid"
        aria-labelledby="settings-password-title"
        type={props.hidden ? 'password' : 'text'}
        autocomplete="new-password"
        placeholder={hint}
        value={props.input}
        disabled={props.saving}
        errorText={error}
        onIonInput={(event) => props.onInput(String(event.detail.value ?? ''))}
      >
        <span slot="start" className="settings-password-start">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          {props.input === '' ? (
            <span className="settings-password-hint" aria-hidden="true">
              {hint}
            </span>
          ) : null}
        </span>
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
