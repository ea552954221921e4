/*
 * Drives the profile screen from sign-in to sign-out, including the proverb chooser, the avatar
 * upload and two failures of the profile request. Each test signs in through the form, then checks
 * both what the page shows and what the service recorded through `control`. Scripted failures are
 * registered before the app opens, since the profile is requested right after sign-in. Where a
 * test looks for the requests of one action, it clears the record just before that action.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, storedKeys, test } from './support';

/** The seed gives the demo member twelve unread notifications. */
const seededUnread = 12;

const loginButton = (page: Page) => page.getByRole('button', { name: 'Connexion' });

/** A PNG picture of the given size, drawn in the page. */
async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  // Values returned from the page must be serialisable, so the image travels as a plain array of
  // numbers and becomes a Buffer on the Node side.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/**
 * The account card appears once the profile has loaded, so callers start from a filled screen.
 */
async function openProfile(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(page.getByText('📄 Informations du compte')).toBeVisible();
}

test.describe('Profile screen', () => {
  test('shows the proverb, the account card and the unread count after sign-in', async ({
    page,
    control,
  }) => {
    await openProfile(page);
    await expect(page.getByText('🎯 Proverbe du jour :')).toBeVisible();
    await expect(page.locator('.proverb-text')).toHaveText(/^“.+”$/);
    for (const [label, value] of [
      ['Pseudo:', demo.nickname],
      ['Email:', demo.email],
      ['Sexe:', 'femme'],
      ['Pays:', 'france'],
    ] as const) {
      const row = page.locator('.info-row', { hasText: label });
      await expect(row.locator('.info-value')).toHaveText(value);
    }
    await expect(page.locator('.info-row', { hasText: 'Âge:' })).toContainText(/\d+ ans/);
    await expect(page.locator('.info-row', { hasText: 'Inscrit le:' })).toContainText(
      /\d\d\/\d\d\/\d{4}/,
    );
    await expect(page.getByTitle('Notifications').locator('.notification-badge')).toHaveText(
      String(seededUnread),
    );
    await expect(
      page.getByRole('button', { name: `Notifications, ${seededUnread} non lues` }),
    ).toBeVisible();

    // The count and the ping follow both the profile and the proverb answers.
    await expect
      .poll(async () => (await control.requests()).map((r) => r.path.split('?')[0]))
      .toEqual(
        expect.arrayContaining([
          '/api/android/profile',
          '/api/proverbe',
          `/api/notifications/count/${encodeURIComponent(demo.nickname)}`,
          '/api/ping',
        ]),
      );
    // The poll above has seen all four paths, so no index below is -1; a missing path could
    // otherwise pass a "greater than" check. The profile and the proverb may come in either order,
    // but both precede the count, and the ping follows it.
    const paths = (await control.requests()).map((r) => r.path.split('?')[0]);
    const countAt = paths.findIndex((p) => p?.startsWith('/api/notifications/count/'));
    expect(countAt).toBeGreaterThan(paths.indexOf('/api/android/profile'));
    expect(countAt).toBeGreaterThan(paths.indexOf('/api/proverbe'));
    expect(paths.indexOf('/api/ping')).toBeGreaterThan(countAt);
  });

  test('the chooser asks for a proverb of the chosen type', async ({ page, control }) => {
    await openProfile(page);
    // Drops the proverb request of the first load, so that the one found below belongs to the
    // choice.
    await control.clearRequests();
    // The select's own face takes the press, not its inner button.
    await page.locator('ion-select.proverb-chooser').click();
    await page.getByRole('radio', { name: '💡 Sagesse' }).click();
    await expect
      .poll(async () => (await control.requests()).map((r) => r.path))
      .toContainEqual(expect.stringMatching(/^\/api\/proverbe\?type=sagesse&lang=fr&t=\d+$/));
    const [request] = (await control.requests()).filter((r) => r.path.startsWith('/api/proverbe'));
    // The proverb is asked for without the token, even though the member is signed in.
    expect(request?.headers['authorization']).toBeUndefined();
    await expect(page.locator('.proverb-text')).toHaveText(/^“.+”$/);
  });

  test('the type chooser stands at the far right of the proverb title row', async ({ page }) => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(viewport);
      await openProfile(page);
      const row = await page.locator('.proverb-header').boundingBox();
      const chooser = await page.locator('ion-select.proverb-chooser').boundingBox();
      const rowEnd = (row?.x ?? 0) + (row?.width ?? 0);
      // The right edges may differ by one pixel at most.
      expect(rowEnd - ((chooser?.x ?? 0) + (chooser?.width ?? 0))).toBeLessThanOrEqual(1);
      // A chooser stretched over the whole row would also end at the right edge, so its width is
      // limited to less than half the row.
      expect(chooser?.width ?? 0).toBeLessThan((row?.width ?? 0) / 2);
    }
  });

  test('a picked picture, confirmed, becomes the avatar served from /storage/', async ({
    page,
    control,
    baseURL,
  }) => {
    await openProfile(page);
    const png = await pngOfSize(page, 3000, 600);
    // The wait starts before the press and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Changer la photo' }).click();
    await (await chooser).setFiles({ name: 'vacances.png', mimeType: 'image/png', buffer: png });
    const avatar = page.locator('.avatar-circle img');
    // Before the confirmation the avatar shows the picked file from a local blob URL, with nothing
    // taken from /storage/ yet.
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await control.clearRequests();

    // Two quick presses send one request.
    await page.getByRole('button', { name: 'Confirmer' }).dblclick();
    await expect(page.getByText('Photo de profil mise à jour avec succès!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Changer la photo' })).toBeVisible();
    await expect(avatar).toHaveAttribute(
      'src',
      new RegExp(`^${baseURL}/storage/avatars/[0-9a-f]+\\.jpg$`),
    );
    // The 3000 px wide picture comes back 800 px wide, so it was scaled down on the way. Polled
    // because naturalWidth is 0 until the image has loaded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);

    const uploads = (await control.requests()).filter((r) => r.path === '/api/upload-avatar');
    expect(uploads).toHaveLength(1);
    // Raw headers keep the order in which they were sent, which is what the next checks are about.
    const names = uploads[0]?.rawHeaders.map(([name]) => name.toLowerCase()) ?? [];
    expect(names).toEqual(expect.arrayContaining(['authorization', 'accept']));
    // Both names are known to be present from the line above, so an index of -1 cannot slip
    // through as "less than".
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('accept'));
    // The recorded body pins the order of the fields, the file name changed from .png to .jpg, and
    // the generic content type of the part.
    expect(uploads[0]?.body).toMatch(
      /^email=demo@duvra\.app\navatar=@vacances\.jpg;type=application\/octet-stream;size=\d+$/,
    );
  });

  test('sign-out through the confirmation lands on a fresh Login screen that back leaves', async ({
    page,
  }) => {
    // Puts a known page in the history ahead of the app, for the step back at the end.
    await page.goto('about:blank');
    await openProfile(page);
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    // A locator is looked up afresh at each use, so this one serves for both openings of the
    // dialog.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Voulez-vous vraiment vous déconnecter?')).toBeVisible();
    // A press near the corner, outside the dialog, must not close it: the next line still needs
    // its "Annuler" button.
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();

    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await dialog.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByLabel('Entrez votre e-mail')).toHaveValue('');
    // Signing out keeps the e-mail and the nickname in storage, and no other key.
    expect(await storedKeys(page)).toEqual(['user_email', 'user_nickname']);
    // One step back has to leave the app, which shows that no signed-in screen remained in the
    // history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a 401 on the profile request ends on Login with the token gone and the e-mail kept', async ({
    page,
    control,
  }) => {
    await control.script({
      method: 'GET',
      path: '/api/android/profile',
      status: 401,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Unauthenticated."}',
      times: 1,
    });
    await openApp(page);
    // Registered before the press so that a quick answer is not missed. Awaiting it below also
    // proves that the Login screen checked afterwards is the one reached after the refusal, not
    // the one the test started on.
    const refused = page.waitForResponse('**/api/android/profile');
    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
    await loginButton(page).click();
    expect((await refused).status()).toBe(401);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText('📄 Informations du compte')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(['user_email', 'user_nickname']);
    // After the refusal the follow-up requests for notifications and the ping must not go out.
    const paths = (await control.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === '/api/ping' || p.startsWith('/api/notifications/'))).toEqual(
      [],
    );
  });

  test('a failed first load shows the failure screen, and "Réessayer" loads the page', async ({
    page,
    control,
  }) => {
    // The delay of 800 ms leaves time to see the loading placeholders. The script answers once, so
    // "Réessayer" gets the service's own answer.
    await control.script({
      method: 'GET',
      path: '/api/android/profile',
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Base indisponible"}',
      delayMs: 800,
      times: 1,
    });
    await openApp(page);
    await signIn(page);
    await expect(page.locator('.shimmer').first()).toBeVisible();
    await expect(page.getByText("Oops! Quelque chose s'est mal passé.")).toBeVisible();
    await expect(page.getByText('Erreur lors du chargement du profil.')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
  });
});
