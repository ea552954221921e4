import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { TextInputModel } from './text-input-model';
import { WallTextArea } from './wall-text-area';

interface Props {
  readonly sign: string;
  readonly model: TextInputModel;
  readonly hint: string;
  readonly busy: boolean;
  readonly onSend: () => void;
  readonly className?: string;
}

/** `_buildCommentInputField`: a growing field and its send button, which carries `sign`. */
export function CommentInputRow({ sign, model, hint, busy, onSend, className }: Props) {
  // Only whether there is text: the row and its button are not redrawn at every keystroke.
  const hasText = useSyncExternalStore(model.subscribe, () => model.text.trim() !== '');
  const enabled = hasText && !busy;
  return (
    <div className={`comment-input-row${className ? ` ${className}` : ''}`}>
      <WallTextArea model={model} hint={hint} maxRows={5} label={hint} />
      <IonButton
        className="comment-send"
        shape="round"
        aria-label="Envoyer"
        title="Envoyer"
        disabled={!enabled}
        onClick={onSend}
      >
        {busy ? (
          <IonSpinner name="circular" className="comment-send-spinner" aria-hidden="true" />
        ) : (
          <IonIcon slot="icon-only" icon={sign} aria-hidden="true" />
        )}
      </IonButton>
    </div>
  );
}
