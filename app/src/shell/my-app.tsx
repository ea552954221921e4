import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CatalogContext } from '../i18n/catalog-context';
import { appLocale, appLocalizationsDelegate } from '../i18n/lookup';
import type { AppConfig } from '../platform/config';
import { createHttp } from '../platform/http';
import type { SecureStore } from '../platform/secure-store-interface';
import { installSystemBack } from '../platform/system-back';
import { ServiceClient } from '../service/service-client';
import { sessionStoreOver } from '../service/session';
import type { AppServices } from './app-services';
import { DialogStack } from './dialogs';
import { afterPaint } from './idle';
import type { IonicLayer } from './ionic-layer';
import { loadIonic } from './ionic-loading';
import { useLastControls } from './last-control';
import {
  dismissAllIonicOverlays,
  dismissTopIonicOverlay,
  focusOpenedLists,
  ionicOverlayOpen,
  watchIonicOverlays,
} from './ionic-overlays';
import { consoleLog } from './log';
import { MessageBarQueue } from './message-bar';
import { Navigator } from './navigator';
import { ServicesContext } from './services-context';
import { StackView, type ScreenTable } from './stack-view';

export const appTitle = 'Duvra App';

interface Props {
  /** The deployment's settings, still being read while the first screen is drawn. */
  readonly config: Promise<AppConfig>;
  readonly secureStore: Promise<SecureStore>;
  readonly screens: ScreenTable;
}

interface Shell {
  /** Every service but the settings, which come later. */
  readonly services: Omit<AppServices, 'config'>;
  readonly navigator: Navigator;
  readonly dialogs: DialogStack;
  readonly bar: MessageBarQueue;
}

function createShell(config: Promise<AppConfig>, secureStore: Promise<SecureStore>): Shell {
  const navigator = new Navigator({ name: 'login' });
  const dialogs = new DialogStack();
  const bar = new MessageBarQueue();
  // The locale is fixed to fr-FR whatever the device's language.
  const catalog = appLocalizationsDelegate.load(appLocale);
  const services = {
    // Its calls wait for the address: a press on "Connexion" may come before config.json.
    service: new ServiceClient(
      createHttp(),
      config.then((settings) => settings.serviceUrl),
    ),
    session: sessionStoreOver(secureStore),
    nav: navigator,
    dialogs,
    messages: bar,
    log: consoleLog,
    catalog: () => catalog,
  };
  return { services, navigator, dialogs, bar };
}

/** Given to the first screen before config.json is read; it reads no setting itself. */
const unreadSettings: AppConfig = { serviceUrl: '', chatUrl: '' };

export function MyApp({ config, secureStore, screens }: Props) {
  const [shell] = useState(() => createShell(config, secureStore));
  const settings = useSettled(config);
  const services = useMemo(
    () => ({ ...shell.services, config: settings ?? unreadSettings }),
    [shell, settings],
  );
  const Layer = useIonicLayer(shell.dialogs);
  const lastControls = useLastControls();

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
    <ServicesContext.Provider value={services}>
      <CatalogContext.Provider value={services.catalog()}>
        <StackView
          navigator={shell.navigator}
          // Until the settings are read, only the first screen is drawn: the others read them.
          screens={settings ? screens : { login: screens.login }}
          inert={dialogOpen}
          log={services.log}
          lastControls={lastControls}
        />
        {Layer ? (
          <Layer dialogs={shell.dialogs} bar={shell.bar} lastControls={lastControls} />
        ) : null}
      </CatalogContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The value of a promise once it has come; null until then, and if it fails. */
function useSettled<T>(promise: Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (settled) => live && setValue(() => settled),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return value;
}

/**
 * The toolkit's layer (dialogs, message bar), fetched once the first screen has painted. A dialog
 * opened before it came is drawn when it comes; one opened after a failed fetch asks again.
 */
function useIonicLayer(dialogs: DialogStack): typeof IonicLayer | null {
  const [Layer, setLayer] = useState<typeof IonicLayer | null>(null);
  useEffect(() => {
    if (Layer) return;
    let live = true;
    const load = () =>
      loadIonic().then(
        (loaded) => live && setLayer(() => loaded),
        () => undefined,
      );
    void afterPaint().then(load);
    const stop = dialogs.subscribe(() => void load());
    return () => {
      live = false;
      stop();
    };
  }, [dialogs, Layer]);
  return Layer;
}
