import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from './ionic/icons';
import './eye-button.css';

interface Props {
  readonly shown: boolean;
  /** What the button does: "Afficher …" while the text is hidden, "Masquer …" while shown. */
  readonly labels: { readonly show: string; readonly hide: string };
  readonly onToggle: () => void;
}

/** The eye at the end of a password field: open while the text shows, struck through while hidden. */
export function EyeButton({ shown, labels, onToggle }: Props) {
  return (
    // A plain button: Ionic's would not pass a change of its pressed state on.
    <button
      type="button"
      slot="end"
      className="eye-button"
      aria-label={shown ? labels.hide : labels.show}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <IonIcon icon={shown ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
}
