import { expect, test, type Page } from '@playwright/test';
import { demo, TestControl } from '../e2e/support';
import { coldPage, demoToken, median, serviceForFile, table } from './harness';
import { watchScrollFrames } from './probes';

const pages = 20;
const perPage = 15;
const benchRuns = 5;
const longTaskMs = 50;

test.describe.configure({ mode: 'serial' });

const service = serviceForFile(async ({ url }) => {
  const control = new TestControl(url);
  await control.reset();
  // The seed holds a few pages; the rest are old ones the test control adds for this run only.
  const seeded = await seededCount(url);
  await control.addNotifications(demo.nickname, pages * perPage - seeded);
});

async function seededCount(url: string): Promise<number> {
  const token = await demoToken(url);
  const list = await fetch(`${url}/api/notifications/list/${encodeURIComponent(demo.nickname)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await list.json()) as { total: number }).total;
}

interface Run {
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly frames: number;
  readonly dropped: number;
  readonly longestFrameMs: number;
  readonly seconds: number;
}

/** Scrolls with the wheel, a few hundred pixels at a time, until every page is drawn. */
async function scrollEveryPage(page: Page): Promise<void> {
  // Counted by hand every few steps: a Playwright locator query would itself load the page.
  const count = () => page.evaluate(() => document.querySelectorAll('.notification-card').length);
  await page.locator('.notification-card').first().hover();
  const deadline = Date.now() + 240_000;
  for (let step = 0; step % 10 !== 0 || (await count()) < pages * perPage; step++) {
    if (Date.now() > deadline) throw new Error(`only ${await count()} rows after 240 s`);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await expect(page.locator('.notification-more')).toHaveCount(0);
}

async function oneRun(browser: Parameters<typeof coldPage>[0], url: string): Promise<Run> {
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(url);
    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.locator('.notification-card')).toHaveCount(perPage, { timeout: 60_000 });
    await page.evaluate(watchScrollFrames);
    const started = Date.now();
    await scrollEveryPage(page);
    const seconds = (Date.now() - started) / 1000;
    const frames = await page.evaluate(() => window.__scrollFrames?.stop());
    if (!frames) throw new Error('the frame watcher did not run');
    return { ...frames, seconds };
  } finally {
    await context.close();
  }
}

test(`notifications: ${pages} pages loaded by scrolling, 4x CPU`, async ({ browser }) => {
  const address = `${service().url}/`;
  // An untimed first run warms the browser up, as the first-screen bench does.
  await oneRun(browser, address);
  const results: Run[] = [];
  for (let run = 0; run < benchRuns; run++) results.push(await oneRun(browser, address));
  const ms = (n: number) => `${Math.round(n)} ms`;
  // The browser reports only the tasks of 50 ms and more.
  const task = (n: number) => (n === 0 ? `< ${longTaskMs} ms` : ms(n));
  console.log(
    `\n${table([
      [
        `Notifications, ${pages} pages of ${perPage} by wheel scrolling, 4x CPU, 390x844`,
        'longest task',
        `tasks > ${longTaskMs} ms`,
        'frames dropped',
        'longest frame',
        'time',
      ],
      ...results.map((r, i) => [
        `  run ${i + 1}`,
        task(r.longestTaskMs),
        String(r.longTasks),
        `${r.dropped} of ${r.frames + r.dropped}`,
        ms(r.longestFrameMs),
        `${r.seconds.toFixed(1)} s`,
      ]),
      [
        `  median of ${benchRuns}`,
        task(median(results.map((r) => r.longestTaskMs))),
        String(median(results.map((r) => r.longTasks))),
        String(median(results.map((r) => r.dropped))),
        ms(median(results.map((r) => r.longestFrameMs))),
        '',
      ],
    ])}\n`,
  );
});
