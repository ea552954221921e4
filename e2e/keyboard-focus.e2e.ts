/*
 * Checks where the keyboard focus goes when a screen opens, when it closes and when an arrow key
 * moves through a drop-down. The tests read the focus from inside the page, mostly through
 * focusedText, and poll it because the app may move it after the key press has returned.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** The text of the focused element, looked up through shadow trees. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at a shadow host, so the loop goes down one shadow root at a
    // time until no inner element holds the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // The text comes from the nearest enclosing title, button, radio or heading, else from the
    // focused element itself, and is empty when there is none.
    return (
      (element?.closest('ion-title, ion-button, ion-radio, h1') ?? element)?.textContent?.trim() ??
      ''
    );
  });
}

test.describe('Keyboard and screen readers', () => {
  test('a new screen takes the focus on its title, and gives it back to its opener on close', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    // Signed in: the Profile screen has the focus, not the page's body.
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body))
      .toBe(true);
    const settings = page.getByRole('button', { name: 'Paramètres' });
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe('Paramètres du Compte');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(settings).toBeFocused();
  });

  test('in the Settings country list, the arrow keys move through the options at once', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const country = page.locator('ion-select.settings-country');
    await expect(country).toBeVisible();
    await country.locator('button').focus();
    await page.keyboard.press('Enter');
    const options = page.locator('ion-popover ion-radio');
    await expect(options.first()).toBeVisible();
    // Read at run time, so the test does not depend on which option has the focus first.
    const before = await focusedText(page);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedText(page)).not.toBe(before);
    // A changed text alone could mean that the focus left the list, so it must also be one of the
    // options.
    expect(await options.allTextContents()).toContain(await focusedText(page));
  });
});
