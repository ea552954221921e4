/// <reference types="vite/client" />
// The bench's yardstick: the Login screen's controls on a bare Ionic page, nothing else.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

// Has to run before the first component renders, because Ionic settles its mode then. Fixing `md`
// keeps the Material look whatever platform the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * Built with `createElement` because JSX syntax does not compile in a `.ts` file. The login bench
 * times this page until "Connexion" is visible and enabled, so the button has to keep that label.
 */
function BarePage() {
  return h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(
        IonContent,
        { className: 'ion-padding' },
        h('img', { src: 'assets/images/Logo.png', alt: 'Duvra', height: 150 }),
        h('h1', null, 'Bienvenue'),
        h(IonInput, {
          fill: 'solid',
          label: 'Entrez votre e-mail',
          labelPlacement: 'floating',
          type: 'email',
        }),
        h(IonInput, {
          fill: 'solid',
          label: 'Entrez votre mot de passe',
          labelPlacement: 'floating',
          type: 'password',
        }),
        h(IonButton, { expand: 'block' }, 'Connexion'),
        h(IonButton, { fill: 'clear' }, 'Mot de passe oublié ?'),
        h(IonButton, { fill: 'clear' }, 'Pas de compte ? Inscrivez-vous maintenant'),
      ),
    ),
  );
}

const container = document.getElementById('root');
// Without a `root` element nothing is drawn and nothing is thrown.
if (container) createRoot(container).render(h(BarePage));
