import { expect, test } from '@playwright/test';
import { demo } from '../e2e/support';
import { coldPage, median, serviceForFile, table } from './harness';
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

test('slow network: blank time and waits, from opening the app to the account card', async ({
  browser,
}) => {
  const url = `${service().url}/`;
  const results: Run[] = [];
  for (let run = 0; run < slowRuns; run++) {
    const { context, page } = await coldPage(browser);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slow);
      await page.addInitScript(watchLoginReady);
      await page.addInitScript(watchFrames);
      await page.goto(url, { waitUntil: 'commit' });
      const login = page.getByRole('button', { name: 'Connexion' });
      await expect(login).toBeEnabled({ timeout: 60_000 });
      await page.getByLabel('Entrez votre e-mail').fill(demo.email);
      await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
      await page.evaluate(notePress);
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
      const leftLogin = frames.find((f) => f.at > pressedAt && f.shows !== 'login');
      const nextShown = frames.find((f) => f.at > pressedAt && f.shows === 'other');
      results.push({
        firstFrame: frames[0]?.at ?? Number.NaN,
        firstPaint: firstShown,
        loginReady: readyAt,
        blankBeforeLogin: blankBetween(frames, 0, readyAt),
        nextScreenDrawn: (nextShown?.at ?? accountAt) - pressedAt,
        accountCard: accountAt - pressedAt,
        blankAfterPress: blankBetween(frames, leftLogin?.at ?? accountAt, accountAt),
      });
    } finally {
      await context.close();
    }
  }
  const ms = (pick: (run: Run) => number) => `${Math.round(median(results.map(pick)))} ms`;
  const all = (pick: (run: Run) => number) => results.map((r) => Math.round(pick(r))).join(', ');
  console.log(
    `\n${table([
      [`2 s round trip, 50 kB/s, 4x CPU, median of ${slowRuns}`, 'median', 'runs'],
      ['opening: first frame of the page', ms((r) => r.firstFrame), all((r) => r.firstFrame)],
      ['opening: first non-blank frame', ms((r) => r.firstPaint), all((r) => r.firstPaint)],
      ['opening: "Connexion" usable', ms((r) => r.loginReady), all((r) => r.loginReady)],
      [
        'opening: blank frames before "Connexion"',
        ms((r) => r.blankBeforeLogin),
        all((r) => r.blankBeforeLogin),
      ],
      [
        '"Connexion" to the first non-blank frame of the next screen',
        ms((r) => r.nextScreenDrawn),
        all((r) => r.nextScreenDrawn),
      ],
      ['"Connexion" to the account card', ms((r) => r.accountCard), all((r) => r.accountCard)],
      [
        'after "Connexion": blank frames before the card',
        ms((r) => r.blankAfterPress),
        all((r) => r.blankAfterPress),
      ],
    ])}\n`,
  );
});
