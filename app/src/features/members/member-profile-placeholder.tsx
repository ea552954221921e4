/*
 * Shows the member's nickname in the bar and in one line of text. Both come from the route alone,
 * so the page loads nothing, and going back pops it through `nav`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../shell/app-bar';
import { useScreenDeps } from '../../shell/services-context';
import type { Route } from '../../shell/routes';

/** Stands for a member's profile page until that page is built. */
export function MemberProfilePlaceholder({
  route,
}: {
  readonly route: Extract<Route, { name: 'memberProfile' }>;
}) {
  const { nav } = useScreenDeps();
  return (
    <IonPage>
      <AppBar title={route.memberNickname} onBack={() => nav.pop()} />
      <IonContent className="ion-padding centered-text">
        <p>La page de profil de {route.memberNickname} arrive bientôt.</p>
      </IonContent>
    </IonPage>
  );
}
