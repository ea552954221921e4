/*
 * Walks through the screens a visitor meets without being signed in: Registration, Forgotten
 * password and Contact. Small helpers open a screen or fill its form, then the tests send it and
 * check both what the page shows and what the service received, read through `control.requests()`.
 * Where a screen leaves after a delay, the page's clock is installed before the app opens and
 * paused before the click that starts the delay, so the test moves time forward itself.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test } from './support';

/**
 * The order of the keys matters: the registration test spreads this object into the JSON text it
 * expects from the page, and that text is compared character by character.
 */
const newMember = {
  nickname: 'nouveau_membre',
  email: 'nouveau@duvra.app',
  password: 'secret-2026',
};

/** The picker's limit: the local date 5840 days of 24 hours before now. */
function latestBirthdate(): Date {
  // 5840 is 16 x 365, so leap days are not counted. With four of them in the span, the limit falls
  // four days later than the same calendar day 16 years ago.
  return new Date(Date.now() - 5840 * 24 * 60 * 60 * 1000);
}

/**
 * Uses the local parts of the date, because `toISOString` would convert to UTC and could land on
 * the neighbouring day. Months count from 0, hence the + 1. 5 March 2010 becomes 2010-03-05.
 */
const isoDate = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0'))
    .join('-');

/** Stops the page's clock (installed before the app opened): its timers then wait for the test. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading it and pausing it, and it cannot be paused at a moment
  // already past. The extra second leaves room for that gap.
  await page.clock.pauseAt(now + 1000);
}

async function openRegistration(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Pas de compte ? Inscrivez-vous maintenant' }).click();
  await expect(page.getByText('Créer un compte', { exact: true })).toBeVisible();
}

/** Opens a drop-down by its label (its own button is visually hidden) and picks an entry. */
async function choose(page: Page, label: RegExp, entry: string) {
  const button = page.getByRole('button', { name: label });
  await page.locator('ion-select').filter({ has: button }).click();
  await page.getByRole('radio', { name: entry }).click();
}

/** Fills the whole form; the birthdate is the 1st of the picker's first month. */
async function fillRegistration(page: Page, member: typeof newMember) {
  await page.getByLabel('Pseudo').fill(member.nickname);
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  await page.getByLabel('Confirmer le mot de passe').fill(member.password);
  // A click made while the modal still slides in scrolls the calendar to bring the day into
  // view, and on a busy machine the calendar may then snap back to the month before, under the
  // pointer: the click waits for the modal to stand still.
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) => {
        document.addEventListener('ionModalDidPresent', () => done(), { once: true });
      }),
  );
  await page.getByLabel('Date de naissance').click();
  await presented;
  const picker = page.locator('ion-modal');
  // Matches a label made of a word, the day and a word, such as "mardi 1 juin". The blank required
  // after the 1 keeps out days 10 to 19.
  await picker.getByRole('button', { name: /^\S+\s1\s\S+$/ }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Both names are anchored at each end, so they fit a drop-down in which nothing has been chosen
  // yet.
  await choose(page, /^Genre$/, 'Femme');
  await choose(page, /^Pays$/, 'Benin');
}

test.describe('Registration page', () => {
  test('a visitor registers, returns to Login and signs in with the new account', async ({
    page,
    control,
  }) => {
    await openRegistration(page);
    await fillRegistration(page, newMember);
    // `setDate` changes the date in place and returns a timestamp, hence the outer `new Date`. A
    // limit of 20 June gives 1 June, the day the form helper picked.
    const birthdate = isoDate(new Date(latestBirthdate().setDate(1)));
    await expect(page.getByRole('textbox', { name: 'Date de naissance' })).toHaveValue(birthdate);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Inscription réussie !')).toBeVisible();
    await expect(
      dialog.getByText(
        'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.',
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Se connecter maintenant' }).click();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    // A count of zero asks that the Registration screen be gone from the document, not merely
    // covered by Login.
    await expect(page.getByText('Créer un compte', { exact: true })).toHaveCount(0);

    const [sent] = (await control.requests()).filter((r) => r.path === '/api/register');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The body is compared as text, so an extra field such as the password confirmation, or
    // another key order, fails the test. The list entry reads "Benin" while the value sent is
    // "Bénin".
    expect(sent?.body).toBe(
      JSON.stringify({ ...newMember, birthdate, gender: 'Femme', pays: 'Bénin' }),
    );

    // Signing in with the same details proves that the service stored the account, beyond the
    // success message alone.
    await signIn(page, newMember.email, newMember.password);
    await expect(page.getByText(newMember.nickname, { exact: true }).first()).toBeVisible();
  });

  test('an address typed with a blank around it keeps it, and the page refuses it', async ({
    page,
    control,
  }) => {
    await openRegistration(page);
    await fillRegistration(page, { ...newMember, email: ` ${newMember.email}` });
    await expect(page.getByLabel('Email')).toHaveValue(` ${newMember.email}`);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText('Veuillez entrer un email valide.')).toBeVisible();
    // The refusal has to come from the page itself, so the recorded requests must hold no
    // registration at all.
    expect((await control.requests()).map((r) => r.path)).not.toContain('/api/register');
  });

  test('the same e-mail again shows the service text, and an outside tap closes the alert', async ({
    page,
  }) => {
    await openRegistration(page);
    // The demo account already exists, so its address passes the page's own checks and is refused
    // by the service.
    await fillRegistration(page, { ...newMember, email: demo.email });
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Une erreur est survenue : Cet email est déjà utilisé.', { exact: true }),
    ).toBeVisible();
    // A point near the top left corner of the window lies outside the alert. Closing it this way
    // must leave the form as it was filled.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Email')).toHaveValue(demo.email);
    await expect(page.getByRole('button', { name: 'Créer mon compte' })).toBeEnabled();
  });

  test('the date picker offers no date after the 16-year limit', async ({ page }) => {
    await openRegistration(page);
    await page.getByLabel('Date de naissance').click();
    const picker = page.locator('ion-modal');
    const latest = latestBirthdate();
    const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
    await expect(
      picker.getByRole('button', { name: 'Afficher le choix du mois et de l’année' }),
    ).toHaveText(month.format(latest));
    // The picker opens on the month of the limit, so there is nothing later to move on to.
    await expect(picker.getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
    const days = picker.getByRole('button', { name: /^\S+\s\d+\s\S+$/ });
    for (const day of await days.all()) {
      const number = Number(await day.textContent());
      // If the limit is the 20th, days 1 to 20 must be enabled and 21 onwards disabled. The limit
      // day itself is still allowed.
      if (number > latest.getDate()) await expect(day).toBeDisabled();
      else await expect(day).toBeEnabled();
    }
    // Confirming without picking a day takes the date the picker opened on, which is the limit.
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Date de naissance' })).toHaveValue(
      isoDate(latest),
    );
  });

  test('the back key closes an open list first, then the page', async ({ page }) => {
    await openRegistration(page);
    const button = page.getByRole('button', { name: /^Pays$/ });
    await page.locator('ion-select').filter({ has: button }).click();
    await expect(page.getByRole('radio', { name: 'Togo' })).toBeVisible();
    // The open list takes the first step back for itself. The form has to be still there
    // afterwards, and only the second step leaves it.
    await page.goBack();
    await expect(page.getByRole('radio', { name: 'Togo' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Créer mon compte' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });
});

test.describe('Forgotten-password screen', () => {
  // Returns the alert's locator without waiting for it, so the same steps serve both the accepted
  // and the refused address.
  async function requestLink(page: Page, email: string) {
    await openApp(page);
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('textbox', { name: 'Entrez votre e-mail' }).fill(email);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    return page.getByRole('alertdialog');
  }

  test('a known address gets the link, and Login is back 500 ms after OK', async ({ page }) => {
    await page.clock.install();
    const dialog = await requestLink(page, demo.email);
    await expect(dialog.getByText('Lien envoyé !')).toBeVisible();
    await expect(
      dialog.getByText('Un lien de réinitialisation a été envoyé à votre adresse e-mail.'),
    ).toBeVisible();
    // Time is stopped before OK is pressed, so the delay before leaving starts on a clock that
    // only the test advances.
    await pauseClock(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // At 499 ms the screen must still be there, and the one further millisecond makes up the full
    // 500. Together the two steps pin the delay exactly.
    await page.clock.runFor(499);
    await expect(page.getByRole('button', { name: 'Envoyer le lien' })).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Envoyer le lien' })).toHaveCount(0);
  });

  test('an unknown address shows the service message', async ({ page }) => {
    const dialog = await requestLink(page, 'personne@duvra.app');
    await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Aucun utilisateur trouvé avec cet email.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Entrez votre e-mail' })).toHaveValue(
      'personne@duvra.app',
    );
  });
});

test.describe('Contact screen', () => {
  async function openContact(page: Page) {
    await openApp(page);
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('button', { name: "Besoin d'aide ?" }).click();
    await expect(page.getByText('Questions fréquentes')).toBeVisible();
    await page.getByRole('button', { name: 'Contactez le support' }).click();
    await expect(page.getByRole('button', { name: 'Envoyer le message' })).toBeVisible();
  }

  const send = (page: Page) => page.getByRole('button', { name: 'Envoyer le message' }).click();

  test('sent empty, it shows the three field texts and the red box', async ({ page, control }) => {
    await openContact(page);
    await send(page);
    for (const text of [
      'Le nom est requis.',
      'Veuillez entrer votre e-mail.',
      'Le message est requis.',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(
      page.getByRole('alert').filter({ hasText: 'Données de formulaire invalides.' }),
    ).toBeVisible();
    // The empty form is stopped in the page, so nothing may have reached the service.
    expect((await control.requests()).filter((r) => r.path === '/api/contact-messages')).toEqual(
      [],
    );
  });

  test('a 422 of the service shows its text under the field until it is edited', async ({
    page,
  }) => {
    await openContact(page);
    // One character over the service's limit of 100. The page lets it through, which is what
    // brings the 422 about.
    await page.getByLabel('Nom').fill('Z'.repeat(101));
    await page.getByLabel('Votre adresse email').fill('zoe@duvra.app');
    await page.getByLabel('Message').fill('Bonjour');
    await send(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Données de formulaire invalides.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Se connecter maintenant' }).click();
    const fieldError = page.getByText('Le champ nom ne doit pas dépasser 100 caractères.');
    await expect(fieldError).toBeVisible();
    // Closing the alert removes the general text, while the text under the field stays until that
    // field changes.
    await expect(page.getByText('Données de formulaire invalides.')).toHaveCount(0);
    await page.getByLabel('Nom').fill('Zoé');
    await expect(fieldError).toHaveCount(0);
  });

  test('a sent message empties the form and returns to Forgotten password', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openContact(page);
    // The blanks around the name are there on purpose: the body expected below carries the name
    // without them.
    await page.getByLabel('Nom').fill(' Zoé ');
    await page.getByLabel('Votre adresse email').fill('zoe@duvra.app');
    await choose(page, /^Sujet/, 'Signaler un abus');
    await page.getByLabel('Message').fill('Un message désagréable.');
    await send(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Message Envoyé !')).toBeVisible();
    await expect(dialog.getByText('Votre message a été envoyé avec succès.')).toBeVisible();
    await pauseClock(page);
    await dialog.getByRole('button', { name: 'Se connecter maintenant' }).click();
    // The clock stands still here, so the fields must be emptied at once and not at the end of the
    // delay.
    for (const field of ['Nom', 'Votre adresse email', 'Message']) {
      await expect(page.getByLabel(field)).toHaveValue('');
    }
    // Ionic draws its controls on animation frames, which run with the clock.
    await page.clock.runFor(100);
    await expect(page.locator('ion-select')).toContainText('Choisissez un sujet...');
    // Together with the 100 ms already run this makes 500 ms, when the screen goes back to
    // Forgotten password.
    await page.clock.runFor(400);
    await expect(page.getByRole('button', { name: 'Envoyer le lien' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Envoyer le message' })).toHaveCount(0);

    const [sent] = (await control.requests()).filter((r) => r.path === '/api/contact-messages');
    expect(sent?.body).toBe(
      JSON.stringify({
        name: 'Zoé',
        email: 'zoe@duvra.app',
        subject: 'Signaler un abus',
        message: 'Un message désagréable.',
      }),
    );
  });
});
