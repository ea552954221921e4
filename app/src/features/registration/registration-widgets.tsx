import { FilledInput } from '../../shell/filled-input';
import { DatePicker } from '../../shell/ionic/date-picker';
import { EyeButton } from '../../shell/eye-button';
import { lockClosed } from '../../shell/ionic/icons';

interface PasswordFieldProps {
  readonly label: string;
  /** What the eye button does: "Afficher …" while hidden, "Masquer …" while shown. */
  readonly toggleLabels: { readonly show: string; readonly hide: string };
  readonly value: string;
  readonly shown: boolean;
  readonly error: string | undefined;
  readonly onInput: (value: string) => void;
  readonly onToggle: () => void;
}

/** A password field with its own eye button: open eye while shown, crossed out while hidden. */
export function PasswordField(props: PasswordFieldProps) {
  const { label, toggleLabels, value, shown, error, onInput, onToggle } = props;
  return (
    <FilledInput
      label={label}
      icon={lockClosed}
      value={value}
      error={error}
      onValue={onInput}
      type={shown ? 'text' : 'password'}
      autocomplete="new-password"
    >
      <EyeButton shown={shown} labels={toggleLabels} onToggle={onToggle} />
    </FilledInput>
  );
}

interface BirthdatePickerProps {
  /** The latest selectable date, YYYY-MM-DD, while the picker is open; null when closed. */
  readonly latest: string | null;
  readonly onPick: (date: string) => void;
  readonly onCancel: () => void;
}

/** The French calendar from 1 January 1900 to `latest`, which it shows first. */
export function BirthdatePicker({ latest, onPick, onCancel }: BirthdatePickerProps) {
  return (
    <DatePicker
      range={latest === null ? null : { first: latest, min: '1900-01-01', max: latest }}
      title="Date de naissance"
      confirmLabel="OK"
      className="birthdate-modal"
      onPick={onPick}
      onCancel={onCancel}
    />
  );
}
