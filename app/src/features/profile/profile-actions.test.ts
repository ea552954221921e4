/*
 * Checks what the Profile screen's controller does on sign-out, on its title-bar buttons and on
 * the chat button. Most tests start from a controller whose load is done and whose first ping is
 * sent, then look at the fake navigation, session store, messages and debug lines. Handlers that
 * wait for a dialog or a pushed screen are started without await, released through the fake and
 * awaited afterwards; awaiting them first would hang the test. Timers are faked so that minutes of
 * pinging pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import { loadedProfileScreen, profileScreen } from './profile-test-kit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProfileController sign-out', () => {
  it('asks for confirmation in a dialog that an outside tap does not close', async () => {
    const { deps, controller } = await loadedProfileScreen();
    // Left pending: nothing answers the dialog in this test, so awaiting the call would not end.
    void controller._handleLogout();
    expect(deps.dialogs.last?.request).toEqual({
      title: 'Confirmation',
      message: 'Voulez-vous vraiment vous déconnecter?',
      buttons: [
        { label: 'Annuler', value: 'no', role: 'cancel' },
        { label: 'Déconnexion', value: 'yes', role: 'destructive' },
      ],
      dismissible: false,
    });
  });

  it('once confirmed removes only auth_token and replaces the whole stack by Login', async () => {
    const { deps, controller } = await loadedProfileScreen();
    // The extra entries next to auth_token show that sign-out removes one key and does not empty
    // the store.
    deps.session.values.set('user_email', 'demo@duvra.app');
    deps.session.values.set('user_nickname', 'Zoé');
    const done = controller._handleLogout();
    deps.dialogs.last?.close('yes');
    await done;
    expect([...deps.session.values.keys()]).toEqual(['user_email', 'user_nickname']);
    expect(deps.nav.calls).toEqual(['resetTo login']);
    // The ping timer stops before the member answers, which is why a cancelled sign-out leaves no
    // pings running.
    expect(deps.lines.slice(-4)).toEqual([
      '[Logout] Logout requested.',
      '[Timer] Stopping ping timer...',
      '[Logout] Logout confirmed by user.',
      '[Logout] Token deleted.',
    ]);
  });

  // The back key closes the dialog with no value, and undefined must count as a refusal just like
  // "no".
  it.each([
    ['Annuler', 'no'],
    ['the back key', undefined],
  ])('%s keeps the member signed in, with no ping until the next load', async (_, value) => {
    const { deps, controller } = await loadedProfileScreen();
    const done = controller._handleLogout();
    deps.dialogs.last?.close(value);
    await done;
    // Three minutes would bring three more pings if the timer were running; the single one counted
    // dates from the load.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.session.values.has('auth_token')).toBe(true);
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines.at(-1)).toBe('[Logout] Logout cancelled by user.');
  });

  it('a token that cannot be deleted leaves the member on the screen with a message bar', async () => {
    const { deps, controller } = await loadedProfileScreen();
    // Makes the removal throw, so the token is still stored and Login must not open.
    deps.session.failRemoves = true;
    const done = controller._handleLogout();
    deps.dialogs.last?.close('yes');
    await done;
    expect(deps.messages.shown).toEqual([{ text: 'Erreur lors de la déconnexion.' }]);
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines.at(-1)).toBe(
      '[Logout] Error deleting token during logout: Error: cannot remove auth_token',
    );
  });
});

describe('ProfileController title-bar buttons', () => {
  it('the bell without a loaded nickname says the member information is missing', async () => {
    // No load has run, so there is no nickname to open the notifications with.
    const { deps, controller } = profileScreen();
    await controller._navigateToNotifications();
    expect(deps.messages.shown).toEqual([
      { text: 'Erreur: Informations utilisateur non disponibles.' },
    ]);
    expect(deps.nav.calls).toEqual([]);
  });

  it('the bell pushes the notifications of the loaded nickname and counts again when they close', async () => {
    const { deps, controller } = await loadedProfileScreen();
    // The load has already asked for the count, so the checks below are relative to this number.
    const counted = deps.http.sentTo('/api/notifications/count/').length;
    const done = controller._navigateToNotifications();
    expect(deps.nav.routes).toEqual([{ name: 'notifications', nickname: 'Zoé' }]);
    await settle();
    // Still unchanged after pending work has run: the new count waits for the pushed screen to
    // close.
    expect(deps.http.sentTo('/api/notifications/count/')).toHaveLength(counted);
    deps.http.replyFor('/api/notifications/count/', 200, { count: 0 });
    deps.nav.closePushed();
    await done;
    await settle();
    expect(deps.lines).toContain('Returned from NotificationsScreen. Refreshing count...');
    expect(deps.http.sentTo('/api/notifications/count/')).toHaveLength(counted + 1);
    expect(controller.getSnapshot().unreadCount).toBe(0);
  });

  it('the community button pushes the Members screen', async () => {
    const { deps, controller } = await loadedProfileScreen();
    controller._navigateToMembers();
    expect(deps.nav.routes).toEqual([{ name: 'members' }]);
  });

  it('the gear pushes the Settings screen', async () => {
    const { deps, controller } = await loadedProfileScreen();
    controller._navigateToSettings();
    expect(deps.nav.routes).toEqual([{ name: 'settings' }]);
  });
});

describe('ProfileController chat button', () => {
  it('marks the button busy, then pushes the chat screen with the address and the profile', async () => {
    const { deps, controller } = await loadedProfileScreen();
    deps.http.replyFor('/api/chat/prepare', 200, { token: 'chat-secret', nickname: 'Zoé' });
    const done = controller._handleChatButtonPressed();
    // Read with no wait in between, so the flag must be raised before the handler's first await.
    expect(controller.getSnapshot().chatPreparing).toBe(true);
    await done;
    expect(controller.getSnapshot().chatPreparing).toBe(false);
    // On this path the route carries the loaded profile besides the name and the address.
    expect(deps.nav.routes.at(-1)).toMatchObject({
      name: 'chat',
      url: expect.stringContaining('&token=chat-secret#Accueil'),
      profile: { nickname: 'Zoé' },
    });
    expect(deps.lines.at(-1)).toBe('Navigating to WebView screen...');
  });

  it('after a failure the button is free again and no screen is pushed', async () => {
    const { deps, controller } = await loadedProfileScreen();
    deps.http.replyFor('/api/chat/prepare', 500, {});
    await controller._handleChatButtonPressed();
    expect(controller.getSnapshot().chatPreparing).toBe(false);
    expect(deps.nav.routes.filter((route) => route.name === 'chat')).toEqual([]);
    expect(deps.messages.shown.at(-1)).toEqual({
      text: 'Erreur préparation chat: Erreur serveur (500)',
      tone: 'error',
    });
  });

  it('does nothing but its first debug line once the screen is gone', async () => {
    const { deps, controller } = await loadedProfileScreen();
    deps.screen.onStack = false;
    // Clears the lines left by the load, so that the comparison below holds just the handler's
    // own.
    deps.lines.length = 0;
    const sent = deps.http.sent.length;
    await controller._handleChatButtonPressed();
    expect([deps.http.sent.length, deps.lines]).toEqual([
      sent,
      ['Chat button pressed! Preparing chat...'],
    ]);
  });
});
