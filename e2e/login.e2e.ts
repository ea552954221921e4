/*
 * Runs the Login screen through a good sign-in, its French texts, failures shown as dialogs, the
 * busy state of the button and what stays in storage afterwards. Tests that need a particular
 * failure script the answer to the login call before they submit; the others meet the service's
 * own answer. signIn takes the successful path, while tryBadSignIn only fills and submits, leaving
 * the outcome to the test.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openApp, signIn, test } from './support';

/**
 * Submits without waiting for a result. The default password is the right one, so a call that
 * relies on it needs a scripted answer in order to fail; the wrong-password tests pass their own.
 */
async function tryBadSignIn(page: Page, password = demo.password) {
  await page.getByLabel('Entrez votre e-mail').fill(demo.email);
  await page.getByLabel('Entrez votre mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

test.describe('Login screen', () => {
  test('the seeded member signs in and lands on the signed-in home', async ({ page, control }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByText(demo.nickname, { exact: true }).first()).toBeVisible();
    // Takes the first login call; if none was recorded, login is undefined and both checks below
    // fail.
    const [login] = (await control.requests()).filter((r) => r.path === '/api/android/login');
    expect(login?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, so the order of the keys and the absence of other fields count too.
    expect(login?.body).toBe(JSON.stringify({ email: demo.email, password: demo.password }));
  });

  test('every text is French on a device set to English', async ({ page }) => {
    await openApp(page);
    // Guards the premise: on a browser set to French, the texts below would prove nothing.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    for (const text of [
      'Bienvenue',
      'Entrez votre e-mail',
      'Entrez votre mot de passe',
      'Mot de passe oublié ?',
      'Pas de compte ? Inscrivez-vous maintenant',
    ]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByText('Veuillez entrer votre e-mail.')).toBeVisible();
    await expect(page.getByText('Veuillez entrer votre mot de passe.')).toBeVisible();
    await expect(page).toHaveTitle('Duvra App');
  });

  test('a wrong password shows the wrong-credentials dialog and keeps the fields', async ({
    page,
  }) => {
    await openApp(page);
    await tryBadSignIn(page, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Email ou mot de passe incorrect.')).toBeVisible();
    // An outside tap leaves the dialog open; its button closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // The dialog holds the focus; nothing below it takes it.
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.stack')))).toBe(
      false,
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Entrez votre e-mail')).toHaveValue(demo.email);
  });

  // Each case pairs a scripted answer with the dialog it must produce. The JSON 500 shows its own
  // message, the HTML 500 has none to show and gets a fixed text, and the dropped connection has
  // no status at all, hence the different title.
  const failures = [
    {
      name: 'a 500 with a message shows it in "Erreur API"',
      answer: {
        status: 500,
        headers: { 'content-type': 'application/json' },
        body: '{"message":"Base indisponible"}',
      },
      title: 'Erreur API',
      message: 'Base indisponible',
    },
    {
      name: 'a 500 HTML page shows "Erreur serveur"',
      answer: {
        status: 500,
        headers: { 'content-type': 'text/html' },
        body: '<html><body>Oops</body></html>',
      },
      title: 'Erreur API',
      message: 'Erreur serveur',
    },
    {
      name: 'a dropped connection shows the connection dialog',
      answer: { drop: true },
      title: 'Erreur de connexion',
      message: 'Erreur de connexion réseau',
    },
  ];
  for (const { name, answer, title, message } of failures) {
    test(name, async ({ page, control }) => {
      await control.script({ method: 'POST', path: '/api/android/login', ...answer });
      await openApp(page);
      await tryBadSignIn(page);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText(title, { exact: true })).toBeVisible();
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      // The button must be usable again after the failure, so that the member can retry.
      await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    });
  }

  test('while signing in, the white ring keeps a gap before the label', async ({
    page,
    control,
  }) => {
    // The delay keeps the sign-in pending for 1.5 s, long enough to measure the ring; the 401 then
    // ends it with the dialog awaited last.
    await control.script({
      method: 'POST',
      path: '/api/android/login',
      status: 401,
      delayMs: 1500,
    });
    await openApp(page);
    await tryBadSignIn(page);
    const button = page.locator('button[type="submit"]');
    const ring = button.locator('.button-spinner');
    await expect(ring).toBeVisible();
    await expect(ring).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The label is a bare text node without a box of its own, so a range around it supplies its
    // left edge. With the ring ending at 120 and the label starting at 128, the gap is 8 and
    // passes the minimum of 6.
    const gap = await button.evaluate((host) => {
      const label = Array.from(host.childNodes).find((node) => node.textContent?.trim());
      const range = document.createRange();
      if (label) range.selectNodeContents(label);
      const spinner = host.querySelector('.button-spinner')?.getBoundingClientRect();
      return range.getBoundingClientRect().left - (spinner?.right ?? 0);
    });
    expect(gap).toBeGreaterThanOrEqual(6);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });

  test('the back key closes a dialog without leaving the Login screen', async ({ page }) => {
    await openApp(page);
    await tryBadSignIn(page, 'not-the-password');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The dialog must use up the back step; the Login button checked below shows that the screen
    // itself stayed.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });

  test('after sign-in no storage holds the token in clear and no console line has it', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page);
    // Set up before signIn, because the response could arrive before a later wait began.
    const answer = page.waitForResponse('**/api/android/login');
    await signIn(page);
    const { access_token: token } = (await (await answer).json()) as { access_token: string };
    // An empty token is contained in every string and a tiny one could match by chance, so the
    // length is checked before the searches.
    expect(token.length).toBeGreaterThan(10);
    // Waits for the app's own report that the token is stored, so that the scan does not run too
    // early.
    await expect.poll(() => consoleLines.includes('Token stored!')).toBe(true);

    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) ?? '';
          texts.push(key, storage.getItem(key) ?? '');
        }
      }
      // Flattens a stored value into searchable text: { a: 'x', b: { c: 1 } } becomes "x|1". Bytes
      // are decoded one character each, so an ASCII token inside a buffer would still be found. A
      // CryptoKey does not expose its key material as properties, so it is reduced to its
      // extractable flag before the general object branch.
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
        if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
        if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
        return String(value);
      };
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opened without a version number, an existing database keeps its current version, so the
        // scan triggers no upgrade.
        const db = await new Promise<IDBDatabase>((done, fail) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((done, fail) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => done(request.result);
            request.onerror = () => fail(request.error);
          });
          texts.push(...values.map(asText));
        }
        db.close();
      }
      return texts;
    });
    // This also proves that the scan reached the stored key; an empty scan would satisfy the
    // absence checks below without showing anything.
    expect(stored.some((text) => text.includes('CryptoKey extractable=false'))).toBe(true);
    expect(stored.filter((text) => text.includes(token))).toEqual([]);
    expect(stored.filter((text) => text.includes(demo.password))).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(page.url()).not.toContain(token);
  });
});
