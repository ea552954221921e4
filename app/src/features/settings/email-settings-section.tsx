/*
 * Draws the e-mail card: the address field with its error text, a note about the verification
 * link, and the save button. The parent holds the text and the flags; the error is worked out
 * again from `input` at each render, so it follows the typing without being stored.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { fieldClass } from '../../shell/field-class';
import { mail } from '../../shell/ionic/icons';
import { SaveButton, SectionCard } from './section-card';
import { emailCheck } from './settings-section-rules';

interface Props {
  readonly input: string;
  readonly saving: boolean;
  readonly enabled: boolean;
  /**
   * Holds the error text back until the parent says so; otherwise the check's message could greet
   * a member who has typed nothing yet.
   */
  readonly checksShown: boolean;
  /**
   * Receives the text as typed, blanks included; a null or undefined value arrives as the empty
   * text.
   */
  readonly onInput: (value: string) => void;
  readonly onSave: () => void;
}

/** `EmailSettingsSection`: the new address, checked by the section before `_saveEmail`. */
export function EmailSettingsSection(props: Props) {
  const error = props.checksShown ? emailCheck(props.input) : undefined;
  return (
    <SectionCard icon={mail} title="Adresse E-mail" titleId="settings-email-title">
      <IonInput
        className={fieldClass(error)}
        fill="solid"
        aria-labelledby="settings-email-title"
        // A text field with the e-mail keyboard: an e-mail field would drop blanks around it.
        inputmode="email"
        autocomplete="email"
        placeholder="exemple@domaine.com"
        value={props.input}
        disabled={props.saving}
        errorText={error}
        onIonInput={(event) => props.onInput(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={mail} aria-hidden="true" />
      </IonInput>
      <p className="settings-help">
        Un lien de vérification sera envoyé à la nouvelle adresse e-mail.
      </p>
      <SaveButton enabled={props.enabled} saving={props.saving} onSave={props.onSave} />
    </SectionCard>
  );
}
