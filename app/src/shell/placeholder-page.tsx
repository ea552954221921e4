import { IonContent, IonPage } from '@ionic/react';

/** A screen that shows one centred text, while what it needs is not available. */
export function PlaceholderPage({ text }: { readonly text: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding centered-text">{text}</IonContent>
    </IonPage>
  );
}
