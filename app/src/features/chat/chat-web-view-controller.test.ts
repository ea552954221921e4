/*
 * Drives the chat page's controller with fake services and checks the loading flag, the printed
 * lines and the reload. Page events are called directly, as the web view would call them, and the
 * answer to a reload comes from a fake HTTP layer that can hold it back. The chat token and the
 * bearer token are plain marker words, so a leak into the printed lines can be searched for.
 */
import { describe, expect, it } from 'vitest';
import { makeDeps, settle } from '../../../test/fakes';
import { ChatWebViewController } from './chat-web-view-controller';

const address = 'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1&token=chat-secret#Accueil';
/**
 * The same address with `token` alone removed: the valueless `ville`, the percent-encoding and the
 * fragment must survive.
 */
const printed = 'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1#Accueil';
const profile = { nickname: 'Zoé', gender: 'femme', pays: 'france', birthdate: null };

function chatScreen() {
  // This session token is what the reload is expected to send as its bearer header.
  const deps = makeDeps({ session: { auth_token: 'bearer-1' } });
  return { deps, controller: new ChatWebViewController(deps, address, profile) };
}

describe('ChatWebViewController', () => {
  it('shows the spinner from creation until the page has loaded, and again for a reload', () => {
    const { controller } = chatScreen();
    // The value before any event comes first, so four events give five entries.
    const loading: boolean[] = [controller.getSnapshot().pageLoading];
    for (const event of [
      controller.onPageStarted,
      controller.onPageFinished,
      controller.onPageStarted,
      controller.onPageFinished,
    ]) {
      // Called detached from the controller, which works because the handlers are arrow fields.
      event(address);
      loading.push(controller.getSnapshot().pageLoading);
    }
    expect(loading).toEqual([true, true, false, true, false]);
  });

  it('prints the page addresses without the chat token', () => {
    const { deps, controller } = chatScreen();
    controller.onPageStarted(address);
    controller.onPageFinished(address);
    expect(deps.lines).toEqual([
      `WebView: Page started loading: ${printed}`,
      `WebView: Page finished loading: ${printed}`,
    ]);
  });

  it('leaves the flag alone once the screen has left the stack', () => {
    const { deps, controller } = chatScreen();
    deps.screen.onStack = false;
    controller.onPageFinished(address);
    // Still the starting value: the finished event was printed but did not lower the flag.
    expect(controller.getSnapshot().pageLoading).toBe(true);
  });

  it('reloads with a fresh chat address: the spent token is not used again', async () => {
    const { deps, controller } = chatScreen();
    // Holds the answer back, so that the state during the request can be looked at.
    const answer = deps.http.defer('/api/chat/prepare');
    const reload = controller.reload();
    await settle();
    expect(controller.getSnapshot().preparing).toBe(true);
    // A second press while the address is being asked for sends nothing more.
    await controller.reload();
    answer(200, { token: 'fresh-token', nickname: 'Zoé' });
    await reload;
    // One request for two calls: the second returned at the `preparing` check.
    expect(deps.http.sentTo('/api/chat/prepare')).toHaveLength(1);
    expect(deps.http.sent[0]?.headers).toContainEqual(['Authorization', 'Bearer bearer-1']);
    expect(controller.getSnapshot()).toMatchObject({
      preparing: false,
      address:
        'https://chat.test/?nick=Zo%C3%A9&age=N%2FA&sexe=F&ville=france&chatnow=1&token=fresh-token#Accueil',
    });
    expect(deps.lines.join('\n')).not.toMatch(/fresh-token|bearer-1|chat-secret/);
  });

  it('keeps the page shown and says why when no fresh address comes', async () => {
    const { deps, controller } = chatScreen();
    deps.http.replyFor('/api/chat/prepare', 500, {});
    await controller.reload();
    expect(controller.getSnapshot()).toMatchObject({ preparing: false, address });
    expect(deps.messages.shown).toEqual([
      { text: 'Erreur préparation chat: Erreur serveur (500)', tone: 'error' },
    ]);
  });
});
