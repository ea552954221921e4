/*
 * Shows the stored nickname as the title of an interim home page and offers a sign-out button.
 * HomeController reads the nickname once the page is mounted, so the title is empty at first.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';

// Interim signed-in home until the Profile screen lands.
class HomeController extends Controller<{ nickname: string }> {
  constructor(deps: ScreenDeps) {
    super(deps, { nickname: '' });
  }

  async start(): Promise<void> {
    // A failed read counts as a missing nickname: both give an empty title.
    const nickname = await this.deps.session.read('user_nickname').catch(() => null);
    if (this.shown) this.set({ nickname: nickname ?? '' });
  }

  async signOut(): Promise<void> {
    // Awaited before navigating, so the login screen is not opened while the token is still
    // stored. The nickname and e-mail are left in place.
    await this.deps.session.remove('auth_token');
    if (this.shown) this.deps.nav.resetTo({ name: 'login' });
  }
}

export default function HomeScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(() => new HomeController(deps));
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void controller.start(), [controller]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{state.nickname}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={() => void controller.signOut()}>
          Se déconnecter
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
