/*
 * Draws the directory's header: a back button, the title and a sign-out button, with whatever the
 * parent passes as children underneath. It holds no state and hands both presses straight to its
 * callbacks.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../shell/ionic/header';
import { arrowBack, logOut, people } from '../../shell/ionic/icons';
import type { ReactNode } from 'react';

interface Props {
  readonly onBack: () => void;
  readonly onLogout: () => void;
  /** What stands under the bar (the filter row). */
  readonly children: ReactNode;
}

/** The title bar in the brand colour, white content. */
export function MembersTitleBar({ onBack, onLogout, children }: Props) {
  // The children sit inside `IonHeader` but after the toolbar, so the filter row stays in place
  // with the header while the list scrolls.
  return (
    <IonHeader className="members-header">
      <IonToolbar color="primary" className="members-toolbar">
        <IonButtons slot="start">
          <IonButton title="Retour" aria-label="Retour" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="members-title">
            <IonIcon icon={people} aria-hidden="true" />
            Communauté
          </span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton title="Déconnexion" aria-label="Déconnexion" onClick={onLogout}>
            <IonIcon slot="icon-only" icon={logOut} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
