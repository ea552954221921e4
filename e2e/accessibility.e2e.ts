/*
 * Checks in a real browser that the app's screens can be used by touch, keyboard and screen
 * reader. The `open…` helpers build on each other to bring a fresh page to one screen, and each
 * waits for something that screen shows before it returns. The tests then measure boxes, read
 * computed styles, follow the focus or run axe. Screens stay stacked in the document, so many
 * checks look only inside the `.stack-screen` that is not hidden.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test } from './support';

async function openRegistration(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Pas de compte ? Inscrivez-vous maintenant' }).click();
  await expect(page.getByText('Créer un compte', { exact: true })).toBeVisible();
}

async function openForgottenPassword(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByRole('button', { name: 'Envoyer le lien' })).toBeVisible();
}

/**
 * Contact has no direct way in from Login here: the path goes through Forgotten password and its
 * help button.
 */
async function openContact(page: Page) {
  await openForgottenPassword(page);
  await page.getByRole('button', { name: "Besoin d'aide ?" }).click();
  await page.getByRole('button', { name: 'Contactez le support' }).click();
  await expect(page.getByRole('button', { name: 'Envoyer le message' })).toBeVisible();
}

async function openProfile(page: Page) {
  await openApp(page);
  await signIn(page);
  await expect(page.getByText('📄 Informations du compte')).toBeVisible();
}

async function openSettings(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.locator('.settings-nickname')).toBeVisible();
}

/**
 * Given to the file chooser from memory, so the test needs no picture on disk.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The buttons of the top screen whose 48 x 48 px square around their centre misses them. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.stack-screen:not([hidden])');
    const kinds = 'ion-button, ion-select, button';
    // With no screen shown the list is empty and nothing is reported, which reads as a pass. Wait
    // for the screen before calling this.
    const controls = Array.from(screen?.querySelectorAll(kinds) ?? []);
    const missed: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control that is not laid out has no width, and one under `aria-hidden` is not offered to
      // the user, so neither is measured.
      if (box.width === 0 || control.closest('[aria-hidden="true"]')) continue;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // The probes sit 1 px inside the edges of the 48 px square. For a centre at x = 100 the
      // square runs from 76 to 124, and the probes fall on 77 and 123.
      for (const [dx, dy] of [
        [-23, 0],
        [23, 0],
        [0, -23],
        [0, 23],
      ] as const) {
        // `elementFromPoint` gives the topmost element, or null outside the viewport. A point that
        // is covered, taken by a neighbour or off the screen therefore counts as a miss.
        const hit = document.elementFromPoint(x + dx, y + dy);
        // The hit may be a text or icon inside the control, so the nearest enclosing control is
        // what gets compared.
        if (hit?.closest(kinds) !== control) {
          missed.push(
            `${control.textContent?.trim() || control.getAttribute('aria-label')} at ${dx},${dy}`,
          );
        }
      }
    }
    return missed;
  });
}

test.describe('Accessibility', () => {
  test('every button takes taps over 48 x 48 px on Login, Registration and Profile', async ({
    page,
  }) => {
    await openApp(page);
    // Comparing with an empty list, not a count, makes a failure print the name and direction of
    // each miss.
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Pas de compte ? Inscrivez-vous maintenant' }).click();
    await expect(page.getByText('Créer un compte', { exact: true })).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
    await page.goBack();
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
  });

  test("a comment's author name takes taps over 48 x 48 px, short as the name may be", async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.getByRole('button', { name: /^Jean_Luc a commenté votre profil/ }).click();
    const authors = page.locator('.stack-screen:not([hidden]) .comment-author');
    // `all()` does not wait for elements to appear, so the wall must already show a known author.
    // Otherwise the loop could run over nothing and pass.
    await expect(authors.filter({ hasText: /^@Zoe$/ }).first()).toBeVisible();
    for (const author of await authors.all()) {
      const box = await author.boundingBox();
      // An author without a box gives undefined here, which the comparison rejects, so it cannot
      // slip through.
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
  });

  test('the focus ring shows white on the navy title bar', async ({ page }) => {
    await openProfile(page);
    const bell = page.locator('ion-button[title="Notifications"]');
    // The ring shows for the keyboard: Tab from the button before it.
    await page.getByRole('button', { name: 'Communauté' }).focus();
    await page.keyboard.press('Tab');
    await expect(bell).toHaveCSS('outline-color', 'rgb(255, 255, 255)');
    // The style is checked as well because a computed outline colour exists even when the outline
    // style is `none` and nothing is drawn.
    await expect(bell).toHaveCSS('outline-style', 'solid');
  });

  test('focus returns to the control that opened a dialog, and goes to the first field in error', async ({
    page,
  }) => {
    await openApp(page);
    const connexion = page.getByRole('button', { name: 'Connexion' });
    // Sending the empty form puts the first field in error, which is the e-mail.
    await connexion.click();
    await expect(page.getByRole('textbox', { name: 'Entrez votre e-mail' })).toBeFocused();

    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    // Both fields are filled this time, so the form goes past its own checks and the refusal opens
    // an alert.
    await page.getByLabel('Entrez votre mot de passe').fill('not-the-password');
    await connexion.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeFocused();
  });

  test('the date picker and the country list give the focus back to their field', async ({
    page,
  }) => {
    await openRegistration(page);
    const birthdate = page.getByRole('textbox', { name: 'Date de naissance' });
    // Opening from the keyboard puts the focus on the field first, which makes it the place the
    // focus has to come back to.
    await birthdate.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-modal.birthdate-modal');
    await picker.getByRole('button', { name: 'Annuler' }).click();
    await expect(picker).toHaveCount(0);
    await expect(birthdate).toBeFocused();

    await page.getByRole('button', { name: /^Pays/ }).focus();
    await page.keyboard.press('Enter');
    const list = page.locator('ion-modal.select-modal');
    await list.getByRole('radio', { name: 'Togo' }).click();
    await expect(list).toHaveCount(0);
    // Only the start of the name is matched, because the button's name also carries the chosen
    // country once there is one.
    await expect(page.getByRole('button', { name: /^Pays/ })).toBeFocused();
  });

  test('the date picker fills its card and, on a phone held sideways, scrolls to its buttons', async ({
    page,
  }) => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(viewport);
      await openRegistration(page);
      await page.getByRole('textbox', { name: 'Date de naissance' }).click();
      const picker = page.locator('ion-modal.birthdate-modal');
      // Measured once the modal's entry animation (a slide up) has settled.
      const cardBottom = async () => {
        const card = await picker.locator('.date-picker').boundingBox();
        // A missing box counts as Infinity, so the poll goes on until the card is really there and
        // has slid up into the viewport.
        return (card?.y ?? Infinity) + (card?.height ?? 0);
      };
      await expect.poll(cardBottom).toBeLessThanOrEqual(viewport.height);
      const card = await picker.locator('.date-picker').boundingBox();
      const calendar = await picker.locator('ion-datetime').boundingBox();
      expect(calendar?.width).toBe(card?.width);
      const ok = picker.getByRole('button', { name: 'OK' });
      // At 844 x 390 the buttons may lie below the visible part of the card. The full ratio then
      // asks for the whole button, not just an edge of it.
      await ok.scrollIntoViewIfNeeded();
      await expect(ok).toBeInViewport({ ratio: 1 });
      await ok.click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Date de naissance' })).not.toHaveValue('');
    }
  });

  test('the eye button says what it will do and shows its state; the date picker speaks French', async ({
    page,
  }) => {
    await openRegistration(page);
    const show = page.getByRole('button', { name: 'Afficher le mot de passe' });
    await expect(show).toHaveAttribute('aria-pressed', 'false');
    await show.click();
    // The button's accessible name changes with its state, so the first locator no longer finds it
    // after the click and a second one is needed.
    const hide = page.getByRole('button', { name: 'Masquer le mot de passe' });
    await expect(hide).toHaveAttribute('aria-pressed', 'true');
    // `exact` keeps out the confirmation field and the eye button, whose labels contain the same
    // words.
    await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveAttribute('type', 'text');

    await page.getByLabel('Date de naissance').click();
    const picker = page.getByRole('dialog', { name: 'Date de naissance' });
    await expect(picker).toBeVisible();
    // Its controls' names, inside its own shadow tree and those of its buttons.
    const names = () =>
      page.locator('ion-modal.birthdate-modal ion-datetime').evaluate((datetime) => {
        const labels: string[] = [];
        // `querySelectorAll` stops at shadow boundaries, so each element's own shadow root is
        // walked in turn. Elements without one end the recursion there.
        const collect = (root: ShadowRoot | null | undefined) => {
          for (const node of root?.querySelectorAll('*') ?? []) {
            const label = node.getAttribute('aria-label');
            if (label) labels.push(label);
            collect(node.shadowRoot);
          }
        };
        collect(datetime.shadowRoot);
        return labels;
      });
    await expect
      .poll(names)
      .toEqual(
        expect.arrayContaining([
          'Mois précédent',
          'Mois suivant',
          'Afficher le choix du mois et de l’année',
        ]),
      );
    // Catches labels left in English: "Next month" would be listed, while "Mois suivant" passes.
    expect((await names()).filter((label) => /month|year|select/i.test(label))).toEqual([]);
  });

  test('the country list opens full height, with many entries at once', async ({ page }) => {
    await openRegistration(page);
    const button = page.getByRole('button', { name: /^Pays$/ });
    // The click goes to the `ion-select` around the button, as the button itself is visually
    // hidden.
    await page.locator('ion-select').filter({ has: button }).click();
    const list = page.locator('ion-modal.select-modal');
    await expect(list.getByRole('radio', { name: 'Togo' })).toBeVisible();
    // Counts only entries that lie wholly between the top and bottom of the window, so a row cut
    // by an edge or waiting below the fold does not help reach ten.
    const shown = await list.getByRole('radio').evaluateAll(
      (radios) =>
        radios.filter((radio) => {
          const box = radio.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }).length,
    );
    expect(shown).toBeGreaterThanOrEqual(10);
    await list.getByRole('radio', { name: 'Togo' }).click();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Pays/ })).toHaveAccessibleName(/Togo/);
  });

  test('the focus outline goes round the field itself, not round its error text', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Connexion' }).click();
    // After an empty submission the focus moves to the first field in error, so this finds the
    // e-mail field without naming it.
    const field = page.locator('.plain-field:focus-within');
    await expect(field).toContainText('Veuillez entrer votre e-mail.');
    await expect(field).toHaveCSS('outline-style', 'none');
    const wrapper = field.locator('.plain-field-box');
    await expect(wrapper).toHaveCSS('outline-style', 'solid');
    const error = await field.locator('.plain-field-error').boundingBox();
    const outlined = await wrapper.boundingBox();
    // The outlined box has to end where the error text begins or above it. A box at y = 200 that
    // is 56 px high ends at 256, so the text may start at 256 at the earliest.
    expect((outlined?.y ?? 0) + (outlined?.height ?? 0)).toBeLessThanOrEqual(error?.y ?? 0);
  });

  test('a hint too long for its field ends with an ellipsis', async ({ page }) => {
    await openSettings(page);
    const input = page.getByRole('textbox', { name: 'Nouveau Mot de passe' });
    await expect(input).toHaveAttribute('placeholder', 'Nouveau mot de passe (min 6 caractères)');
    await expect(input).toHaveCSS('text-overflow', 'ellipsis');
  });

  test('the buttons of a picked picture pass axe: white text on the green button', async ({
    page,
  }) => {
    await openProfile(page);
    // The wait starts before the click, since a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Changer la photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: onePixelPng });
    await expect(page.getByRole('button', { name: 'Confirmer' })).toBeVisible();
    // The action buttons exist only once a picture is picked, so the general axe run on Profile
    // below does not meet them.
    const { violations } = await new AxeBuilder({ page }).include('.avatar-actions').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  test('fields keep 16 px from the screen edges and the bar title is centred', async ({ page }) => {
    await openRegistration(page);
    const width = page.viewportSize()?.width ?? 0;
    for (const field of await page.locator('.stack-screen:not([hidden]) .filled-field').all()) {
      const box = await field.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(16);
      // On a screen 390 px wide a field may reach from x = 16 to x = 374.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width - 16);
    }
    const title = page.locator('.stack-screen:not([hidden]) ion-title .toolbar-title');
    const box = await title.boundingBox();
    // Compares the two centres with 1 px of tolerance for rounding: on 390 px the title's centre
    // may lie between 194 and 196.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThanOrEqual(1);
  });

  // Each opener takes only the page and ends on its own screen, so another screen is covered by
  // adding one pair.
  for (const [name, open] of [
    ['Login', openApp],
    ['Registration', openRegistration],
    ['Profile', openProfile],
    ['Forgotten password', openForgottenPassword],
    ['Contact', openContact],
    ['Settings', openSettings],
  ] as const) {
    test(`axe finds nothing on ${name}`, async ({ page }) => {
      await open(page);
      // Colours are read once the entrance animations are over (the endless ones go on).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
      const { violations } = await new AxeBuilder({ page })
        .include('.stack-screen:not([hidden])')
        .analyze();
      // Each violation becomes its rule name and the selectors it concerns, so a failure tells
      // where to look.
      expect(
        violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
    });
  }
});
