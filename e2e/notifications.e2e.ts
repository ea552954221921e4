/*
 * Checks the notifications list from the bell on the Profile screen to the walls its rows open.
 * Tests compare what is drawn with what was asked of the service: listPages gives the requested
 * pages in order, and a scripted answer on listPath stands in for a failure, a delay or new
 * content. Since the first page is requested when the bell is tapped, such an answer must be set
 * before that tap to affect it, and after openNotifications to affect a later request.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test, type TestControl } from './support';

/** The seed: 84 notifications for the demo member, 12 of them unread. */
const seeded = { total: 84, unread: 12 };
const listPath = `/api/notifications/list/${demo.nickname}`;

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const rows = (page: Page) => page.locator('.notification-card');
/**
 * The row below the notifications, which offers the retry after a failed page and is gone once the
 * last page is in.
 */
const lastRow = (page: Page) => page.locator('.notification-more');
const memberNickname = (page: Page) =>
  page.locator('.member-page-nickname').filter({ visible: true });

async function openNotifications(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(page.getByText('📄 Informations du compte')).toBeVisible();
  await bell(page).click();
  await expect(rows(page)).toHaveCount(15);
}

/** Scrolls the list to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // Brings the pointer over the list, since the wheel scrolls what lies under it.
  await rows(page).first().hover();
  // Far more than the list's height; the browser stops at the end.
  await page.mouse.wheel(0, 100_000);
}

/** The pages of the list that the service was asked for, in order. */
async function listPages(control: TestControl): Promise<string[]> {
  const requests = await control.requests();
  return requests
    .filter((r) => decodeURIComponent(r.path).startsWith(listPath))
    .map((r) => new URL(r.path, 'http://x').searchParams.get('page') ?? '');
}

/** Pulls the list down from its top, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  // Needs the list to be at its top, with its first row on screen.
  const box = await rows(page).first().boundingBox();
  if (!box) throw new Error('no row to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Twenty moves of 20 px, 400 px in all: the pull has to arrive as a drag with steps in between,
  // not as one jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 10 + step * 20);
  await page.mouse.up();
}

test.describe('Notifications screen', () => {
  test('from the badge: the list shown read, marked read once, the badge gone on return', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${seeded.unread} non lues`);
    await bell(page).click();
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first()).toContainText('Jean_Luc a commenté votre profil');
    await expect(rows(page).first()).toContainText('"Superbe photo de profil, Zoe !"');
    await expect(rows(page).first()).toContainText('il y a 2 minutes');
    // Reads the recorded requests anew at each call, so it can be polled now and counted again at
    // the end.
    const marks = async () =>
      (await control.requests()).filter((r) =>
        r.path.startsWith('/api/notifications/mark-as-read/'),
      );
    // Marking as read happens apart from drawing the list, so the rows being there doesn't mean
    // that the request has been sent.
    await expect.poll(async () => (await marks()).length).toBe(1);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    await expect(page.locator('.notification-badge')).toHaveCount(0);
    // Opening it again finds nothing unread: no second mark-as-read.
    await bell(page).click();
    await expect(rows(page)).toHaveCount(15);
    // Loads a second page as well, to show that further pages don't mark anything again.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(30);
    expect(await marks()).toHaveLength(1);
  });

  test('scrolling loads the next pages one at a time until the last', async ({ page, control }) => {
    await openNotifications(page);
    // Each scroll adds 15 rows until the last page brings the remaining 84 - 75 = 9. Waiting for
    // the count before scrolling again keeps the pages apart.
    for (const count of [30, 45, 60, 75, seeded.total]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(count);
    }
    await expect(lastRow(page)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(rows(page).last()).toContainText('Emma a réagi à votre commentaire');
    // Six pages, each asked for once and in order, although the list was scrolled once more after
    // the end.
    expect(await listPages(control)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test('a failed next page shows the bar, and its retry in the last row loads it', async ({
    page,
    control,
  }) => {
    await openNotifications(page);
    // Set after page 1 has loaded, so the failure meets page 2.
    await control.script({ method: 'GET', path: listPath, status: 500, body: '{}' });
    await scrollToEnd(page);
    await expect(
      page.getByText('Erreur chargement notifications suivantes.').first(),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(15);
    await lastRow(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(rows(page)).toHaveCount(30);
    await expect(lastRow(page).getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    // The retry asks for page 2 again: a failed page is not counted as loaded and none is skipped.
    expect(await listPages(control)).toEqual(['1', '2', '2']);
  });

  test('pull to refresh keeps the list until the new page 1 replaces it', async ({
    page,
    control,
  }) => {
    await openNotifications(page);
    const fresh = {
      data: [
        { id: 9001, sender_nickname: 'Nina', type: 'follow', created_at: new Date().toISOString() },
      ],
      current_page: 1,
      last_page: 1,
    };
    // The delay leaves time to see the old rows under the spinner before the answer comes.
    await control.script({
      method: 'GET',
      path: listPath,
      status: 200,
      delayMs: 1500,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fresh),
    });
    await pullDown(page);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(1);
    // The 15 old rows are still there during the refresh; the next line waits for the single new
    // one to replace them, not to join them.
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Nina a commencé à vous suivre');
    await expect(lastRow(page)).toHaveCount(0);
  });

  test('a first load refused shows the error view, and "Réessayer" loads the list', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    // The delay keeps the first load open long enough for the skeleton to be seen, and the 403
    // then selects the message about the session.
    await control.script({ method: 'GET', path: listPath, status: 403, delayMs: 600, body: '{}' });
    await bell(page).click();
    await expect(page.locator('.notification-skeleton-list')).toBeVisible();
    await expect(page.getByText('Erreur de chargement')).toBeVisible();
    await expect(page.getByText('Session expirée ou non autorisé (list).')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(rows(page)).toHaveCount(15);
  });

  test('a reply opens the wall it stands on, scrolled to the comment and highlighted', async ({
    page,
  }) => {
    await openNotifications(page);
    await rows(page).filter({ hasText: 'Camille_75 a répondu à votre commentaire' }).click();
    // The wall opened here is that of the member who replied, not the signed-in member's own.
    await expect(memberNickname(page)).toContainText('@Camille_75');
    const comment = page.locator('[data-comment-id="102"]');
    await expect(comment).toHaveClass(/comment-highlighted/);
    await expect(comment).toBeInViewport();
    await expect(comment).toContainText('Je suis bien d’accord avec toi.');
    // Back twice: the list, then the Profile screen.
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(rows(page)).toHaveCount(15);
  });

  test("a follow opens the sender's page, without a highlighted comment", async ({ page }) => {
    await openNotifications(page);
    await rows(page).filter({ hasText: 'Noah a commencé à vous suivre' }).click();
    // Waits for the sender's page first, as a count of zero would already hold on the list.
    await expect(memberNickname(page)).toContainText('@Noah');
    await expect(page.locator('.comment-highlighted')).toHaveCount(0);
  });
});
