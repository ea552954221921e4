/*
 * Draws the description card: a four-line text area and the save button. The text is held by the
 * parent, so each keystroke goes out through `onInput` and returns as `input`.
 */
import { documentText } from '../../shell/ionic/icons';
import { IonTextarea } from '../../shell/ionic/textarea';
import { SaveButton, SectionCard } from './section-card';

/**
 * Applies to what the member types; a longer text passed in as `input` is not cut by it.
 */
export const descriptionMaxLength = 500;

interface Props {
  readonly input: string;
  readonly saving: boolean;
  readonly enabled: boolean;
  /**
   * Gets a string even when the field reports null or undefined: both become the empty text, not
   * the word "null".
   */
  readonly onInput: (value: string) => void;
  readonly onSave: () => void;
}

/** `DescriptionSettingsSection`: up to 500 characters; further typing is refused. */
export function DescriptionSettingsSection({ input, saving, enabled, onInput, onSave }: Props) {
  return (
    <SectionCard icon={documentText} title="Description / Bio" titleId="settings-description-title">
      <IonTextarea
        className="filled-field"
        fill="solid"
        aria-labelledby="settings-description-title"
        rows={4}
        maxlength={descriptionMaxLength}
        placeholder="Parlez un peu de vous..."
        value={input}
        disabled={saving}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
      <SaveButton enabled={enabled} saving={saving} onSave={onSave} />
    </SectionCard>
  );
}
