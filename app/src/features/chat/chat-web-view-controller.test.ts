import { describe, expect, it } from 'vitest';
import { makeDeps } from '../../../test/fakes';
import { ChatWebViewController } from './chat-web-view-controller';

const address = 'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1&token=chat-secret#Accueil';
const printed = 'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1#Accueil';

describe('ChatWebViewController', () => {
  it('shows the spinner from creation until the page has loaded, and again for a reload', () => {
    const controller = new ChatWebViewController(makeDeps());
    const loading: boolean[] = [controller.getSnapshot().pageLoading];
    for (const event of [
      controller.onPageStarted,
      controller.onPageFinished,
      controller.onPageStarted,
      controller.onPageFinished,
    ]) {
      event(address);
      loading.push(controller.getSnapshot().pageLoading);
    }
    expect(loading).toEqual([true, true, false, true, false]);
  });

  it('prints the page addresses without the chat token', () => {
    const deps = makeDeps();
    const controller = new ChatWebViewController(deps);
    controller.onPageStarted(address);
    controller.onPageFinished(address);
    expect(deps.lines).toEqual([
      `WebView: Page started loading: ${printed}`,
      `WebView: Page finished loading: ${printed}`,
    ]);
  });

  it('leaves the flag alone once the screen has left the stack', () => {
    const deps = makeDeps();
    const controller = new ChatWebViewController(deps);
    deps.screen.onStack = false;
    controller.onPageFinished(address);
    expect(controller.getSnapshot().pageLoading).toBe(true);
  });
});
