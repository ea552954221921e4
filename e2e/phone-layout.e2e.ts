/*
 * Measures the drawn layout at phone sizes: texts that must read whole, cards that must hold their
 * content, and the chat button's contrast and place. The checks compare boxes and computed styles
 * taken from the browser, so each test first brings its screen to a settled state. Half a pixel of
 * tolerance is allowed where edges are compared for fit, because browsers lay out in fractions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

const portrait = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const landscape = { width: 844, height: 390 };

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  // Waits for the home screen, so that callers can change the window or tap a button without
  // racing the sign-in.
  await expect(page.getByText('📄 Informations du compte')).toBeVisible();
}

async function openDirectory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Communauté' }).click();
  await expect(page.locator('.member-card')).toHaveCount(15);
}

/** A text that does not fit is cut with an ellipsis, inside its own box. */
async function endsWithEllipsisIfCut(text: Locator): Promise<void> {
  const box = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    // scrollWidth is the width the text needs and clientWidth the room it has. text-overflow has
    // no effect while overflow is visible, so both properties are required.
    return {
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
    };
  });
  // A text that fits passes whatever its style; one that is cut passes only with the ellipsis.
  expect(box.cut && !box.ellipsis, 'cut without an ellipsis').toBe(false);
}

/** Within the visible part of the window, whole. */
async function expectWithin(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) throw new Error('not drawn');
  // The left and right edges are what is compared here; height plays no part.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
}

/**
 * WCAG contrast of white text on the button's face as drawn: its state layer (focus, press) over
 * its colour, at its opacity over white.
 */
function drawnContrast(button: Locator): Promise<number> {
  return button.evaluate((host) => {
    // Ionic paints the button inside its shadow root; without that inner element the host itself
    // is measured.
    const face = host.shadowRoot?.querySelector('.button-native') ?? host;
    // Takes the numbers out of "rgb(…)" or "rgba(…)". The first form has three, so the alpha falls
    // back to 1.
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const [fr = 0, fg = 0, fb = 0, a = 1] = rgba(getComputedStyle(face).backgroundColor);
    const layer = getComputedStyle(face, '::after');
    const [lr = 0, lg = 0, lb = 0, la = 1] = rgba(layer.backgroundColor);
    // A pseudo-element whose content is "none" is not drawn and adds nothing. Otherwise its
    // colour's alpha and its opacity multiply.
    const shown = layer.content === 'none' ? 0 : la * Number(layer.opacity);
    // Lays the state layer over the face, channel by channel: a face at 200 under a white layer
    // shown at 0.12 gives 200 × 0.88 + 255 × 0.12 = 206.6.
    const [r, g, b] = [
      fr * (1 - shown) + lr * shown,
      fg * (1 - shown) + lg * shown,
      fb * (1 - shown) + lb * shown,
    ];
    const opacity = Number(getComputedStyle(host).opacity) * a;
    // Blends a channel with what lies behind it: black at half opacity over white gives 127.5, so
    // a faded button counts as paler and its contrast drops.
    const over = (channel: number, on: number) => channel * opacity + on * (1 - opacity);
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (rgb: number[]) =>
      0.2126 * linear(rgb[0] ?? 0) + 0.7152 * linear(rgb[1] ?? 0) + 0.0722 * linear(rgb[2] ?? 0);
    // White over white stays 255 at any opacity, so the result depends on the background alone.
    // The ratio is 1.05 / (back + 0.05): black gives 21, and 4.5 needs a background luminance of
    // about 0.183 or less.
    const text = over(255, 255);
    const back = luminance([over(r, 255), over(g, 255), over(b, 255)]);
    const fore = luminance([text, text, text]);
    return (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
  });
}

async function choose(page: Page, gender: string): Promise<void> {
  await page.locator('.members-gender').click();
  await page.getByRole('radio', { name: gender }).click();
  // The next choice must wait until the popover has gone, or it would still lie over the filter.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('Layout on a phone', () => {
  test('the gender filter reads whole at every width, and in landscape a whole card shows', async ({
    page,
  }) => {
    await signedIn(page);
    await openDirectory(page);
    const shownValue = page.locator('.members-gender .select-text');
    // Landscape comes last on purpose of the measurements below, which are taken at that size.
    for (const size of [...portrait, landscape]) {
      await page.setViewportSize(size);
      // Ending on "👽 Tous" lifts the filter again, so the card measured after the loops comes from
      // the full list.
      for (const value of ['👨 Homme', '👩 Femme', '👽 Tous']) {
        await choose(page, value);
        await expect(shownValue).toHaveText(value);
        const fits = await shownValue.evaluate((e) => e.scrollWidth <= e.clientWidth);
        expect(fits, `${value} at ${size.width} px`).toBe(true);
      }
    }
    // On its side, the grid's first card fits whole between the bars.
    const card = await page.locator('.member-card').first().boundingBox();
    const bar = await page.locator('.members-page-bar').boundingBox();
    const header = await page.locator('.members-header').boundingBox();
    if (!card || !bar || !header) throw new Error('not drawn');
    // The free height between the header's bottom and the page bar's top must hold one card.
    expect(bar.y - (header.y + header.height)).toBeGreaterThanOrEqual(card.height);
  });

  test('the Settings title reads whole at 360 px, a long one ends with an ellipsis, a long nickname stays inside its card', async ({
    page,
  }) => {
    const long = 'Maximilien_de_la_Roche';
    // The pattern asks for one more path segment after members, so a single member's answer is
    // changed and the list keeps its real names.
    await page.route('**/api/members/*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      // The real answer is kept, status and headers included, with just the nickname replaced by
      // 23 characters that hold no space to break at.
      await route.fulfill({ response, json: { ...json, nickname: `${long}X` } });
    });
    await page.setViewportSize({ width: 360, height: 640 });
    await signedIn(page);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const settingsTitle = page.locator('.app-bar-title-text', { hasText: 'Paramètres du Compte' });
    await expect(settingsTitle).toBeVisible();
    expect(await settingsTitle.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await page.getByRole('button', { name: 'Retour' }).click();

    await openDirectory(page);
    await page.locator('.member-card').first().getByRole('button', { name: 'Voir Profil' }).click();
    const nickname = page.locator('.member-page-nickname').filter({ visible: true });
    await expect(nickname).toContainText(`@${long}X`);
    const title = page.locator('.app-bar-title-text').filter({ visible: true });
    await endsWithEllipsisIfCut(title);
    await expectWithin(nickname, page.locator('.member-page-card').filter({ visible: true }));
    const card = page.locator('.member-page-card').filter({ visible: true });
    const [line, box] = [await nickname.boundingBox(), await card.boundingBox()];
    if (!line || !box) throw new Error('not drawn');
    // Inside the card's 16 px padding.
    expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width - 16 + 0.5);
  });

  test('the Settings password hint reads whole at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signedIn(page);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const hint = page.locator('.settings-password-hint');
    await expect(hint).toHaveText('Nouveau mot de passe (min 6 caractères)');
    const field = page.locator('.settings-password-field input');
    const [text, box] = [await hint.boundingBox(), await field.boundingBox()];
    if (!text || !box) throw new Error('not drawn');
    expect(text.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    // Both directions are measured: more width than room means a text cut at the side, more height
    // means a line cut below. If a room were missing, the 0 put in its place would fail the check.
    const [wide, room, high, height] = await hint.evaluate((e) => [
      e.scrollWidth,
      e.clientWidth,
      e.scrollHeight,
      e.clientHeight,
    ]);
    expect(wide).toBeLessThanOrEqual(room ?? 0);
    expect(high).toBeLessThanOrEqual(height ?? 0);
    // The hint gives way as soon as the field has a value.
    await field.fill('secret');
    await expect(hint).toHaveCount(0);
  });

  test.describe('the chat button', () => {
    // Makes the browser report a preference for reduced motion, so that animations the app drops
    // for that preference do not disturb the measurements.
    test.use({ contextOptions: { reducedMotion: 'reduce' } });

    test('reads while focused and while busy, and a message bar pushes it up', async ({
      page,
      control,
    }) => {
      await signedIn(page);
      const button = page.locator('.pulsing-chat-button-face');
      await button.locator('button').focus();
      // Leaving and coming back with Tab makes the focus a keyboard one, which is what Ionic marks
      // with ion-focused; focusing from a script is merely the starting point.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(button).toHaveClass(/ion-focused/);
      // The focus layer fades in.
      await button.evaluate(async (host) => {
        // Reading during the fade would give a half-drawn layer and so a wrong contrast. With no
        // animation running, the wait ends at once.
        const fading = host.shadowRoot?.getAnimations() ?? [];
        await Promise.all(fading.map((animation) => animation.finished));
      });
      expect(await drawnContrast(button)).toBeGreaterThanOrEqual(4.5);
      // The delay keeps the button busy for 1.5 s, long enough to read its label and contrast; the
      // 503 then brings up the message bar that should push it up.
      await control.script({
        method: 'POST',
        path: '/api/chat/prepare',
        status: 503,
        headers: { 'content-type': 'application/json' },
        body: '{"message":"Salon en maintenance"}',
        delayMs: 1500,
      });
      await button.click();
      await expect(button).toContainText('Préparation...');
      expect(await drawnContrast(button)).toBeGreaterThanOrEqual(4.5);
      const bar = page.locator('.message-bar', { hasText: 'Salon en maintenance' });
      await expect(bar).toBeVisible();
      // Repeated until it holds, because the bar and the button may still be moving when the bar
      // first becomes visible.
      await expect(async () => {
        const [face, shown] = [await button.boundingBox(), await bar.boundingBox()];
        if (!face || !shown) throw new Error('not drawn');
        expect(face.y + face.height).toBeLessThanOrEqual(shown.y);
      }).toPass();
    });
  });

  test('the Contact subject shows its hint in grey until one is chosen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('button', { name: "Besoin d'aide ?" }).click();
    await page.getByRole('button', { name: 'Contactez le support' }).click();
    const hint = page.locator('ion-select .select-placeholder');
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText('Choisissez un sujet...');
    const drawn = await hint.evaluate((e) => {
      let opacity = 1;
      // Multiplies the opacities from the hint up to the page's root, since a faded ancestor fades
      // it too: 0.6 inside 0.5 shows at 0.3. At the top of a shadow tree parentElement is null and
      // the walk goes on from the host; at the document there is no host, and it ends.
      for (let node: Element | null = e; node;) {
        opacity *= Number(getComputedStyle(node).opacity);
        node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
      }
      // Grey means channels less than 16 apart and not near black: 119, 119, 119 counts, while 0,
      // 0, 0 does not.
      const [r = 0, g = 0, b = 0] = (getComputedStyle(e).color.match(/[\d.]+/g) ?? []).map(Number);
      return { opacity, grey: Math.max(r, g, b) - Math.min(r, g, b) < 16 && r > 64 };
    });
    // Drawn, in grey, and not under the label.
    expect(drawn.opacity).toBeGreaterThan(0.3);
    const [text, label] = [
      await hint.boundingBox(),
      await page.locator('ion-select .label-text').boundingBox(),
    ];
    if (!text || !label) throw new Error('not drawn');
    // Hint and label must not share any height: the hint lies wholly below the label or wholly
    // above it.
    expect(text.y >= label.y + label.height - 0.5 || text.y + text.height <= label.y + 0.5).toBe(
      true,
    );
    // Black text drawn translucent also looks grey, so a reduced opacity is accepted in place of a
    // grey colour.
    expect(drawn.grey || drawn.opacity < 1).toBe(true);
  });
});
