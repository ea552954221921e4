import { IonButton, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/header';
import { arrowBack } from './ionic/icons';
import './app-bar.css';

interface Props {
  readonly title: ReactNode;
  /** An icon before the title. */
  readonly icon?: string;
  /** The back button's action; no back button without one. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly end?: ReactNode;
  /** The dark blue bar with white content, instead of the transparent one. */
  readonly dark?: boolean;
}

/** The app bar: transparent and flat, centred bold title, back arrow at the start. */
export function AppBar({ title, icon, onBack, end, dark = false }: Props) {
  return (
    <IonHeader>
      <IonToolbar className={dark ? 'dark-toolbar' : undefined}>
        {onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>
          <span className="app-bar-title">
            {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
            <span className="app-bar-title-text">{title}</span>
          </span>
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
