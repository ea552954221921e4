/*
 * Drives the member directory in a real browser, from the first tap on the home screen to
 * sign-out, and compares what is drawn with the seeded members. Cases that start on a full grid go
 * through openDirectory, which waits for page 1. Cases that need a chosen first answer call
 * scriptList and then tapCommunity, in that order, because the scripted answer is spent on the
 * next list request. Locators are looked up again at each use, so the same card or picture can be
 * checked before and after the screen changes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signIn, storedKeys, test, type TestControl } from './support';

/** Whole years from an ISO birthdate to today, on the browser's calendar. */
function ageOn(birthdate: string, today = new Date()): number {
  // The month stays one-based as written in the ISO date, whereas getMonth() counts from 0; hence
  // the + 1 in the comparisons below.
  const [year = 0, month = 0, day = 0] = birthdate.split('-').map(Number);
  // For 1994-12-12, on 11 December 2025 the months are equal and 11 < 12, so the age is 2025 -
  // 1994 - 1 = 30; on the 12th it becomes 31.
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/**
 * The exact match needs an element whose whole text is the nickname, so a flag beside it must
 * stand outside that element, and a longer name containing this one does not match.
 */
const card = (page: Page, nickname: string): Locator =>
  page.locator('.member-card').filter({ has: page.getByText(nickname, { exact: true }) });

/** The next answer of the list, whatever page is asked for. */
function scriptList(control: TestControl, status: number, body: string): Promise<void> {
  // The path carries no query, and the answer serves one request. A second request for the list is
  // not covered by it, which the "Réessayer" case depends on.
  return control.script({
    method: 'GET',
    path: '/api/members',
    status,
    headers: { 'content-type': 'application/json' },
    body,
    times: 1,
  });
}

/** Signs in and opens the directory, without waiting for its page. */
async function tapCommunity(page: Page): Promise<void> {
  // What follows the tap is left to the caller, since it may be a grid, an empty message or the
  // Login screen.
  await openApp(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Communauté' }).click();
}

/** Taps land on the moving picture's stand-in until its move is over. */
function settled(page: Page) {
  // Polls inside the browser until no running animation belongs to a view transition, and resolves
  // at once when there is none. Animations on ordinary elements have no pseudoElement and are
  // passed over, so an endless one elsewhere does not block the wait.
  return page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) =>
            a.effect instanceof KeyframeEffect &&
            a.effect.pseudoElement?.startsWith('::view-transition'),
        ),
  );
}

async function openDirectory(page: Page): Promise<void> {
  await tapCommunity(page);
  // A full page of the seed is 15 cards. Waiting for them also means that the first list request
  // has been answered before a caller scripts another or clears the log.
  await expect(page.locator('.member-card')).toHaveCount(15);
}

test.describe('Members screen', () => {
  test('opens from the home and shows flags, ages, gender signs and presence', async ({ page }) => {
    // openDirectory would wait until the cards are there, too late to see the placeholders, so its
    // steps are written out with the delay set up before the tap.
    await openApp(page);
    await signIn(page);
    // The answer is held back a little, long enough to see the placeholder grid.
    await page.route('**/api/members?page=1', async (route) => {
      await new Promise((done) => setTimeout(done, 600));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Communauté' }).click();
    // The two counts cannot be confused: a class selector matches whole class names, so
    // .member-card does not find .member-card-placeholder.
    await expect(page.locator('.members-placeholder .member-card-placeholder')).toHaveCount(12);
    await expect(page.locator('.member-card')).toHaveCount(15);
    await expect(page.getByText('Page 1/4')).toBeVisible();

    const alice = card(page, 'Alice');
    await expect(alice.locator('.member-name')).toHaveText('🇧🇫 Alice');
    // The age is worked out when the test runs, so the expectation does not go stale at the next
    // birthday.
    await expect(alice.locator('.member-age')).toHaveText(`🎂 ${ageOn('1994-12-12')} ans 👩‍🦰`);
    await expect(alice.getByText('En ligne')).toBeVisible();
    // Computed colours are reported in rgb() form, whatever notation the stylesheet uses.
    await expect(alice.locator('.online-dot')).toHaveCSS('background-color', 'rgb(0, 230, 118)');
    await expect(alice.locator('strong')).toHaveCSS('color', 'rgb(216, 27, 96)');

    const adam = card(page, 'Adam');
    await expect(adam.locator('.member-age')).toHaveText(`🎂 ${ageOn('2004-09-09')} ans ❔`);
    await expect(adam.getByText('Hors ligne')).toBeVisible();
    await expect(adam.locator('.online-dot')).toHaveCSS('background-color', 'rgb(189, 189, 189)');

    // No birthdate: neither age nor gender sign, only the empty line.
    const didier = card(page, 'Didier');
    await expect(didier.locator('.member-age')).toHaveText('');
    // The empty line must still take at least 20 px, so that a card without a birthdate keeps the
    // room of that line. A missing box gives undefined, which fails the check too.
    const lines = await didier.locator('.member-age').boundingBox();
    expect(lines?.height).toBeGreaterThanOrEqual(20);

    await expect(card(page, 'Amina').locator('.member-avatar-image')).toHaveJSProperty(
      'complete',
      true,
    );
  });

  test('lays the cards out in the fewest columns of at most 180 px, and reflows on rotation', async ({
    page,
  }) => {
    await openDirectory(page);
    // Measures the cards in a single call, so the boxes belong to one layout, and checks size and
    // proportion on the way. A card 180 px wide must be 180 / 0.68, about 264.7 px high.
    const columns = async () => {
      const boxes = await page
        .locator('.member-card')
        .evaluateAll((cards) =>
          cards.map((c) => c.getBoundingClientRect()).map((r) => [r.left, r.width, r.height]),
        );
      // Cards of one column share a left edge, so the number of different edges is the number of
      // columns. Rounding keeps fractions of a pixel from counting as another column.
      const lefts = new Set(boxes.map(([left]) => Math.round(left ?? 0)));
      for (const [, width = 0, height = 0] of boxes) {
        expect(width).toBeLessThanOrEqual(180);
        expect(Math.abs(height - width / 0.68)).toBeLessThan(1);
      }
      return { count: lefts.size, width: boxes[0]?.[1] ?? 0 };
    };
    // 390 px less two 10 px margins: two tiles of 180 px with a 10 px gap.
    expect(await columns()).toEqual({ count: 2, width: 180 });
    await page.setViewportSize({ width: 844, height: 390 });
    // With the same margins and gaps, 844 px leave 824: four columns would be (824 - 30) / 4 =
    // 198.5 px wide, above the limit, while five are (824 - 40) / 5 = 156.8 px. Polled, because
    // the reflow comes after the resize.
    await expect.poll(async () => (await columns()).count).toBe(5);
  });

  test('narrows the page by nickname and gender, on the device', async ({ page, control }) => {
    await openDirectory(page);
    // Must come after the directory has loaded, or the request for page 1 would still be in the
    // log that is expected to be empty at the end.
    await control.clearRequests();
    const search = page.getByRole('textbox', { name: 'Rechercher' });
    // Capitals find "Bastien" and "Clemence", so the search ignores case and looks inside the
    // name, not just at its start.
    await search.pressSequentially('EN');
    await expect(page.locator('.member-card')).toHaveCount(2);
    await expect(card(page, 'Bastien')).toBeVisible();
    await expect(card(page, 'Clemence')).toBeVisible();

    // The search text stays in place, so the gender choice narrows the two cards already found,
    // leaving one.
    await page
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: /^Genre/ }) })
      .click();
    await page.getByRole('radio', { name: '👩 Femme' }).click();
    await expect(page.locator('.member-card')).toHaveCount(1);
    await expect(card(page, 'Clemence')).toBeVisible();

    await search.fill('zzz');
    await expect(page.getByText('😕 Aucun membre ne correspond.')).toBeVisible();
    // Emptying the search leaves the gender filter on, hence 11 cards and not 15.
    await search.fill('');
    // The women of page 1.
    await expect(page.locator('.member-card')).toHaveCount(11);
    const sent = (await control.requests()).filter((r) => r.path.startsWith('/api/members'));
    expect(sent).toEqual([]);
  });

  test('moves forward and back between pages', async ({ page }) => {
    await openDirectory(page);
    const previous = page.getByRole('button', { name: 'Précédent' });
    const next = page.getByRole('button', { name: 'Suivant' });
    await expect(previous).toBeDisabled();
    // ion-content scrolls an inner element that it hands out through a promise; the host's own
    // scrollTop would not show the movement. The visible filter leaves out pages that Ionic keeps
    // in the document behind the current one.
    const scrolled = () =>
      page
        .locator('ion-content')
        .filter({ visible: true })
        .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
          return (await el.getScrollElement()).scrollTop;
        });
    // The bar sits under the grid: the next page must not open where the last one was left.
    await card(page, 'Adam').hover();
    // The wheel acts on whatever lies under the mouse, which is why a card is hovered first.
    await page.mouse.wheel(0, 5000);
    // Confirms that the page did move; without it, the 0 expected after the change of page would
    // prove nothing.
    await expect.poll(scrolled).toBeGreaterThan(0);
    await next.click();
    await expect(page.getByText('Page 2/4')).toBeVisible();
    await expect(card(page, 'Hugo_B')).toBeVisible();
    expect(await scrolled()).toBe(0);
    await next.click();
    await next.click();
    await expect(page.getByText('Page 4/4')).toBeVisible();
    await expect(next).toBeDisabled();
    // The last page holds the remainder, 7 cards, so the count also shows that page 1's cards were
    // replaced and not added to.
    await expect(page.locator('.member-card')).toHaveCount(7);
    await previous.click();
    await expect(page.getByText('Page 3/4')).toBeVisible();
    await expect(card(page, 'Mathis')).toBeVisible();
  });

  test('a failed change of page keeps the grid; "Réessayer" starts again from page 1', async ({
    page,
    control,
  }) => {
    await openDirectory(page);
    // Scripted once page 1 is on screen, so that the error falls on the request for page 2.
    await scriptList(control, 500, '{"message":"Base indisponible"}');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByText('Erreur chargement: Base indisponible')).toBeVisible();
    await expect(page.getByText('Page 1/4')).toBeVisible();
    // The scripted error is used up by now, so this request gets the seeded list again.
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('.member-card')).toHaveCount(15);
    await expect(card(page, 'Adam')).toBeVisible();
  });

  test('zooms a picture; "Fermer", a tap beside it and the back key close it', async ({ page }) => {
    // Counts the picture's moves, which the browser draws as view transitions.
    await page.addInitScript(() => {
      // The browser's own function is kept before it is replaced, and bound because it must be
      // called on the document.
      const start = document.startViewTransition.bind(document);
      const moves: string[] = [];
      Object.assign(window, { moves });
      // Passes the update on and returns the real transition, so the app behaves as usual while
      // the calls are counted. An init script runs ahead of the page's scripts, and so has to be
      // registered before the app is opened.
      document.startViewTransition = (update) => {
        moves.push('move');
        return start(update);
      };
    });
    await openDirectory(page);
    const zoomed = page.getByRole('img', { name: 'Photo agrandie' });
    const moved = () =>
      page.evaluate(() => (window as unknown as { moves: string[] }).moves.length);
    const open = async () => {
      await page.getByRole('button', { name: 'Agrandir la photo de Amina' }).click();
      await expect(zoomed).toBeVisible();
      await expect(zoomed).toHaveAttribute('src', /\/storage\/avatars\/seed-\d+\.png$/);
      await settled(page);
    };
    await open();
    // One move for opening and one for closing: the count goes from 1 to 2.
    expect(await moved()).toBe(1);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(zoomed).toHaveCount(0);
    expect(await moved()).toBe(2);
    await settled(page);

    await open();
    await page.mouse.click(20, 800);
    await expect(zoomed).toHaveCount(0);
    await settled(page);

    await open();
    // Back must close the picture alone; the directory underneath stays on page 1.
    await page.goBack();
    await expect(zoomed).toHaveCount(0);
    await expect(page.getByText('Page 1/4')).toBeVisible();

    // No picture, no zoom; and a tap on the person sign opens no profile either.
    await card(page, 'Adam').locator('.member-avatar').click();
    await expect(zoomed).toHaveCount(0);
    await expect(page.getByText('Page 1/4')).toBeVisible();
  });

  test('two fingers zoom the picture up to 4x, a double tap steps through 2x and 4x', async ({
    page,
  }) => {
    await openDirectory(page);
    await page.getByRole('button', { name: 'Agrandir la photo de Amina' }).click();
    const zoomed = page.getByRole('img', { name: 'Photo agrandie' });
    await expect(zoomed).toBeVisible();
    await settled(page);
    // The matrix's a is the horizontal scale, as long as the picture is not rotated. A transform
    // of "none" parses as the identity matrix and gives 1.
    const scale = () =>
      zoomed.evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a);
    const box = await zoomed.boundingBox();
    if (!box) throw new Error('the zoomed picture has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // Playwright's touchscreen only taps, so the two fingers are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // Both fingers stay level around the picture's centre, and the ids tell the browser which
    // finger moved. Going from 40 to 80 px apart doubles the distance, hence 2x.
    const fingers = (apart: number) => [
      { x: x - apart / 2, y, id: 1 },
      { x: x + apart / 2, y, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(80) });
    await expect.poll(scale).toBeCloseTo(2);
    // Five times as far apart: held at 4x.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(200) });
    await expect.poll(scale).toBeCloseTo(4);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Starting from the 4x left by the pinch, double taps go to 1, then 2, then 4. Each step is
    // polled, so the scale may take a moment to get there.
    await zoomed.dblclick();
    await expect.poll(scale).toBe(1);
    await zoomed.dblclick();
    await expect.poll(scale).toBe(2);
    await zoomed.dblclick();
    await expect.poll(scale).toBe(4);
  });

  test('a placeholder avatar opens nothing; a picture that cannot load shows the signs', async ({
    page,
    control,
  }) => {
    // The first path is the placeholder and gets no zoom button. The second looks like a real
    // picture but fails to load: the card falls back to the person sign, keeps its button, and the
    // zoom says that the image is unavailable.
    const members = [
      { id: 1, nickname: 'Sans photo', avatar: 'images/placeholder.jpg' },
      { id: 2, nickname: 'Photo perdue', avatar: 'avatars/introuvable.png' },
    ];
    await scriptList(
      control,
      200,
      JSON.stringify({ data: members, current_page: 1, last_page: 1 }),
    );
    await tapCommunity(page);
    await expect(page.locator('.member-card')).toHaveCount(2);
    // A count of zero also holds on a screen not yet drawn, so it is checked after the two cards
    // have come.
    await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
    await expect(card(page, 'Sans photo').locator('.member-avatar-button')).toHaveCount(0);
    await expect(card(page, 'Photo perdue').locator('.member-avatar-person')).toBeVisible();
    await page.getByRole('button', { name: 'Agrandir la photo de Photo perdue' }).click();
    await expect(page.getByRole('img', { name: 'Image indisponible' })).toBeVisible();
  });

  test('an empty page says that no member was found', async ({ page, control }) => {
    await scriptList(control, 200, '{"data":[],"current_page":1,"last_page":1,"total":0}');
    await tapCommunity(page);
    await expect(page.getByText('Aucun membre trouvé pour le moment.')).toBeVisible();
    await expect(page.getByText(/^Page /)).toHaveCount(0);
  });

  test('a card and its "Voir Profil" open that member\'s page', async ({ page }) => {
    await openDirectory(page);
    await card(page, 'Alice').locator('.member-name').click();
    // Used for both profiles: the locator is resolved again each time, and the visible filter
    // passes over a page kept behind the current one.
    const nicknameLine = page.locator('.member-page-nickname').filter({ visible: true });
    await expect(nicknameLine).toContainText('@Alice');
    await page.getByRole('button', { name: 'Retour' }).click();
    await card(page, 'Bastien').getByRole('button', { name: 'Voir Profil' }).click();
    await expect(nicknameLine).toContainText('@Bastien');
    await page.goBack();
    await expect(page.getByText('Page 1/4')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
  });

  test('signs out at once, clearing the session; back on Login leaves the app', async ({
    page,
  }) => {
    // Puts a known entry in the history just before the app, so that going back from Login can be
    // seen to leave it.
    await page.goto('about:blank');
    await openDirectory(page);
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a refused token on the list ends on Login', async ({ page, control }) => {
    // Sign-in itself succeeds; the refusal is met at the first request for the list.
    await scriptList(control, 401, '{"message":"Unauthenticated."}');
    await tapCommunity(page);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });
});
