/*
 * Times the app's Login screen against two yardstick pages, then the way from pressing "Connexion"
 * to the account card, and last asks Lighthouse for a score. Two local services live through all
 * the tests: one serves the app, the other the built yardsticks. Each timed load gets a fresh,
 * slowed-down browser context, and the moments compared are read back from the page itself.
 * Results are printed as medians and not held against a limit.
 */
import { expect, test, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RunningService } from '../e2e/local-service';
import { demo } from '../e2e/support';
import {
  baselineOut,
  baselinePages,
  buildBaseline,
  coldPage,
  median,
  repo,
  runs,
  serve,
  table,
} from './harness';
import { lighthouseLine } from './lighthouse';
import { headingShownAt, notePress, requestsStartedBy, watchLoginReady } from './probes';

// The account card's heading in features/profile/account-card.tsx.
const accountCardTitle = '📄 Informations du compte';
const notDrawn = new Error(`no heading "${accountCardTitle}" within 60 s of pressing "Connexion"`);
/** Cold starts per page for the time until Login is usable. */
const loginRuns = 9;

let app: RunningService | undefined;
let bare: RunningService | undefined;

// The tests share the two services and would disturb each other's timings, so they run in order in
// one worker.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await buildBaseline();
  // The yardsticks have to be built before their folder is served. The two `serve` calls must not
  // overlap either: `serve` changes `APP_DIR` in this process until its service is up, and the
  // other call could pick up the wrong folder.
  app = await serve();
  bare = await serve(baselineOut);
});

test.afterAll(async () => {
  // Either one may be undefined if the setup failed halfway.
  await Promise.all([app?.stop(), bare?.stop()]);
});

function urlOf(service: RunningService | undefined): string {
  if (!service) throw new Error('the local service did not start');
  return `${service.url}/`;
}

interface Load {
  readonly readyAt: number;
  readonly requests: readonly string[];
}

/** One cold load until "Connexion" is visible and enabled. */
async function loadUntilReady(browser: Browser, url: string): Promise<Load> {
  const { context, page } = await coldPage(browser);
  try {
    // Installed before navigating, so the probe is in place ahead of the page's own scripts.
    await page.addInitScript(watchLoginReady);
    await page.goto(url, { waitUntil: 'commit' });
    // The 100 ms polling only decides how soon the bench notices; the time reported is the one
    // stored in the page, so it is not rounded up to the next poll.
    await page.waitForFunction(() => window.__loginReadyAt !== undefined, undefined, {
      polling: 100,
      timeout: 60_000,
    });
    const readyAt = await page.evaluate(() => window.__loginReadyAt ?? Number.NaN);
    return { readyAt, requests: await page.evaluate(requestsStartedBy, readyAt) };
  } finally {
    await context.close();
  }
}

/**
 * Fetches each file again and compresses it here, so the weight does not depend on how the service
 * sends it. The test is on the path alone: `main.js?v=2` still counts as a script.
 */
async function gzippedScriptsAndStyles(requests: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const url of requests.filter((u) => /\.(js|css)$/.test(new URL(u).pathname))) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes;
}

test('first screen: weight and time until "Connexion" is usable', async ({ browser }) => {
  const bareUrl = urlOf(bare);
  // App, bare Ionic, plain React: `first`, `bytes` and `times` all keep this order, and the
  // destructuring below relies on it.
  const targets = [urlOf(app), bareUrl, `${bareUrl}${baselinePages.plainLogin}`];
  // An untimed first load per page gives the weight and warms the browser up.
  const first: Load[] = [];
  for (const url of targets) first.push(await loadUntilReady(browser, url));
  const bytes = await Promise.all(first.map((load) => gzippedScriptsAndStyles(load.requests)));
  const times: number[][] = targets.map(() => []);
  for (let run = 0; run < loginRuns; run++) {
    // Alternating keeps any drift of the machine from favouring one page.
    for (const [i, url] of targets.entries())
      times[i]?.push((await loadUntilReady(browser, url)).readyAt);
  }
  const [appMs, bareMs, plainMs] = times.map(median);
  const [appBytes, bareBytes, plainBytes] = bytes;
  // Kilobytes of 1000 bytes, so 123,456 bytes print as `123.5 kB`.
  const kb = (n = 0) => `${(n / 1000).toFixed(1)} kB`;
  const ms = (n = 0) => `${Math.round(n)} ms`;
  const ratio = (a = 0, b = 1) => `${(a / b).toFixed(2)}x`;
  // Prints the unit once, as in `812-1034 ms`.
  const spread = (values: readonly number[] = []) =>
    `${Math.round(Math.min(...values))}-${ms(Math.max(...values))}`;
  const requests = (load?: Load) => String(load?.requests.length);
  console.log(
    `\n${table([
      [
        'Login until "Connexion" is visible and enabled',
        'app',
        'bare Ionic',
        'plain React',
        'app/bare',
        'app/plain',
      ],
      [
        'JS+CSS requested before (gzip -9)',
        kb(appBytes),
        kb(bareBytes),
        kb(plainBytes),
        ratio(appBytes, bareBytes),
        ratio(appBytes, plainBytes),
      ],
      ['requests before', requests(first[0]), requests(first[1]), requests(first[2]), '', ''],
      [
        `time, 4x CPU, 390x844, median of ${loginRuns} cold starts`,
        ms(appMs),
        ms(bareMs),
        ms(plainMs),
        ratio(appMs, bareMs),
        ratio(appMs, plainMs),
      ],
      ['  fastest-slowest', spread(times[0]), spread(times[1]), spread(times[2]), '', ''],
    ])}\n` +
      '(bare Ionic: the same controls as Ionic components on a bare page; plain React: the same ' +
      'controls as plain elements with Lato; all three loads interleaved)\n',
  );
});

test('sign-in: pressing "Connexion" until the account card is drawn', async ({ browser }) => {
  // Looks in the source of the route table, not in the running app, to decide whether there is a
  // Profile screen to wait for.
  const routes = readFileSync(join(repo, 'app/src/screens.tsx'), 'utf8');
  if (!routes.includes('./features/profile/')) {
    console.log(
      '\nsign-in to account card: skipped, the Profile screen is not in the route table yet\n',
    );
    return;
  }
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await coldPage(browser);
    try {
      await page.goto(urlOf(app));
      const login = page.getByRole('button', { name: 'Connexion' });
      await expect(login).toBeEnabled();
      await page.getByLabel('Entrez votre e-mail').fill(demo.email);
      await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
      await page.evaluate(notePress);
      // Started before the click and not awaited yet, so the page is already being checked on each
      // frame when the press happens. Any failure of the wait is replaced by the `notDrawn`
      // message.
      const drawn = page
        .waitForFunction(headingShownAt, accountCardTitle, { polling: 'raf', timeout: 60_000 })
        .catch(() => Promise.reject(notDrawn));
      await login.click();
      // The inner `await` gives a handle to the value in the page, the outer one the value itself.
      const drawnAt = await (await drawn).jsonValue();
      const pressedAt = await page.evaluate(() => window.__pressedAt ?? Number.NaN);
      // Both moments come from the page, so the time Playwright takes to pass messages is not part
      // of the difference.
      times.push(Number(drawnAt) - pressedAt);
    } finally {
      await context.close();
    }
  }
  const line = `sign-in to account card, 4x CPU, median of ${runs}: ${Math.round(median(times))} ms`;
  console.log(`\n${line} (${times.map(Math.round).join(', ')})\n`);
});

test('lighthouse: mobile performance of the Login screen', async () => {
  console.log(`\n${await lighthouseLine(urlOf(app), 3)}\n`);
});
