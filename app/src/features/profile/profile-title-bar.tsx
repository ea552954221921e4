/*
 * Draws a page header from a small table of buttons, each paired with a callback from the props. A
 * press goes straight to that callback, so the bar decides nothing about what follows. The unread
 * count affects one entry, the bell, where it adds a badge and lengthens the accessible label. The
 * only state kept here is whether the logo image failed to load.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '../../shell/ionic/header';
import { logOut, notifications, people, settings } from '../../shell/ionic/icons';
import '../../shell/app-bar.css';

interface Props {
  readonly unreadCount: number | null;
  readonly onMembers: () => void;
  readonly onNotifications: () => void;
  readonly onSettings: () => void;
  readonly onLogout: () => void;
}

/** The page's title bar: the logo, then the community, bell, settings and sign-out buttons. */
export function ProfileTitleBar(props: Props) {
  const { unreadCount } = props;
  const buttons = [
    { icon: people, tip: 'Communauté', run: props.onMembers },
    { icon: notifications, tip: 'Notifications', run: props.onNotifications },
    { icon: settings, tip: 'Paramètres', run: props.onSettings },
    { icon: logOut, tip: 'Déconnexion', run: props.onLogout },
  ];
  return (
    <IonHeader className="profile-header">
      <IonToolbar className="dark-toolbar">
        <IonButtons slot="start">
          <BarLogo />
        </IonButtons>
        <IonButtons slot="end">
          {buttons.map(({ icon, tip, run }) => {
            // The bell is recognised by its icon value, not by its position in the table. Null and
            // 0 give no badge; 3 gives a badge "3" and the label "Notifications, 3 non lues".
            const badge = icon === notifications && unreadCount !== null && unreadCount >= 1;
            // The badge is drawn inside the button, whose label would otherwise hide it.
            const label = badge ? `${tip}, ${unreadCount} non lues` : tip;
            return (
              <IonButton key={tip} title={tip} aria-label={label} onClick={run}>
                <span className="title-bar-icon">
                  <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
                  {badge ? <span className="notification-badge">{unreadCount}</span> : null}
                </span>
              </IonButton>
            );
          })}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function BarLogo() {
  const [failed, setFailed] = useState(false);
  // After a failed load the flag stays set while this component is mounted, so the image is not
  // tried again and its slot stays empty.
  if (failed) return null;
  return (
    <img
      className="bar-logo"
      src="assets/images/logobar.png"
      alt="Duvra"
      data-screen-title
      height={30}
      onError={() => setFailed(true)}
    />
  );
}
