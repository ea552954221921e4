/*
 * Carries out the two ways out of the account: deletion on the service followed by leaving the
 * session, and plain sign-out. Both work through the host, which supplies the state, the messages
 * and the `shown` test that is repeated after awaits.
 */
import { messageOf, tryJson } from '../../service/failure-text';
import { leaveSession, signOut } from '../../shell/sign-out';
import type { SettingsHost } from './settings-host';
import { reportFailure } from './settings-saves';

/**
 * Used when the service's answer carries no message of its own.
 */
export const accountDeletedText = 'Votre compte a été supprimé.';

/** `_deleteAccount`, once the member confirmed: the session goes, then the whole stack. */
export async function deleteAccount(host: SettingsHost): Promise<void> {
  const { log, service } = host.deps;
  if (!host.shown || host.state().saving.deletion) return;
  // Raised before the first await, so a second call stops at the test above. The `finally` lowers
  // it on every path, early returns included, while the screen is still shown.
  host.setSaving('deletion', true);
  log.debug(`Delete Account | Email: ${host.state().currentEmail}`);
  try {
    const call = await host.sessionForCall('Delete Account');
    if (call === null || !host.shown) return;
    const response = await service.call('deleteAccount', {
      token: call.token,
      json: { email: call.email },
      warn: (line) => log.debug(line),
    });
    if (!host.shown) return;
    // Read before the status test because both outcomes prefer the service's own message.
    const message = messageOf(tryJson(response.text));
    if (response.status !== 200) {
      log.debug(`Delete Account | Error (${response.status}): ${response.text}`);
      host.showMessage(message ?? 'Erreur lors de la suppression.', true);
      return;
    }
    log.debug(`Delete Account | Success: ${response.text}`);
    host.showMessage(message ?? accountDeletedText, false);
    await leaveSession(host.deps, 'deletedAccount', () => host.shown);
  } catch (error) {
    if (host.shown) reportFailure(host, 'Delete Account', error);
  } finally {
    if (host.shown) host.setSaving('deletion', false);
  }
}

/** "Se déconnecter" of the error view: every session entry, then the Login screen alone. */
export async function signOutFromErrorView(host: SettingsHost): Promise<void> {
  await signOut(
    host.deps,
    'everything',
    () => host.shown,
    { failed: 'Logout | Error clearing secure storage: ' },
    (text) => host.showMessage(text, true),
  );
}
