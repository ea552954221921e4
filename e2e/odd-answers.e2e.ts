/*
 * Checks that the members grid and the notifications list stay correct when a field is deleted
 * from the service's answers. The rewriting route is set up before the app opens, so the first
 * list request is altered too; the service still does the real work and only its JSON changes on
 * the way back. The tests then page or scroll through the list and compare the cards shown, or the
 * page numbers requested, with what an unaltered list would give.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test } from './support';

/** Every answer of `pattern` passes through `rewrite` on its way to the app. */
async function rewriteAnswers(
  page: Page,
  pattern: string,
  rewrite: (json: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    rewrite(json);
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json });
  });
}

test.describe('Lists that stay true under odd answers', () => {
  test('members without an id: each page shows its own cards only', async ({ page }) => {
    await rewriteAnswers(page, '**/api/members?page=*', (json) => {
      for (const member of json['data'] as Record<string, unknown>[]) delete member['id'];
    });
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Communauté' }).click();
    const cards = page.locator('.member-card');
    await expect(cards).toHaveCount(15);
    const firstPage = await cards.allInnerTexts();
    const next = page.getByRole('button', { name: 'Suivant' });
    const previous = page.getByRole('button', { name: 'Précédent' });
    for (const [button, shown] of [
      [next, 'Page 2/4'],
      [next, 'Page 3/4'],
      [previous, 'Page 2/4'],
      [previous, 'Page 1/4'],
    ] as const) {
      await button.click();
      await expect(page.getByText(shown)).toBeVisible();
      await expect(cards).toHaveCount(15);
    }
    // The walk 2, 3, 2, 1 ends where it began, so the texts must match the first reading, order
    // included.
    expect(await cards.allInnerTexts()).toEqual(firstPage);
  });

  test('notification pages without current_page: each next page asked for once', async ({
    page,
    control,
  }) => {
    await rewriteAnswers(page, '**/api/notifications/list/**', (json) => {
      delete json['current_page'];
    });
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const rows = page.locator('.notification-card');
    await expect(rows).toHaveCount(15);
    // The seed's 84 notifications: six pages.
    for (const count of [30, 45, 60, 75, 84]) {
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
      // scrolling.
      await rows.first().hover();
      await page.mouse.wheel(0, 100_000);
      await expect(rows).toHaveCount(count);
    }
    await expect(page.locator('.notification-more')).toHaveCount(0);
    const listPath = `/api/notifications/list/${demo.nickname}`;
    const pages = (await control.requests())
      .filter((r) => decodeURIComponent(r.path).startsWith(listPath))
      .map((r) => new URL(r.path, 'http://x').searchParams.get('page'));
    // Five full pages make 75 rows and the sixth adds the last 9; a repeated or skipped request
    // would break this exact list.
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
