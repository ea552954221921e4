/*
 * Draws the plain look of a feedback dialog, a shared body whose icon and icon class depend on
 * `success`. The two exports fix that flag, and DialogHost chooses between them by `kind`. The
 * heading must carry `titleId`, because the dialog panel names itself through aria-labelledby with
 * that id.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { FeedbackContentProps } from './feedback-content';

/** Plain form: the title, a body with its icon and the message, one "OK" text button. */
function PlainDialog({
  success,
  title,
  message,
  titleId,
  onAction,
}: FeedbackContentProps & { success: boolean }) {
  return (
    <div className="dialog-plain">
      <h2 id={titleId} className="dialog-plain-title">
        {title}
      </h2>
      <div className="dialog-plain-body">
        <IonIcon
          icon={success ? checkmarkCircle : alertCircle}
          className={success ? 'dialog-icon-success' : 'dialog-icon-error'}
          aria-hidden="true"
        />
        <p>{message}</p>
      </div>
      <div className="dialog-actions">
        <IonButton fill="clear" onClick={onAction}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

export function SuccessDialogContent(props: FeedbackContentProps) {
  return <PlainDialog success {...props} />;
}

/**
 * `success` is not among the props, so the spread cannot override the flag set here.
 */
export function ErrorDialogContent(props: FeedbackContentProps) {
  return <PlainDialog success={false} {...props} />;
}
