/*
 * Checks the French messages that the member list and the chat button show when a request gets no
 * answer, either because the network is cut or because the answer outlasts the app's deadline.
 * Each test starts from the signed-in screen reached through openProfile, then breaks one
 * condition and expects the screen's own prefix followed by the shared network or time-out text.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

const network = 'Erreur réseau. Vérifiez votre connexion internet.';
const timeout = "Délai d'attente dépassé.";

const chatButton = (page: Page) => page.locator('.pulsing-chat-button-face');

async function openProfile(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(chatButton(page)).toBeEnabled();
}

test.describe('Failures without an answer read in French', () => {
  // A pulsing button never holds still long enough for a pointer action of the test driver.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('offline: the member list and the chat button say the network is lost', async ({
    page,
    context,
  }) => {
    await openProfile(page);
    // The directory's code is fetched once, before the network goes.
    await page.getByRole('button', { name: 'Communauté' }).click();
    await expect(page.locator('.member-card').first()).toBeVisible();
    await page.goBack();
    await expect(chatButton(page)).toBeEnabled();
    await context.setOffline(true);
    await chatButton(page).click();
    await expect(page.getByText(`Erreur préparation chat: ${network}`)).toBeVisible();
    await page.getByRole('button', { name: 'Communauté' }).click();
    await expect(page.getByText(`Erreur chargement: ${network}`)).toBeVisible();
    // The browser's raw English fetch error must not reach the screen beside the French text.
    await expect(page.getByText(/Failed to fetch|Client/)).toHaveCount(0);
  });

  test('a list held past its time-out says so', async ({ page, control }) => {
    // The app's clock is the test's: its 20 s deadline passes while the answer, held 10 s, is
    // still on its way.
    await page.clock.install();
    await openProfile(page);
    await control.script({ method: 'GET', path: '/api/members', delayMs: 10_000, times: 1 });
    // The wait is registered before the click, since a request sent earlier than the wait would be
    // missed.
    const asked = page.waitForRequest('**/api/members?page=1');
    await page.getByRole('button', { name: 'Communauté' }).click();
    // The clock may jump only once the request is out; jumping sooner could pass the 20 s before
    // the deadline has started to count.
    await asked;
    await page.clock.fastForward(20_000);
    await expect(page.getByText(`Erreur chargement: ${timeout}`)).toBeVisible();
  });

  test('a chat preparation held past its time-out says so', async ({ page, control }) => {
    // Installed before the app loads, so that the page's timers are created on the fake clock.
    await page.clock.install();
    await openProfile(page);
    await control.script({ method: 'POST', path: '/api/chat/prepare', delayMs: 10_000, times: 1 });
    const asked = page.waitForRequest('**/api/chat/prepare');
    await chatButton(page).click();
    await asked;
    await page.clock.fastForward(20_000);
    await expect(page.getByText(`Erreur préparation chat: ${timeout}`)).toBeVisible();
    // A time-out must leave the button usable for another attempt.
    await expect(chatButton(page)).toBeEnabled();
  });
});
