import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CatalogContext } from '../i18n/catalog-context';
import { appLocale, appLocalizationsDelegate } from '../i18n/lookup';
import type { AppConfig } from '../platform/config';
import { createHttp } from '../platform/http';
import type { SecureStore } from '../platform/secure-store-interface';
import { installSystemBack } from '../platform/system-back';
import { ServiceClient } from '../service/service-client';
import { sessionStoreOver } from '../service/session';
import type { AppServices } from './app-services';
import { DialogHost } from './dialog-host';
import { DialogStack } from './dialogs';
import {
  dismissAllIonicOverlays,
  dismissTopIonicOverlay,
  focusOpenedLists,
  ionicOverlayOpen,
  watchIonicOverlays,
} from './ionic-overlays';
import { consoleLog } from './log';
import { MessageBarHost } from './message-bar-host';
import { MessageBarQueue } from './message-bar';
import { Navigator } from './navigator';
import { ServicesContext } from './services-context';
import { StackView, type ScreenTable } from './stack-view';

setupIonicReact({ mode: 'md' });
// Ionic React registers each component's own tag only; the touch feedback that buttons, items
// and cards draw on tap is a component of its own.
defineRippleEffect();

export const appTitle = 'Duvra App';

interface Props {
  readonly config: AppConfig;
  readonly secureStore: Promise<SecureStore>;
  readonly screens: ScreenTable;
}

interface Shell {
  readonly services: AppServices;
  readonly navigator: Navigator;
  readonly dialogs: DialogStack;
  readonly bar: MessageBarQueue;
}

function createShell(config: AppConfig, secureStore: Promise<SecureStore>): Shell {
  const navigator = new Navigator({ name: 'login' });
  const dialogs = new DialogStack();
  const bar = new MessageBarQueue();
  // The locale is fixed to fr-FR whatever the device's language.
  const catalog = appLocalizationsDelegate.load(appLocale);
  const services: AppServices = {
    service: new ServiceClient(createHttp(), config.serviceUrl),
    session: sessionStoreOver(secureStore),
    nav: navigator,
    dialogs,
    messages: bar,
    log: consoleLog,
    config,
    catalog: () => catalog,
  };
  return { services, navigator, dialogs, bar };
}

export function MyApp({ config, secureStore, screens }: Props) {
  const [shell] = useState(() => createShell(config, secureStore));

  useEffect(() => {
    const { navigator, dialogs } = shell;
    const back = installSystemBack(() => {
      void dismissTopIonicOverlay().then((dismissed) => {
        if (!dismissed && !dialogs.dismissTop() && !navigator.pop()) back.leave();
        sync();
      });
    });
    function sync() {
      // A list open on the bottom screen is something to close too, not a reason to leave.
      back.setCanGoBack(navigator.canPop || dialogs.getSnapshot().length > 0 || ionicOverlayOpen());
    }
    const unsubscribe = [
      navigator.subscribe(sync),
      dialogs.subscribe(sync),
      watchIonicOverlays(sync),
      focusOpenedLists(),
      // A list or picker left open would float over the next screen.
      navigator.subscribe(() => void dismissAllIonicOverlays()),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [shell]);

  // While a dialog is open, nothing below it can take focus or be read out.
  const dialogOpen = useSyncExternalStore(
    shell.dialogs.subscribe,
    () => shell.dialogs.getSnapshot().length > 0,
  );

  return (
    <IonApp>
      <ServicesContext.Provider value={shell.services}>
        <CatalogContext.Provider value={shell.services.catalog()}>
          <StackView
            navigator={shell.navigator}
            screens={screens}
            inert={dialogOpen}
            log={shell.services.log}
          />
          <DialogHost dialogs={shell.dialogs} />
          <MessageBarHost bar={shell.bar} />
        </CatalogContext.Provider>
      </ServicesContext.Provider>
    </IonApp>
  );
}
