/*
 * Drives the Settings screen in a real browser against a locally started service. Each test gets a
 * freshly registered member, makes its change through the page, and most of them then go back to
 * Login to see what the service kept. The usual path is openSettings, then save for each section,
 * then reopenProfile, which reads the account anew. The tests share the constant member, which
 * works because the control fixture resets the service before each registration.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test, type TestControl } from './support';

const member = { nickname: 'reglages_test', email: 'reglages@duvra.app', password: 'ancien-2026' };

/**
 * Service and screen both write months with two digits: 3 gives "03", 11 stays "11".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The 1st of this month, thirty years ago: the new member is 30. */
function registeredBirthdate(): { year: number; month: number } {
  const today = new Date();
  // getMonth() counts from 0, so March comes as 2 and leaves here as 3. Callers use the month in
  // written dates and subtract 1 again where they build a Date.
  return { year: today.getFullYear() - 30, month: today.getMonth() + 1 };
}

/** A member of its own, registered through the service, so the demo account stays as seeded. */
async function registerMember(control: TestControl): Promise<void> {
  const { year, month } = registeredBirthdate();
  // Sent from the test process, not from the page, so registering leaves no session in the browser
  // and the test still starts at Login.
  const response = await fetch(`${control.url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...member,
      birthdate: `${year}-${two(month)}-01`,
      gender: 'Femme',
      pays: 'France',
    }),
  });
  // Stops a failed registration here, in the hook, where it would otherwise show up later as a
  // puzzling sign-in failure.
  expect(response.status).toBe(201);
}

/**
 * Each section has its own "Enregistrer" button, so a lookup must first be narrowed to the region
 * carrying the section's title.
 */
const section = (page: Page, title: string) => page.getByRole('region', { name: title });

async function openSettings(page: Page, email = member.email, password = member.password) {
  await openApp(page);
  await signIn(page, email, password);
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByText('Paramètres du Compte')).toBeVisible();
  // The nickname comes with the account's data, so waiting for it keeps a test from typing into
  // fields that are still loading.
  await expect(page.locator('.settings-nickname')).toHaveText(`Pseudo: ${member.nickname}`);
}

/**
 * Saves one section and waits for both signs of success; `bar` is the message expected for that
 * section.
 */
async function save(page: Page, title: string, bar: string) {
  await section(page, title).getByRole('button', { name: 'Enregistrer' }).click();
  // Filtering by text keeps a message left over from an earlier save from passing for this one.
  await expect(page.locator('.message-bar-floating', { hasText: bar })).toBeVisible();
  // The button goes back to disabled after a save, the same state the e-mail test finds before any
  // edit.
  await expect(section(page, title).getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
}

/**
 * Picks the row by its label, then the value inside it, so the label's own text is not part of the
 * comparison.
 */
const infoValue = (page: Page, label: string) =>
  page.locator('.info-row', { hasText: label }).locator('.info-value');

/** Signs in again from a fresh start: the Profile screen loads the account anew. */
async function reopenProfile(page: Page, email = member.email, password = member.password) {
  // The reload drops what the app holds in memory and ends at Login, so the values checked
  // afterwards come from the service and not from the Settings form.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
  await signIn(page, email, password);
  await expect(page.getByText('📄 Informations du compte')).toBeVisible();
}

/**
 * signIn cannot serve here: it waits for Login to disappear, which a refused attempt does not
 * bring about. The page must already be on Login, and the alert is left open; callers that go on
 * do so through reopenProfile, whose reload clears it.
 */
async function expectRefusedSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Entrez votre e-mail').fill(email);
  await page.getByLabel('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(
    page.getByRole('alertdialog').getByText('Email ou mot de passe incorrect.'),
  ).toBeVisible();
}

test.describe('Settings screen', () => {
  // Asking for `control` runs its fixture first, which resets the service; only then is the member
  // registered, so the same e-mail and nickname are free again in each test.
  test.beforeEach(async ({ control }) => registerMember(control));

  test('the description, the country and the birthdate reach the Profile screen', async ({
    page,
  }) => {
    await openSettings(page);
    const { year, month } = registeredBirthdate();
    const birthdate = section(page, 'Date de naissance');
    await expect(birthdate.getByRole('button', { name: /Date de naissance/ })).toHaveText(
      `01/${two(month)}/${year}`,
    );
    // "France" from registration is not one of the list's keys.
    await expect(section(page, 'Pays / Région')).toContainText('-- Sélectionner un pays --');

    const description = page.getByRole('textbox', { name: 'Description / Bio' });
    await description.fill('Randonnées et café.');
    await save(page, 'Description / Bio', 'Description enregistrée !');

    await page.locator('ion-select.settings-country').click();
    // The list offers lower-case keys, and `exact` makes the match whole and case-sensitive. The
    // Profile screen is later expected to show this same key.
    await page.getByRole('radio', { name: 'canada', exact: true }).click();
    await save(page, 'Pays / Région', 'Pays enregistré !');

    await birthdate.getByRole('button', { name: /Date de naissance/ }).click();
    const picker = page.locator('ion-modal');
    await expect(picker.getByText('Sélectionner la date de naissance')).toBeVisible();
    // A click on a day may land while the calendar still scrolls to its month and pick the next
    // month's; the arrow keys move within the month shown, from the 1st.
    const monthName = new Intl.DateTimeFormat('fr-FR', { month: 'long' }).format(
      new Date(year, month - 1, 1),
    );
    // Matches a label such as "vendredi 1 mars". The whitespace required on both sides of the 1
    // keeps out the 11th, 21st and 31st, and the open end allows more text after the month.
    await picker.getByRole('button', { name: new RegExp(`^\\S+\\s1\\s${monthName}`) }).focus();
    const focusedDay = picker.locator('button.calendar-day:focus');
    // One key at a time, looking where the focus went: a key pressed while the calendar settles
    // may be lost.
    await expect(async () => {
      // A pass that finds no focused day fails after a second and is tried again, instead of using
      // up the whole test's time.
      const day = Number(await focusedDay.getAttribute('data-day', { timeout: 1000 }));
      // From the 1st this takes 27 presses to the right, one per pass; a focus that overshot is
      // led back with the left arrow. The 28th exists in every month, so the target does not
      // depend on when the test runs.
      if (day !== 28) await page.keyboard.press(day < 28 ? 'ArrowRight' : 'ArrowLeft');
      expect(await focusedDay.getAttribute('data-day', { timeout: 1000 })).toBe('28');
    }).toPass({ intervals: [50] });
    // Enter picks the focused day inside the calendar; the section's own button shows it only
    // after "Confirmer".
    await page.keyboard.press('Enter');
    await picker.getByRole('button', { name: 'Confirmer' }).click();
    await expect(birthdate.getByRole('button', { name: /Date de naissance/ })).toHaveText(
      `28/${two(month)}/${year}`,
    );
    await save(page, 'Date de naissance', 'Date enregistrée !');

    await reopenProfile(page);
    await expect(infoValue(page, 'Pays:')).toHaveText('canada');
    await expect(page.locator('.info-description-text')).toHaveText('Randonnées et café.');
    // The new birthday is the 28th of the current month, thirty years ago. On the 27th the member
    // is still 29; from the 28th on, 30.
    const age = new Date().getDate() >= 28 ? 30 : 29;
    await expect(infoValue(page, 'Âge:')).toHaveText(`${age} ans`);
  });

  test('a new e-mail address signs in afterwards', async ({ page }) => {
    await openSettings(page);
    const email = page.getByRole('textbox', { name: 'Adresse E-mail' });
    await expect(email).toHaveValue(member.email);
    const saveButton = section(page, 'Adresse E-mail').getByRole('button', { name: 'Enregistrer' });
    // Nothing has been edited yet, so there is nothing to save.
    await expect(saveButton).toBeDisabled();
    // An address without a top-level domain enables the button, but the click must bring the
    // validation message instead of a save.
    await email.fill('reglages@duvra');
    await saveButton.click();
    await expect(page.getByText('Veuillez entrer une adresse e-mail valide.')).toBeVisible();
    await email.fill('nouvelle.adresse@duvra.app');
    await save(page, 'Adresse E-mail', 'E-mail mis à jour.');
    await expect(email).toHaveValue('nouvelle.adresse@duvra.app');

    // expectRefusedSignIn does not navigate by itself, so the reload is what brings Login back.
    await page.reload();
    await expectRefusedSignIn(page, member.email, member.password);
    await reopenProfile(page, 'nouvelle.adresse@duvra.app');
    await expect(infoValue(page, 'Email:')).toHaveText('nouvelle.adresse@duvra.app');
  });

  test('a new password signs in; the old one no longer does', async ({ page }) => {
    await openSettings(page);
    // The toggle below changes the field's type from password to text, and this locator has to
    // find it in both states.
    const password = page.getByRole('textbox', { name: 'Nouveau Mot de passe' });
    // Five characters, one short of the minimum of six.
    await password.fill('12345');
    await section(page, 'Nouveau Mot de passe')
      .getByRole('button', { name: 'Enregistrer' })
      .click();
    await expect(
      page.getByText('Le mot de passe doit contenir au moins 6 caractères.'),
    ).toBeVisible();
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect(page.getByRole('button', { name: 'Masquer le mot de passe' })).toBeVisible();
    await expect(password).toHaveAttribute('type', 'text');
    await password.fill('nouveau-2026');
    await save(page, 'Nouveau Mot de passe', 'Mot de passe modifié !');
    // A saved password does not stay in the form.
    await expect(password).toHaveValue('');

    await page.reload();
    await expectRefusedSignIn(page, member.email, member.password);
    await reopenProfile(page, member.email, 'nouveau-2026');
  });

  test('deleting the account leads to Login, where its credentials fail', async ({ page }) => {
    await openSettings(page);
    const remove = page.getByRole('button', { name: 'Supprimer Mon Compte' });
    await remove.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Confirmation Requise')).toBeVisible();
    // Cancelling comes first, to show that opening the dialog alone deletes nothing: the same
    // button must still work below.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // The locator is reused for the second dialog, so the first must be gone before the next
    // click.
    await expect(dialog).toHaveCount(0);

    await remove.click();
    await dialog.getByRole('button', { name: 'Oui, Supprimer' }).click();
    await expect(page.locator('.message-bar-floating')).toHaveText('Votre compte a été supprimé.');
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    await expectRefusedSignIn(page, member.email, member.password);
  });

  test('without a token in the store: the error view, and nothing sent', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page, member.email, member.password);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    // Removes the token behind the running app's back: the Profile screen is already drawn, and
    // Settings is the next to need it. Opening the database without a version takes it as it
    // stands.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('duvra-secure-store');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      await new Promise<void>((done, fail) => {
        const request = db
          .transaction('values', 'readwrite')
          .objectStore('values')
          .delete('auth_token');
        request.onsuccess = () => done();
        request.onerror = () => fail(request.error);
      });
    });
    // Forgets the requests of sign-in and Profile, so the list read at the end holds only what
    // came after the token was gone.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page.getByText('Session invalide. Veuillez vous reconnecter.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText('Session invalide. Veuillez vous reconnecter.')).toBeVisible();
    const sent = (await control.requests()).map((request) => request.path);
    // Pings are left out of the comparison; any other path, whether from opening Settings or from
    // "Réessayer", would fail the test.
    expect(sent.filter((path) => !path.startsWith('/api/ping'))).toEqual([]);
  });

  test('an error view that speaks of the session offers "Se déconnecter"', async ({
    page,
    control,
  }) => {
    // Two refusals, for the two loads watched here: opening Settings and "Réessayer". The message
    // in the JSON body is the text the error view must show.
    await control.script({
      method: 'POST',
      path: '/api/get-profile',
      status: 401,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ message: 'Votre session a expiré.' }),
      times: 2,
    });
    await openApp(page);
    await signIn(page, member.email, member.password);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page.getByText('Votre session a expiré.')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText('Votre session a expiré.')).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    // Signing out has to remove the Settings screen too, not just draw Login over it.
    await expect(page.getByText('Paramètres du Compte')).toHaveCount(0);
  });
});
