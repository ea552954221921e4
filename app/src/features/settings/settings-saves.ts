import { parseJson, type JsonValue } from '../../json/json';
import { HttpNetworkError } from '../../platform/http';
import type { EndpointName } from '../../service/endpoints';
import {
  failureMessage,
  failureText,
  messageOf,
  shownFailure,
  successMessage,
  type FailureRecipe,
} from '../../service/failure-text';
import type { CallOptions } from '../../service/service-client';
import type { ScreenDeps } from '../../shell/app-services';
import { leaveSession, signOut } from '../../shell/sign-out';
import { accountDeletionFailure, settingsSaveFailure } from './settings-failure';
import type { CheckedSection, SavingKey, SettingsState } from './settings-state';

/** The session entries a Settings call names the account by. */
export interface CallSession {
  readonly email: string;
  readonly token: string;
}

export type SaveEndpoint = Extract<
  EndpointName,
  'updateEmail' | 'updatePassword' | 'updateBirthdate' | 'updatePays' | 'updateDescription'
>;

/** What one save operation adds to the course that every save follows. */
export interface SaveCourse<N extends SaveEndpoint> {
  readonly tag: string;
  readonly flag: SavingKey;
  /** The section whose field checks start afresh once saved, shown again from its next change. */
  readonly checked?: CheckedSection;
  readonly endpoint: N;
  readonly startLine: string;
  readonly successText: string;
  readonly failureText: (status: number) => string;
  readonly body: (session: CallSession) => NonNullable<CallOptions<N>['json']>;
  /** Its success debug line and the change of state it makes, before the message bar. */
  readonly succeeded: (
    json: JsonValue | undefined,
    text: string,
  ) => Promise<Partial<SettingsState>> | Partial<SettingsState>;
}

/** A save to send, a red message instead of it, or nothing to do. */
export type SaveCheck<N extends SaveEndpoint> = SaveCourse<N> | { readonly refused: string } | null;

export const accountDeletedText = 'Votre compte a été supprimé.';

/** The body of an answer; a 200 whose body is not JSON still reports the change it made. */
function decodeAnswer(status: number, text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch (error) {
    if (status === 200) return undefined;
    throw error;
  }
}

/** The Settings screen's writes: a section's save, the account deletion, the sign-out. */
export class SettingsSaves {
  constructor(
    private readonly deps: Pick<ScreenDeps, 'service' | 'session' | 'nav' | 'log' | 'messages'>,
    private readonly isShown: () => boolean,
    private readonly state: () => SettingsState,
    private readonly update: (patch: Partial<SettingsState>) => void,
    /**
     * The e-mail and token read again for one call; null when either is missing or unreadable,
     * and then the screen shows its error view instead of sending anything.
     */
    private readonly sessionForCall: (tag: string) => Promise<CallSession | null>,
  ) {}

  /** One save: its flag on, the request, then a message bar, and its flag off. */
  async save<N extends SaveEndpoint>(check: SaveCheck<N>): Promise<void> {
    if (check === null || !this.isShown()) return;
    if ('refused' in check) {
      this.showMessage(check.refused, true);
      return;
    }
    const { log, service } = this.deps;
    const { tag } = check;
    const recipe = settingsSaveFailure(check.failureText);
    // A second press while the section saves sends nothing.
    if (this.state().saving[check.flag]) return;
    this.setSaving(check.flag, true);
    log.debug(check.startLine);
    try {
      const session = await this.sessionForCall(tag);
      if (session === null || !this.isShown()) return;
      const options: CallOptions<N> = {
        token: session.token,
        json: check.body(session),
        warn: (line) => log.debug(line),
      };
      const response = await service.call(check.endpoint, options);
      if (!this.isShown()) return;
      const json = decodeAnswer(response.status, response.text);
      if (response.status === 200) {
        const patch = await check.succeeded(json, response.text);
        if (!this.isShown()) return;
        const { checked } = check;
        const checksShown = checked && { ...this.state().checksShown, [checked]: false };
        this.update(checksShown ? { ...patch, checksShown } : patch);
        // A `message` of another type is passed over: the change was made either way.
        this.showMessage(messageOf(json) ?? check.successText, false);
        return;
      }
      log.debug(`${tag} | Error (${response.status}): ${response.text}`);
      this.showMessage(failureMessage(recipe, response).message, true);
    } catch (error) {
      if (this.isShown()) this.reportFailure(tag, error, recipe);
    } finally {
      if (this.isShown()) this.setSaving(check.flag, false);
    }
  }

  /** `_deleteAccount`, once the member confirmed: the session goes, then the whole stack. */
  async deleteAccount(): Promise<void> {
    const { log, service } = this.deps;
    if (!this.isShown() || this.state().saving.deletion) return;
    this.setSaving('deletion', true);
    log.debug(`Delete Account | Email: ${this.state().currentEmail}`);
    try {
      const call = await this.sessionForCall('Delete Account');
      if (call === null || !this.isShown()) return;
      const response = await service.call('deleteAccount', {
        token: call.token,
        json: { email: call.email },
        warn: (line) => log.debug(line),
      });
      if (!this.isShown()) return;
      if (response.status !== 200) {
        log.debug(`Delete Account | Error (${response.status}): ${response.text}`);
        this.showMessage(failureMessage(accountDeletionFailure, response).message, true);
        return;
      }
      log.debug(`Delete Account | Success: ${response.text}`);
      this.showMessage(successMessage(response, accountDeletedText), false);
      await leaveSession(this.deps, 'deletedAccount', this.isShown);
    } catch (error) {
      if (this.isShown()) this.reportFailure('Delete Account', error, accountDeletionFailure);
    } finally {
      if (this.isShown()) this.setSaving('deletion', false);
    }
  }

  /** "Se déconnecter" of the error view: every session entry, then the Login screen alone. */
  signOut(): Promise<void> {
    return signOut(
      this.deps,
      'everything',
      this.isShown,
      { failed: 'Logout | Error clearing secure storage: ' },
      (text) => this.showMessage(text, true),
    );
  }

  /** The floating bar, red for an error, green otherwise; nothing once the screen is gone. */
  private showMessage(text: string, error: boolean): void {
    if (!this.isShown()) return;
    this.deps.messages.show({ text, tone: error ? 'error' : 'success', floating: true });
  }

  /** A failure without an answer to show: the network's, or anything else, the time-out too. */
  private reportFailure(tag: string, error: unknown, recipe: FailureRecipe): void {
    const kind = error instanceof HttpNetworkError ? 'Network Error' : 'General Error';
    this.deps.log.debug(`${tag} | ${kind}: ${failureText(error)}`);
    this.showMessage(shownFailure(recipe, error), true);
  }

  private setSaving(key: SavingKey, on: boolean): void {
    this.update({ saving: { ...this.state().saving, [key]: on } });
  }
}
