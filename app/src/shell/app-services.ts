import type { AppLocalizations } from '../i18n/app-localizations';
import type { AppConfig } from '../platform/config';
import type { ServiceClient } from '../service/service-client';
import type { SessionStore } from '../service/session';
import type { Dialogs } from './dialogs';
import type { Log } from './log';
import type { MessageBar } from './message-bar';
import type { Navigator, ScreenHandle } from './navigator';

/** What every screen's controller is given: the app's services and its own place on the stack. */
export interface ScreenDeps {
  readonly service: ServiceClient;
  readonly session: SessionStore;
  readonly nav: Pick<Navigator, 'push' | 'pop' | 'replaceTop' | 'resetTo' | 'canPop'>;
  readonly dialogs: Dialogs;
  readonly messages: MessageBar;
  readonly log: Log;
  readonly config: AppConfig;
  /** The catalog lookup `of`: none while no catalog is available to the screen. */
  readonly catalog: () => AppLocalizations | null;
  readonly screen: ScreenHandle;
}

export type AppServices = Omit<ScreenDeps, 'screen'>;
