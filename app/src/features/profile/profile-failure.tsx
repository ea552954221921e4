/*
 * Draws the page that replaces the home when no profile record could be loaded, leaving both
 * actions to the caller.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../shell/ionic/header';
import { alertCircle, logOut, refresh } from '../../shell/ionic/icons';

interface Props {
  readonly message: string;
  /**
   * The page has no busy state of its own: a retry raises `initialLoading`, and the parent then
   * swaps this page for the skeleton.
   */
  readonly onRetry: () => void;
  /**
   * The parent's handler asks for confirmation first, so a cancelled logout leaves this page as it
   * is.
   */
  readonly onLogout: () => void;
}

/** The failure screen: the error message with a retry and a way out. */
export function ProfileFailure({ message, onRetry, onLogout }: Props) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Erreur</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="profile-failure">
          <IonIcon className="profile-failure-icon" icon={alertCircle} aria-hidden="true" />
          <h1 className="profile-failure-title">Oops! Quelque chose s&apos;est mal passé.</h1>
          <p className="profile-failure-message">{message}</p>
          <IonButton onClick={onRetry}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Réessayer
          </IonButton>
          <IonButton fill="clear" color="medium" onClick={onLogout}>
            <IonIcon slot="start" icon={logOut} aria-hidden="true" />
            Se déconnecter
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
