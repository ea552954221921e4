import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startLocalService } from './local-service';
import { demo, expect, openApp, signIn, test } from './support';

test.use({ serviceWorkers: 'allow' });

/** The scope of the service worker once it is active. */
function activeWorkerScope(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
}

/** Every address that the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

test.describe('Installed app', () => {
  test('the browser finds the manifest with its icons, and the service worker', async ({
    page,
    baseURL,
  }) => {
    await openApp(page);
    expect(await activeWorkerScope(page)).toBe(`${baseURL}/`);
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      lang: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(data).toMatchObject({
      name: 'Duvra App',
      lang: 'fr',
      display: 'standalone',
      theme_color: '#673ab7',
    });
    expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of data.icons) {
      const answer = await page.request.get(new URL(icon.src, manifest.url).href);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    const served = await page.request.get('/manifest.webmanifest');
    expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  });

  test('a second start with the network cut draws Login; the service is never answered from the cache', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await activeWorkerScope(page);
    // Online, controlled by the worker: the sign-in and the Profile screen's calls reach the
    // service, and nothing of the service lands in a cache.
    await page.reload();
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    const paths = (await control.requests()).map((request) => request.path);
    expect(paths).toContain('/api/android/login');
    expect(paths).toContain('/api/android/profile');
    const cached = await cachedAddresses(page);
    expect(cached.some((url) => url.endsWith('/assets/images/Logo.png'))).toBe(true);
    expect(cached.filter((url) => /\/(api|storage)\//.test(url))).toEqual([]);

    // A new start without the network: Login and its logo come from the cache, and a sign-in
    // meets the network failure instead of a kept answer.
    await page.context().setOffline(true);
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Connexion' });
    await expect(login).toBeEnabled();
    const logo = page.getByRole('img', { name: 'Duvra' });
    await expect(logo).toHaveJSProperty('complete', true);
    await expect(logo).toHaveJSProperty('naturalWidth', 300);
    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
    await login.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Erreur de connexion', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Erreur de connexion réseau')).toBeVisible();
  });

  test('a reset link opens the service’s page, not the app kept by the worker', async ({
    page,
  }) => {
    await openApp(page);
    await activeWorkerScope(page);
    await page.reload();
    await page.goto('/reset-password?token=inconnu');
    await expect(page.getByRole('heading', { name: 'Lien non valable' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connexion' })).toHaveCount(0);
  });

  test('the start after a first visit draws Login without the network', async ({ page }) => {
    await openApp(page);
    await activeWorkerScope(page);
    // The first visit's settings come before the worker: it is given them once it is there.
    await expect
      .poll(async () => (await cachedAddresses(page)).some((url) => url.endsWith('/config.json')))
      .toBe(true);
    await page.context().setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
  });

  test('config.json is read from the cache at start and refreshed behind it for the next start', async ({
    page,
    control,
    baseURL,
  }) => {
    await openApp(page);
    await activeWorkerScope(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    // The deployment's settings change, and the network is slow to give them.
    const changed = { serviceUrl: baseURL, chatUrl: 'http://127.0.0.1:9/' };
    await control.script({
      method: 'GET',
      path: '/config.json',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(changed),
      delayMs: 10_000,
      // Every ask of this start: the preload and the app's own read.
      times: 3,
    });
    await page.reload();
    // Signed in long before the answer comes: the start used the kept settings.
    await signIn(page);
    await expect(page.getByText('📄 Informations du compte')).toBeVisible();
    const kept = () =>
      page.evaluate(async () => {
        const answer = await (await caches.open('duvra-config')).match('config.json');
        return answer ? ((await answer.json()) as unknown) : null;
      });
    await expect.poll(kept, { timeout: 20_000 }).toEqual(changed);
  });

  test('a new build takes over at the next start, never during the session', async ({
    browser,
  }) => {
    // A service of its own, on a copy of the build that the test then changes.
    const dist = mkdtempSync(join(tmpdir(), 'duvra-build-'));
    cpSync(resolve(import.meta.dirname, '../app/dist'), dist, { recursive: true });
    const service = await startLocalService(undefined, { APP_DIR: dist });
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const version = async (page: Page) => {
      await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
      return page.locator('meta[name="description"]').getAttribute('content');
    };
    try {
      const page = await context.newPage();
      await page.goto(`${service.url}/`);
      await activeWorkerScope(page);
      // Reloaded, the page is in the worker's hands, as at every start after the first.
      await page.reload();
      const first = await version(page);

      // The deployment changes: a new index.html, hence a new worker.
      const index = join(dist, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(`content="${first}"`, 'content="v2"'),
      );
      rmSync(`${index}.br`);
      rmSync(`${index}.gz`);
      const worker = join(dist, 'sw.js');
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(
          /url:"index.html",revision:"\w+"/,
          'url:"index.html",revision:"v2"',
        ),
      );
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null),
        )
        .toBe(true);

      // The session goes on with the version it started with, reload included.
      await page.reload();
      expect(await version(page)).toBe(first);

      // Once the app's window is closed, the next start is the new version.
      await page.close();
      await expect
        .poll(async () => {
          const next = await context.newPage();
          await next.goto(`${service.url}/`);
          const shown = await version(next);
          await next.close();
          return shown;
        })
        .toBe('v2');
    } finally {
      await context.close();
      await service.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
