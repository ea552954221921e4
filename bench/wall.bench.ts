/*
 * Measures how fast a profile's comment wall of 1000 entries appears and how quickly its main
 * input reacts to typing. The service is first reset and filled, then one browser page opens and
 * leaves the same wall again and again. Functions sent into the page leave their timings on
 * `window`, and the test reads them back after each opening. The observer must be in place before
 * the click that loads the wall, and the keystroke listeners before the typing. A printed table
 * sums up the collected times.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demo, memberCardInDirectory, TestControl } from '../e2e/support';
import { coldPage, median, runs, serviceForFile, table } from './harness';

const wallOwner = 'Lucas';
const wallSize = 1000;
const typed = 'Bonjour à tous, quel beau mur !';

test.describe.configure({ mode: 'serial' });

const service = serviceForFile(async ({ url }) => {
  const control = new TestControl(url);
  await control.reset();
  await control.addComments(wallOwner, wallSize);
});

declare global {
  interface Window {
    __wallAnswerAt?: number;
    __keystrokes?: number[];
    __timingKeys?: boolean;
  }
}

/** In the page: notes when the wall's answer has fully arrived. */
function watchWallAnswer(owner: string): void {
  window.__wallAnswerAt = undefined;
  const path = `/api/comments/${encodeURIComponent(owner)}`;
  // Without the `buffered` option the observer reports only requests that finish after this call,
  // so it has to be set up before the wall is opened.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (new URL(entry.name).pathname === path) window.__wallAnswerAt = entry.responseEnd;
    }
  }).observe({ type: 'resource' });
}

/** In the page: the frame's time once `count` comments are drawn, else false. */
function wallDrawnAt(count: number): number | false {
  return document.querySelectorAll('.comment-wall .comment-item').length >= count
    ? performance.now()
    : false;
}

/** In the page: times each keystroke of a wall's field, from keydown to its change laid out. */
function timeKeystrokes(): void {
  window.__keystrokes = [];
  // The listeners outlive a closed wall, so a second call only empties the list. Adding them again
  // would record each key twice.
  if (window.__timingKeys) return;
  window.__timingKeys = true;
  // NaN means that no keydown is waiting for its input event. An input that arrives without one is
  // skipped instead of being timed from an older key.
  let start = Number.NaN;
  const inWall = (target: EventTarget | null) =>
    target instanceof HTMLTextAreaElement && target.closest('.comment-wall') !== null;
  document.addEventListener(
    'keydown',
    (event) => {
      if (inWall(event.target)) start = performance.now();
    },
    { capture: true },
  );
  // The window comes last on the bubble path, so the field's own handlers have run before this one
  // queues its measurement.
  window.addEventListener('input', () =>
    queueMicrotask(() => {
      if (Number.isNaN(start)) return;
      // Reading a layout value makes the page do the style and layout work of the change now.
      void document.body.offsetHeight;
      window.__keystrokes?.push(performance.now() - start);
      start = Number.NaN;
    }),
  );
}

async function openDirectoryAtOwner(page: Page): Promise<Locator> {
  await page.goto(`${service().url}/`);
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
  await page.getByLabel('Entrez votre e-mail').fill(demo.email);
  await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('button', { name: 'Communauté' }).click();
  return memberCardInDirectory(page, wallOwner);
}

test(`wall of ${wallSize} comments: drawing after the answer, and typing in the main input`, async ({
  browser,
}) => {
  const { context, page } = await coldPage(browser);
  const firsts: number[] = [];
  const draws: number[] = [];
  const keystrokes: number[] = [];
  try {
    const card = await openDirectoryAtOwner(page);
    // One untimed opening warms the browser and loads the screen's code.
    for (let run = 0; run <= runs; run++) {
      await page.evaluate(watchWallAnswer, wallOwner);
      await card.getByRole('button', { name: 'Voir Profil' }).click();
      const drawnAt = async (count: number) =>
        Number(
          await (
            await page.waitForFunction(wallDrawnAt, count, { polling: 'raf', timeout: 60_000 })
          ).jsonValue(),
        );
      const firstAt = await drawnAt(1);
      const allAt = await drawnAt(wallSize);
      // `responseEnd` and `performance.now()` count from the same time origin of the page, so they
      // can be subtracted directly. If no answer was noted, NaN spreads into the results.
      const answerAt = await page.evaluate(() => window.__wallAnswerAt ?? Number.NaN);
      if (run > 0) {
        firsts.push(firstAt - answerAt);
        draws.push(allAt - answerAt);
      }

      const input = page.getByLabel('Écrire un commentaire (@mention)...');
      await input.click();
      await page.evaluate(timeKeystrokes);
      await page.keyboard.type(typed);
      await expect(input).toHaveValue(typed);
      if (run > 0) keystrokes.push(...(await page.evaluate(() => window.__keystrokes ?? [])));
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await expect(card).toBeVisible();
    }
  } finally {
    await context.close();
  }
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const sorted = [...keystrokes].sort((a, b) => a - b);
  // With 100 sorted keystrokes this takes index 95, the 96th smallest. An empty list has no such
  // entry and gives NaN.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
  console.log(
    `\n${table([
      [`Wall of ${wallSize} comments with replies, 4x CPU, 390x844`, 'median', 'slowest', 'target'],
      [
        `first screenful drawn after its answer (${runs} openings)`,
        ms(median(firsts)),
        ms(Math.max(...firsts)),
        '300 ms',
      ],
      [`all ${wallSize} comments in the page`, ms(median(draws)), ms(Math.max(...draws)), ''],
      [
        `keystroke in the main input (${keystrokes.length} keys)`,
        ms(median(keystrokes)),
        ms(Math.max(...keystrokes)),
        '',
      ],
      ['  keystroke, 95th percentile', ms(p95), '', '<= 16 ms'],
    ])}\n`,
  );
});
