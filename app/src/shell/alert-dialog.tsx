/*
 * Draws an alert from its data: a title, the message as paragraphs and a row of buttons. It holds
 * no state and reports a press through onButton with that button's value.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { AlertDialog } from './dialogs';

interface Props {
  readonly dialog: AlertDialog;
  readonly titleId: string;
  readonly onButton: (value: string) => void;
}

/**
 * A blank line in the message starts a new paragraph, so "A\n\nB" gives two. Paragraph texts and
 * button values serve as React keys and must differ within one dialog.
 */
export function AlertDialogView({ dialog, titleId, onButton }: Props) {
  return (
    <div className="dialog-plain">
      <h2 id={titleId} className="dialog-alert-title">
        {dialog.warningIcon ? (
          <IonIcon className="dialog-warning-icon" icon={dialog.warningIcon} aria-hidden="true" />
        ) : null}
        {dialog.title}
      </h2>
      <div className="dialog-plain-body dialog-alert-body">
        {dialog.message.split('\n\n').map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </div>
      <div className="dialog-actions">
        {dialog.buttons.map((button) => (
          <IonButton
            key={button.value}
            fill="clear"
            color={button.role === 'destructive' ? 'danger' : 'primary'}
            onClick={() => onButton(button.value)}
          >
            {button.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}
