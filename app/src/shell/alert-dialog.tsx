import { IonButton } from '@ionic/react';
import type { AlertDialog } from './dialogs';

interface Props {
  readonly dialog: AlertDialog;
  readonly titleId: string;
  readonly onButton: (value: string) => void;
}

export function AlertDialogView({ dialog, titleId, onButton }: Props) {
  return (
    <div className="dialog-plain">
      <h2 id={titleId} className="dialog-alert-title">
        {dialog.title}
      </h2>
      <div className="dialog-plain-body dialog-alert-body">
        <p>{dialog.message}</p>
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
