/*
 * Signs in over a throttled connection and prints how long the page stays blank and how long each
 * step takes, for a first start and for a second start in the same browser context. Each run goes
 * through `journey`, which installs the page probes, drives the login and turns the recorded
 * frames and times into one `Run`. The probes read the page's own clock, so the figures of a run
 * are comparable only within a single document. `report` then reduces the runs to a median and a
 * list; nothing is asserted about the durations.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { demo } from '../e2e/support';
import { coldPage, median, serviceForFile, slowPage, table } from './harness';
import { headingShownAt, notePress, watchFrames, watchLoginReady } from './probes';

// 2 s round trip and 50 kB/s each way, as on a poor mobile connection.
const slow = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const slowRuns = 3;
const accountCardTitle = '📄 Informations du compte';

const service = serviceForFile();

interface Run {
  readonly firstFrame: number;
  readonly firstPaint: number;
  readonly loginReady: number;
  readonly blankBeforeLogin: number;
  readonly nextScreenDrawn: number;
  readonly accountCard: number;
  readonly blankAfterPress: number;
}

type Frames = NonNullable<Window['__frames']>;

/** The time spent showing nothing between `from` and `to`. */
function blankBetween(frames: Frames, from: number, to: number): number {
  let blank = 0;
  frames.forEach((frame, i) => {
    const end = Math.min(frames[i + 1]?.at ?? to, to);
    const start = Math.max(frame.at, from);
    if (frame.shows === 'nothing' && end > start) blank += end - start;
  });
  return blank;
}

/** Opens the app on the slow network, signs in and times every step up to the account card. */
async function journey(context: BrowserContext, page: Page, url: string): Promise<Run> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow);
  // Init scripts run only in documents loaded after they are added, so both probes must be
  // registered before `goto`.
  await page.addInitScript(watchLoginReady);
  await page.addInitScript(watchFrames);
  // `commit` returns as soon as the response starts; waiting for the load event would hold the
  // steps below until the slow downloads finish.
  await page.goto(url, { waitUntil: 'commit' });
  const login = page.getByRole('button', { name: 'Connexion' });
  await expect(login).toBeEnabled({ timeout: 60_000 });
  await page.getByLabel('Entrez votre e-mail').fill(demo.email);
  await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
  // Added after the fields are filled and just before the click, because the listener fires once
  // and must catch the press on "Connexion".
  await page.evaluate(notePress);
  // Left un-awaited until after the click, so that polling is already under way when the card
  // appears.
  const drawn = page.waitForFunction(headingShownAt, accountCardTitle, {
    polling: 'raf',
    timeout: 90_000,
  });
  await login.click();
  const accountAt = Number(await (await drawn).jsonValue());
  const { frames, pressedAt, readyAt } = await page.evaluate(() => ({
    frames: window.__frames ?? [],
    pressedAt: window.__pressedAt ?? Number.NaN,
    readyAt: window.__loginReadyAt ?? Number.NaN,
  }));
  const firstShown = frames.find((frame) => frame.shows !== 'nothing')?.at ?? Number.NaN;
  // Suppose the press is at 9000, the page goes blank at 9100, something else shows at 11300 and
  // the card at 15500: the next screen took 2300 ms, the card 6500 ms, and 2200 ms were blank.
  // With no such entries, the fallbacks to `accountAt` give the card's own time and no blank time.
  const leftLogin = frames.find((f) => f.at > pressedAt && f.shows !== 'login');
  const nextShown = frames.find((f) => f.at > pressedAt && f.shows === 'other');
  return {
    firstFrame: frames[0]?.at ?? Number.NaN,
    firstPaint: firstShown,
    loginReady: readyAt,
    blankBeforeLogin: blankBetween(frames, 0, readyAt),
    nextScreenDrawn: (nextShown?.at ?? accountAt) - pressedAt,
    accountCard: accountAt - pressedAt,
    blankAfterPress: blankBetween(frames, leftLogin?.at ?? accountAt, accountAt),
  };
}

/**
 * A first visit on a fast network, left once every file has come: once its service worker, when
 * the page registers one, is active. Says whether there is one.
 */
async function firstVisit(page: Page, url: string): Promise<boolean> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled({ timeout: 60_000 });
  // The screens' code comes while idle, and a worker may register only then.
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    // `ready` never settles on a page without a registration, so this return has to come first.
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
}

const ms = (results: readonly Run[], pick: (run: Run) => number) =>
  `${Math.round(median(results.map(pick)))} ms`;
const all = (results: readonly Run[], pick: (run: Run) => number) =>
  results.map((r) => Math.round(pick(r))).join(', ');

/** The figures of `results`; `rows` names which. */
function report(
  title: string,
  results: readonly Run[],
  rows: readonly (readonly [string, (run: Run) => number])[],
): string {
  return table([
    [title, 'median', 'runs', 'target'],
    ...rows.map(([name, pick]) => [name, ms(results, pick), all(results, pick), '-']),
  ]);
}

test('slow network: blank time and waits, from opening the app to the account card', async ({
  browser,
}) => {
  const url = `${service().url}/`;
  const results: Run[] = [];
  for (let run = 0; run < slowRuns; run++) {
    const { context, page } = await coldPage(browser);
    try {
      results.push(await journey(context, page, url));
    } finally {
      await context.close();
    }
  }
  console.log(
    `\n${report(`2 s round trip, 50 kB/s, 4x CPU, first start, median of ${slowRuns}`, results, [
      ['opening: first frame of the page', (r) => r.firstFrame],
      ['opening: first non-blank frame', (r) => r.firstPaint],
      ['opening: "Connexion" usable', (r) => r.loginReady],
      ['opening: blank frames before "Connexion"', (r) => r.blankBeforeLogin],
      ['"Connexion" to the first non-blank frame of the next screen', (r) => r.nextScreenDrawn],
      ['"Connexion" to the account card', (r) => r.accountCard],
      ['after "Connexion": blank frames before the card', (r) => r.blankAfterPress],
    ])}\n(no target was set for these figures)\n`,
  );
});

test('slow network: a second start, with the files of the first one kept', async ({ browser }) => {
  const url = `${service().url}/`;
  const results: Run[] = [];
  let workers = 0;
  for (let run = 0; run < slowRuns; run++) {
    const { context, page } = await coldPage(browser);
    try {
      if (await firstVisit(page, url)) workers++;
      await page.close();
      // The new page shares the context of the closed one, and so its cache and service worker;
      // `journey` throttles only this second page.
      results.push(await journey(context, await slowPage(context), url));
    } finally {
      await context.close();
    }
  }
  const worker =
    workers === slowRuns
      ? 'with a warm service worker'
      : workers === 0
        ? 'no service worker: the browser cache alone'
        : `a service worker in ${workers} of ${slowRuns} runs`;
  console.log(
    `\n${report(`2 s round trip, 50 kB/s, 4x CPU, second start, median of ${slowRuns}`, results, [
      ['opening: first frame of the page', (r) => r.firstFrame],
      ['opening: first non-blank frame', (r) => r.firstPaint],
      ['opening: "Connexion" usable', (r) => r.loginReady],
      ['"Connexion" to the account card', (r) => r.accountCard],
    ])}\n(${worker}; no target was set for these figures)\n`,
  );
});
