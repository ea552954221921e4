/*
 * Checks what surrounds the individual screens: touch feedback, the back key, the splash, and the
 * loading of code that is fetched separately. The loading tests hold back, record or abort
 * requests for built files, and must set this up before the page opens, because fetching starts on
 * its own. A held request waits on a promise that the test resolves once it has looked at the
 * state in between. The URL patterns rely on the file names the build gives to its chunks.
 */
import { demo, expect, openApp, signIn, test } from './support';

test.describe('Shell', () => {
  test('a press on a button draws its touch feedback', async ({ page }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Connexion' });
    // boundingBox() gives null for an element that is not visible; the check below turns that into
    // a clear failure and narrows the type.
    const box = await button.boundingBox();
    if (!box) throw new Error('Connexion has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed and released in separate steps, because a click would already have let go by the
    // time the effect is looked for.
    await page.mouse.down();
    await expect(button.locator('.ripple-effect')).toHaveCount(1);
    await page.mouse.up();
  });

  test('on the bottom screen the back key closes the open list instead of leaving', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    const card = page.getByText('📄 Informations du compte');
    await expect(card).toBeVisible();
    await page.locator('ion-select.proverb-chooser').click();
    await expect(page.getByRole('radio', { name: '💡 Sagesse' })).toBeVisible();
    // Browser back stands for the device's back key. It must be spent on closing the list, leaving
    // the Profile card where it was.
    await page.goBack();
    await expect(page.getByRole('radio', { name: '💡 Sagesse' })).toHaveCount(0);
    await expect(card).toBeVisible();
    // The list once closed, a chosen entry closes it the same way and back has nothing left.
    await page.locator('ion-select.proverb-chooser').click();
    await page.getByRole('radio', { name: '💡 Sagesse' }).click();
    await expect(page.getByRole('radio', { name: '💡 Sagesse' })).toHaveCount(0);
    // Choosing an entry must not leave behind a history state for the list, or the next back press
    // would seem to do nothing. Polled, since history changes settle asynchronously.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });

  test('the back key closes the date picker before the page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Pas de compte ? Inscrivez-vous maintenant' }).click();
    await page.getByLabel('Date de naissance').click();
    const picker = page.locator('ion-modal.birthdate-modal');
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toBeHidden();
    // The registration form is still there, so one back press closed the picker and nothing more.
    await expect(page.getByRole('button', { name: 'Créer mon compte' })).toBeVisible();
  });

  test('index.html paints a splash until the app draws', async ({ page }) => {
    // A promise's executor runs at once, so `release` is set before anyone calls it; the `!` tells
    // TypeScript what it cannot see.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The held script also holds up the load event that goto waits for by default, so this returns
    // as soon as the response starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.getByRole('status', { name: 'Chargement…' });
    await expect(splash).toBeVisible();
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    release();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('Login is drawn before config.json and the toolkit come, and a press waits for them', async ({
    page,
  }) => {
    // One release function per held file; both files are let go together further down.
    const releases: (() => void)[] = [];
    for (const pattern of ['**/config.json', '**/assets/ionic-layer-*.js']) {
      const held = new Promise<void>((done) => releases.push(done));
      await page.route(pattern, async (route) => {
        await held;
        await route.continue();
      });
    }
    // Waits for the load event with both files still held, so neither of them may delay it.
    await page.goto('/');
    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    // A wrong password on purpose: the refusal comes in a toolkit dialog, which shows that the
    // early press reached the service and that the toolkit arrived.
    await page.getByLabel('Entrez votre mot de passe').fill('not-the-password');
    await page.getByRole('button', { name: 'Connexion' }).click();
    // Nothing of the toolkit yet: no ion-* element on the page.
    const toolkitElements = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('*')].filter((e) => e.tagName.startsWith('ION-')).length,
      );
    expect(await toolkitElements()).toBe(0);
    for (const release of releases) release();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Email ou mot de passe incorrect.')).toBeVisible();
    expect(await toolkitElements()).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Entrez votre e-mail')).toHaveValue(demo.email);
    // Closing the dialog gives focus back to the button that was pressed.
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeFocused();
  });

  test('the Profile code comes while Login sits idle, and meanwhile the screen shows its title bar and placeholder', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const asked: string[] = [];
    await page.route('**/assets/profile-screen-*.js', async (route) => {
      // Noted before the wait, so the request counts as asked for while its answer is still held.
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await openApp(page);
    // Nothing was pressed: the fetch starts on its own once Login has painted.
    await expect.poll(() => asked.length).toBe(1);
    // Passes although the Profile code is held: signIn waits only for Login to go, and the
    // placeholder takes its place.
    await signIn(page);
    const placeholder = page.locator('.plain-screen');
    await expect(placeholder.getByRole('status', { name: 'Chargement…' })).toBeVisible();
    await expect(placeholder.locator('.plain-bar-dark')).toBeVisible();
    // The wait for a screen's code must not bring back the start-up splash.
    await expect(page.locator('.splash')).toHaveCount(0);
    release();
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });

  test('once the Profile screen is drawn, the code of the screens it leads to comes while idle', async ({
    page,
  }) => {
    const asked = new Set<string>();
    // Listening starts before the app opens, because the Profile code is already fetched from
    // Login.
    page.on('request', (request) => {
      // Takes the screen's name out of the chunk's: "/assets/member-profile-screen-Ab12.js" gives
      // "member-profile". Other files give undefined and are skipped.
      const screen = /\/assets\/([a-z-]+)-screen-[\w-]+\.js$/.exec(request.url())?.[1];
      if (screen) asked.add(screen);
    });
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    // Compares the whole set, so a screen fetched without being listed fails as well. The expected
    // names must stay in alphabetical order to match the sort.
    await expect
      .poll(() => [...asked].sort())
      .toEqual([
        'chat-web-view',
        'member-profile',
        'members',
        'notifications',
        'profile',
        'settings',
      ]);
  });

  test('a screen whose code cannot be fetched says so in its place', async ({ page }) => {
    await page.route('**/assets/profile-screen-*.js', (route) =>
      route.abort('internetdisconnected'),
    );
    await openApp(page);
    await signIn(page);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Impossible d’afficher cet écran');
    await expect(alert.getByRole('button', { name: 'Recharger' })).toBeVisible();
    // Nothing lies below the Profile screen: there is no way back, only the reload.
    await expect(alert.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  });

  test('a screen whose code did not come leads back, and opens once the network is back', async ({
    page,
  }) => {
    // Cut from the start: the Profile screen fetches that code ahead, while idle.
    await page.route('**/assets/settings-screen-*.js', (route) =>
      route.abort('internetdisconnected'),
    );
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Impossible d’afficher cet écran');
    await alert.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();

    // The page is not reloaded in between, so the app itself has to ask for the code again after
    // the failed attempt.
    await page.unroute('**/assets/settings-screen-*.js');
    await page.getByRole('button', { name: 'Paramètres' }).click();
    // This heading belongs to the Settings screen itself, so its code has now arrived and run.
    await expect(page.getByRole('heading', { name: 'Zone Dangereuse' })).toBeVisible();
  });
});
