import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
// The toolkit's page-wide sheets (a few kB) come with the first screen, whose plain elements
// rely on them too; its components and their styles come after it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigError, loadConfig } from './platform/config';
import {
  createSecureStore,
  InsecureContextError,
  requireSecureStorage,
} from './platform/secure-store';
import { registerServiceWorker } from './platform/service-worker';
import { afterPaint, whenIdle } from './shell/idle';
import { appTitle, MyApp } from './shell/my-app';
import { SplashGone } from './shell/splash';
import { StartupError } from './shell/startup-error';
import { prefetchedScreens, screens } from './screens';

const insecureHint =
  'Servie en http:// depuis une autre machine, la page n’a pas accès au chiffrement du ' +
  'navigateur qui protège votre session. Ouvrez-la par une adresse https://, ou par ' +
  'http://localhost sur cet appareil.';

const unexpected = "Une erreur inattendue s'est produite.";

function main(): void {
  const container = document.getElementById('root');
  if (!container) return;
  document.title = appTitle;
  const root = createRoot(container);
  const show = (screen: ReactNode) => root.render(<SplashGone>{screen}</SplashGone>);
  try {
    requireSecureStorage();
  } catch (error) {
    show(
      error instanceof InsecureContextError ? (
        <StartupError message={error.message} hint={insecureHint} />
      ) : (
        <StartupError message={unexpected} />
      ),
    );
    return;
  }
  // Nothing waits before the first screen: config.json is read and the store opens while it is
  // drawn; a sign-in pressed before then waits for them.
  const config = loadConfig();
  const painted = afterPaint();
  const secureStore = painted.then(createSecureStore);
  // A store that cannot open fails each session read and write, where the screens report it.
  secureStore.catch(() => undefined);
  const app = <MyApp config={config} secureStore={secureStore} screens={screens} />;
  // StrictMode mounts every screen twice in development, to show effects that do not undo.
  show(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  config.catch((error: unknown) => {
    show(<StartupError message={error instanceof ConfigError ? error.message : unexpected} />);
  });
  void painted.then(() => {
    registerServiceWorker();
    whenIdle(() => {
      // Only a head start: the screen still loads its code itself when it opens.
      for (const load of prefetchedScreens) load().catch(() => undefined);
    });
  });
}

main();
