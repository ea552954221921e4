/*
 * Shows the message of a failed load with a retry button, and a sign-out button for some messages.
 * It is announced as an alert and leaves both actions to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, logOut, refresh } from '../../shell/ionic/icons';
import { offersSignOut } from './settings-state';

interface Props {
  /**
   * Also decides whether sign-out is offered: `offersSignOut` looks at this very text, so
   * rewording it on the way here can make that button disappear.
   */
  readonly message: string;
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}

/** `_buildErrorViewWithMessage`: the message, "Réessayer", and a way out when it is the session. */
export function SettingsErrorView({ message, onRetry, onSignOut }: Props) {
  return (
    <div className="settings-error" role="alert">
      <IonIcon className="settings-error-icon" icon={alertCircle} aria-hidden="true" />
      <p className="settings-error-message">{message}</p>
      <IonButton color="danger" onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Réessayer
      </IonButton>
      {offersSignOut(message) ? (
        <IonButton fill="clear" onClick={onSignOut}>
          <IonIcon slot="start" icon={logOut} aria-hidden="true" />
          Se déconnecter
        </IonButton>
      ) : null}
    </div>
  );
}
