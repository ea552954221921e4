/*
 * Drives the sign-up form, its date picker, a drop-down and the chat in a real page, and expects
 * no content-policy violation at the end. A listener installed before the first navigation sends
 * each violation out of the page into an array, which the test reads after its last step.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** Every refusal of the service's content policy in the page, as "directive source". */
async function collectViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__policyViolation', (line: string) => violations.push(line));
  // An init script runs in each new document before the page's own scripts, so early violations
  // and the second openApp are covered too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (line: string) => void })
        .__policyViolation;
      report(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
  // The array is returned while still empty and the exposed function keeps pushing into it, so it
  // means something only once the page's work is done.
  return violations;
}

test.describe('Content policy', () => {
  // The pulsing chat button never holds still long enough for a click otherwise.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('the screens, drop-downs, date picker and chat run under the policy untouched', async ({
    page,
  }) => {
    const violations = await collectViolations(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Pas de compte ? Inscrivez-vous maintenant' }).click();
    await page.getByLabel('Date de naissance').click();
    await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-select').first().click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await page.keyboard.press('Escape');

    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Duvra' }).click();
    await expect(page.frameLocator('iframe[title="Duvra"]').getByTestId('chat-nick')).toBeVisible();
    expect(violations).toEqual([]);
  });
});
