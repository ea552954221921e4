/*
 * Tests the chat that the Profile screen opens in an iframe served from another origin. Signing in
 * yields the bearer token, pressing the chat button makes the app ask the service for a chat
 * token, and the frame loads with it. The tests follow both tokens to be sure that they stay out
 * of the page's address, the history and the console. They also cover refused preparations, a chat
 * page that tries to move the app, and the button's animation.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test } from './support';

const chatButton = (page: Page) => page.getByRole('button', { name: 'Duvra' });
const chatFrame = (page: Page) => page.frameLocator('iframe[title="Duvra"]');

/** The address the chat frame was given. */
function chatFrameAddress(page: Page): string {
  // Takes the first frame that is not the page itself, which is enough as long as the app shows a
  // single iframe. With no frame it returns an empty string.
  return (
    page
      .frames()
      .find((frame) => frame !== page.mainFrame())
      ?.url() ?? ''
  );
}

/** The addresses of the app's own history entries, read from the browser. */
async function historyAddresses(page: Page): Promise<string[]> {
  // A page's script can read the length of its history but not the addresses in it, so they come
  // over the DevTools protocol. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return entries.map((entry) => entry.url);
}

/** Signs in and waits for the Profile screen's chat button; returns the bearer token. */
async function openProfile(page: Page): Promise<string> {
  await openApp(page);
  // The wait is set up before signing in, as the answer could otherwise arrive with nobody
  // listening.
  const login = page.waitForResponse('**/api/android/login');
  await signIn(page);
  const { access_token: bearer } = (await (await login).json()) as { access_token: string };
  await expect(chatButton(page)).toBeEnabled();
  return bearer;
}

test.describe('Chat', () => {
  // A pulsing button never holds still long enough for a pointer action of the test driver.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('the chat button opens the chat as the member; back returns, and the token is nowhere', async ({
    page,
    control,
    service,
  }) => {
    const consoleLines: string[] = [];
    // Listening starts before the app opens, so lines written during start-up and sign-in are
    // searched for tokens too.
    page.on('console', (message) => consoleLines.push(message.text()));
    const bearer = await openProfile(page);
    // Drops what sign-in and the Profile screen sent, so the requests read later belong to the
    // chat.
    await control.clearRequests();

    const prepared = page.waitForResponse('**/api/chat/prepare');
    // A double press sends one request: the button is disabled from the first press on.
    await chatButton(page).dblclick();
    const { token } = (await (await prepared).json()) as { token: string };
    const chat = chatFrame(page);
    await expect(chat.getByTestId('chat-nick')).toHaveText(demo.nickname);
    await expect(chat.getByTestId('chat-param-sexe')).toHaveText('F');
    await expect(chat.getByTestId('chat-param-ville')).toHaveText('france');
    await expect(chat.getByTestId('chat-param-age')).toHaveText(/^\d+$/);
    await expect(chat.getByTestId('chat-param-chatnow')).toHaveText('1');
    // The page's own script ran in the frame, on its own origin with its own storage.
    await expect(chat.getByTestId('chat-script')).toHaveText('Script actif, stockage : oui');
    expect(new URL(chatFrameAddress(page)).origin).toBe(service.chatUrl);
    await expect(page.locator('ion-title', { hasText: 'Duvra' })).toBeVisible();
    const prepares = (await control.requests()).filter((r) => r.path === '/api/chat/prepare');
    // The expected list has exactly one entry, so this proves both that the double press sent one
    // request and that it carried the member's token.
    expect(prepares.map((r) => r.headers['authorization'])).toEqual([`Bearer ${bearer}`]);

    // A reload asks for a fresh chat address, since a chat token serves once, and adds no entry.
    const reprepared = page.waitForResponse('**/api/chat/prepare');
    await page.getByRole('button', { name: 'Recharger' }).click();
    const { token: fresh } = (await (await reprepared).json()) as { token: string };
    expect(fresh).not.toBe(token);
    // The answer arrives before the frame has moved to its new address, so the address is polled
    // and not read once.
    await expect.poll(() => chatFrameAddress(page)).toContain(`token=${fresh}`);
    await expect(chat.getByTestId('chat-nick')).toHaveText(demo.nickname);
    await expect(chat.getByTestId('chat-refused')).toHaveCount(0);

    const secrets = [token, fresh, bearer];
    // Returns the offending texts themselves, not just a yes or no, so a failure shows where a
    // token turned up.
    const leaks = (texts: string[]) => texts.filter((t) => secrets.some((s) => t.includes(s)));
    expect(leaks([page.url(), ...(await historyAddresses(page))])).toEqual([]);
    expect(consoleLines).toContainEqual(
      expect.stringMatching(/^Constructed KiwiIRC URL: .*#Accueil$/),
    );
    expect(consoleLines).toContainEqual(expect.stringMatching(/^WebView: Page finished loading: /));

    // One step back leaves the chat: neither the frame nor the reload added a history entry.
    await page.evaluate(() => history.back());
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(chatButton(page)).toBeEnabled();
    // Checked again after leaving, now with every console line gathered over the whole visit,
    // including those of the reload.
    expect(leaks([page.url(), ...(await historyAddresses(page)), ...consoleLines])).toEqual([]);
  });

  test('a failed chat preparation shows its message and leaves the button usable', async ({
    page,
    control,
  }) => {
    await openProfile(page);
    // The scripted 503 carries a `message`, and the page is expected to show that text after its
    // own prefix.
    await control.script({
      method: 'POST',
      path: '/api/chat/prepare',
      status: 503,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Salon en maintenance"}',
    });
    await chatButton(page).click();
    await expect(page.getByText('Erreur préparation chat: Salon en maintenance')).toBeVisible();
    await expect(chatButton(page)).toBeEnabled();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a reload whose fresh chat address is refused keeps the chat and says why', async ({
    page,
    control,
  }) => {
    await openProfile(page);
    await chatButton(page).click();
    await expect(chatFrame(page).getByTestId('chat-nick')).toHaveText(demo.nickname);
    // The address holds the chat token in use, so finding it unchanged later shows that the failed
    // reload left the frame alone.
    const shown = chatFrameAddress(page);
    // The body has no message this time, so the page falls back on a text built from the status
    // code.
    await control.script({
      method: 'POST',
      path: '/api/chat/prepare',
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    await page.getByRole('button', { name: 'Recharger' }).click();
    await expect(page.getByText('Erreur préparation chat: Erreur serveur (500)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recharger' })).toBeEnabled();
    expect(chatFrameAddress(page)).toBe(shown);
    await expect(chatFrame(page).getByTestId('chat-nick')).toHaveText(demo.nickname);
  });

  test('the chat site of another origin cannot navigate the app; its new windows open apart', async ({
    page,
    baseURL,
    service,
  }) => {
    const appUrl = new URL(baseURL ?? '');
    const chatOrigin = service.chatUrl;
    // The route is set on the context so that it also answers the new window, which a route on the
    // page would not cover. In the served script the `try` matters: a blocked navigation may
    // throw, and without the `catch` the line that marks the page would not run.
    await page.context().route(`${chatOrigin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: route.request().url().includes('/ailleurs')
          ? '<p>Ailleurs</p>'
          : `<a href="${chatOrigin}/ailleurs" target="_blank">Lien</a>
             <p id="essai">Script bloqué</p>
             <script>
               try { top.location.href = '${appUrl.origin}/#detourne'; } catch {}
               document.getElementById('essai').textContent = 'Script exécuté';
             </script>`,
      }),
    );
    await openProfile(page);
    await chatButton(page).click();
    await expect(chatFrame(page).getByRole('link', { name: 'Lien' })).toBeVisible();
    // The attempt to move the app really ran: the same script then marked the page.
    await expect(chatFrame(page).getByText('Script exécuté')).toBeVisible();

    // The new window has to be awaited from before the click that opens it.
    const opened = page.context().waitForEvent('page');
    await chatFrame(page).getByRole('link', { name: 'Lien' }).click();
    const popup = await opened;
    await expect(popup.getByText('Ailleurs')).toBeVisible();

    // A successful move would have put this fragment into the app's own address.
    expect(page.url()).not.toContain('detourne');
    await expect(page.getByRole('button', { name: 'Recharger' })).toBeVisible();
  });

  test('the chat button pulses endlessly, and keeps still under reduced motion', async ({
    page,
  }) => {
    await openProfile(page);
    const pulse = page.locator('.pulsing-chat-button');
    const animation = () =>
      pulse.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.animationName, style.animationDuration, style.animationIterationCount];
      });
    // The first reading is taken under the reduced motion set for the whole group, where no
    // animation may be applied.
    expect((await animation())[0]).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The style follows the media setting without a reload, so the same open page shows both
    // states.
    expect(await animation()).toEqual(['chat-pulse', '0.7s', 'infinite']);
  });
});
