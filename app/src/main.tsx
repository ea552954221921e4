import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigError, loadConfig } from './platform/config';
import { createSecureStore } from './platform/secure-store';
import { appTitle, MyApp } from './shell/my-app';
import { StartupError } from './shell/startup-error';
import { screens } from './screens';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  document.title = appTitle;
  const root = createRoot(container);
  try {
    // French date data comes with the platform's Intl; nothing to load before the first screen.
    // The store opens while the Login screen is drawn: nothing reads it before a sign-in.
    const secureStore = createSecureStore();
    // A store that cannot open fails each session read and write, where the screens report it.
    secureStore.catch(() => undefined);
    const config = await loadConfig();
    const app = <MyApp config={config} secureStore={secureStore} screens={screens} />;
    // StrictMode mounts every screen twice in development, to show effects that do not undo.
    root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  } catch (error) {
    const message =
      error instanceof ConfigError ? error.message : "Une erreur inattendue s'est produite.";
    root.render(<StartupError message={message} />);
  }
}

void main();
