import type { ScreenDeps } from '../../shell/app-services';
import type { SavingKey, SettingsState } from './settings-state';

/** The session entries a Settings call names the account by. */
export interface CallSession {
  readonly email: string;
  readonly token: string;
}

/** What the save and deletion operations see of the Settings screen. */
export interface SettingsHost {
  readonly deps: ScreenDeps;
  readonly shown: boolean;
  state(): SettingsState;
  update(patch: Partial<SettingsState>): void;
  setSaving(key: SavingKey, on: boolean): void;
  /** The floating bar, red for an error, green otherwise; nothing once the screen is gone. */
  showMessage(text: string, error: boolean): void;
  /**
   * The e-mail and token read again for one call; null when either is missing or unreadable,
   * and then the screen shows its error view instead of sending anything.
   */
  sessionForCall(tag: string): Promise<CallSession | null>;
}
