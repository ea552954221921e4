/*
 * Draws the card look of a feedback dialog, with one shared body behind a success and an error
 * export. DialogHost picks this module or the plain one by `form` and reads the same two export
 * names from either, so the names and props must stay alike.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { FeedbackContentProps } from './feedback-content';

/** Card form: a round badge, the title, the message and one coloured raised button. */
function CardDialog({
  success,
  title,
  message,
  titleId,
  onAction,
}: FeedbackContentProps & { success: boolean }) {
  // Picks the class suffix, for example `dialog-card-error`.
  const tone = success ? 'success' : 'error';
  return (
    <div className={`dialog-card dialog-card-${tone}`}>
      <div className="dialog-card-badge" aria-hidden="true">
        <IonIcon icon={success ? checkmarkCircle : alertCircle} />
      </div>
      <h2 id={titleId} className="dialog-card-title">
        {title}
      </h2>
      <p className="dialog-card-message">{message}</p>
      <IonButton className="dialog-card-button" expand="block" onClick={onAction}>
        Se connecter maintenant
      </IonButton>
    </div>
  );
}

export function SuccessDialogContent(props: FeedbackContentProps) {
  return <CardDialog success {...props} />;
}

export function ErrorDialogContent(props: FeedbackContentProps) {
  return <CardDialog success={false} {...props} />;
}
