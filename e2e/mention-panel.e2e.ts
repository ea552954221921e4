import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openMemberPage, signIn, test } from './support';

// A member of the seed whose name has no accent, and the letters that suggest them.
const wallOwner = 'Lucas';
const typed = '@Luc';

const panel = (page: Page) => page.locator('.mention-panel');

/** The panel stands just below the field, or just above it, whole inside the window. */
async function expectBeside(page: Page, field: Locator): Promise<void> {
  await expect(panel(page).getByRole('option').first()).toBeVisible();
  // The two boxes are read one after the other and the page may still be moving, so the whole
  // block is repeated until one reading satisfies every check.
  await expect(async () => {
    const [box, input] = [await panel(page).boundingBox(), await field.boundingBox()];
    const window = page.viewportSize();
    if (!box || !input || !window) throw new Error('not drawn');
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(window.width);
    // Gaps between panel and field. With the field from 300 to 340 and the panel starting at 344,
    // below is 4 and passes, while above is negative. An overlap makes both negative and fails.
    const below = box.y - (input.y + input.height);
    const above = input.y - (box.y + box.height);
    expect(
      (below >= 0 && below <= 8) || (above >= 0 && above <= 8),
      `panel at ${box.y}-${box.y + box.height}, field at ${input.y}-${input.y + input.height}`,
    ).toBe(true);
  }).toPass();
}

/** Signs in and types a mention in the main input of the owner's wall, which it gives. */
async function typeMention(page: Page): Promise<Locator> {
  await openApp(page);
  await signIn(page);
  await openMemberPage(page, wallOwner);
  const input = page.getByLabel('Écrire un commentaire (@mention)...');
  await input.click();
  // Typed key by key, so that the field gets the input events of real typing.
  await input.pressSequentially(`Salut ${typed}`);
  return input;
}

test.describe('Mention suggestions', () => {
  test('stand below the main input, clear of the text being typed', async ({ page }) => {
    const input = await typeMention(page);
    await expectBeside(page, input);
  });

  test('are reached with the arrow keys and taken with Enter, the focus staying in the field', async ({
    page,
  }) => {
    const input = await typeMention(page);
    const options = panel(page).getByRole('option');
    await expect(options.first()).toBeVisible();
    const [first, last] = [options.first(), options.last()];
    await expect(first).toHaveAttribute('aria-selected', 'false');
    // With nothing selected yet, up goes to the last suggestion, and down from there wraps round
    // to the first.
    await input.press('ArrowUp');
    await expect(last).toHaveAttribute('aria-selected', 'true');
    await input.press('ArrowDown');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // The focus stays in the field, so the selected option is made known to assistive technology
    // by its id.
    await expect(input).toHaveAttribute(
      'aria-activedescendant',
      (await first.getAttribute('id')) ?? '',
    );
    const nickname = (await first.textContent()) ?? '';
    await input.press('Enter');
    await expect(panel(page)).toHaveCount(0);
    await expect(input).toHaveValue(`Salut ${nickname} `);
    await expect(input).toBeFocused();
    await expect(input).not.toHaveAttribute('aria-activedescendant');
  });

  test('follow a reply input far down a long wall, on screen and as it scrolls', async ({
    page,
    control,
  }) => {
    // Added before the app opens, so that the wall is already long when it loads.
    await control.addComments(wallOwner, 240);
    await openApp(page);
    await signIn(page);
    await openMemberPage(page, wallOwner);
    const thread = page.locator('.comment-thread').nth(40);
    await thread.scrollIntoViewIfNeeded();
    await thread.getByRole('button', { name: 'Répondre à ce commentaire' }).first().click();
    const reply = page.locator('.comment-reply-row textarea');
    await expect(reply).toBeFocused();
    await reply.pressSequentially(typed);
    await expectBeside(page, reply);
    // The page moves under the finger: the panel moves with the field.
    const before = await panel(page).boundingBox();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -120);
    // Having moved is not enough, so the position beside the field is checked again afterwards.
    await expect.poll(async () => (await panel(page).boundingBox())?.y).not.toBe(before?.y);
    await expectBeside(page, reply);
  });
});
