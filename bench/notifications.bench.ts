import { expect, test, type Browser, type Page } from '@playwright/test';
import type { RunningService } from '../e2e/local-service';
import { demo, TestControl } from '../e2e/support';
import {
  baselineOut,
  baselinePages,
  buildBaseline,
  coldPage,
  demoToken,
  median,
  serve,
  sideBySide,
  table,
} from './harness';
import { watchScrollFrames } from './probes';

const pages = 20;
const perPage = 15;
// Long tasks are counted in units of one: fewer runs would let one task more or less swing the
// ratio by a fifth.
const benchRuns = 9;
const longTaskMs = 50;
const targets = { longestTask: 1.2, longTasks: 1.3 };

test.describe.configure({ mode: 'serial' });

let app: RunningService | undefined;
let floor: RunningService | undefined;

/** The same 20 pages on both services. */
async function fill({ url }: RunningService): Promise<void> {
  const control = new TestControl(url);
  await control.reset();
  // The seed holds a few pages; the rest are old ones the test control adds for this run only.
  const seeded = await seededCount(url);
  await control.addNotifications(demo.nickname, pages * perPage - seeded);
}

test.beforeAll(async () => {
  await buildBaseline();
  // One after the other: each reads the folder to serve from the environment as it starts.
  app = await serve();
  floor = await serve(baselineOut);
  await Promise.all([fill(app), fill(floor)]);
});

test.afterAll(async () => {
  await Promise.all([app?.stop(), floor?.stop()]);
});

function started(service: RunningService | undefined): RunningService {
  if (!service) throw new Error('the local service did not start');
  return service;
}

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
  // Counted by hand: a Playwright locator query would itself load the page. Counted after every
  // step, so that neither side scrolls on once its last page is drawn.
  const count = () => page.evaluate(() => document.querySelectorAll('.notification-card').length);
  await page.locator('.notification-card').first().hover();
  const deadline = Date.now() + 240_000;
  while ((await count()) < pages * perPage) {
    if (Date.now() > deadline) throw new Error(`only ${await count()} rows after 240 s`);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await expect(page.locator('.notification-more')).toHaveCount(0);
}

/** Scrolls every page in, from the first page drawn; `open` brings the first page up. */
async function oneRun(browser: Browser, open: (page: Page) => Promise<void>): Promise<Run> {
  const { context, page } = await coldPage(browser);
  try {
    await open(page);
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

/** The app, from Login to its Notifications screen. */
async function openApp(page: Page): Promise<void> {
  await page.goto(`${started(app).url}/`);
  await page.getByLabel('Entrez votre e-mail').fill(demo.email);
  await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
}

/** The floor: the app's rows in a plain list, reading the same pages with a token of its own. */
function openFloor(token: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript((floor) => (window.__floor = floor), {
      nickname: demo.nickname,
      token,
    });
    await page.goto(`${started(floor).url}/${baselinePages.notificationsFloor}`);
  };
}

test(`notifications: ${pages} pages loaded by scrolling, 4x CPU, beside their floor`, async ({
  browser,
}) => {
  const token = await demoToken(started(floor).url);
  const { appRuns, floorRuns } = await sideBySide(
    benchRuns,
    () => oneRun(browser, openApp),
    () => oneRun(browser, openFloor(token)),
  );
  const ms = (n: number) => `${Math.round(n)} ms`;
  // The browser reports only the tasks of 50 ms and more.
  const task = (n: number) => (n === 0 ? `< ${longTaskMs} ms` : ms(n));
  const rows = (name: string, results: readonly Run[]) => [
    ...results.map((r, i) => [
      `  ${name} run ${i + 1}`,
      task(r.longestTaskMs),
      String(r.longTasks),
      `${r.dropped} of ${r.frames + r.dropped}`,
      ms(r.longestFrameMs),
      `${r.seconds.toFixed(1)} s`,
    ]),
    [
      `  ${name}, median of ${benchRuns}`,
      task(middle(results, (r) => r.longestTaskMs)),
      String(middle(results, (r) => r.longTasks)),
      String(middle(results, (r) => r.dropped)),
      ms(middle(results, (r) => r.longestFrameMs)),
      '',
    ],
  ];
  // `unseenBelow`: what a 0 stands for, when it means a figure the browser does not report.
  const ratio = (pick: (r: Run) => number, target: number, unseenBelow?: number) => {
    const [a, b] = [middle(appRuns, pick), middle(floorRuns, pick)];
    const goal = `(target <= ${target}x)`;
    // No long task at all on either side is as good as the floor.
    if (a === 0 && b === 0) return `1.00x ${goal}`;
    if (b === 0) return `${a} against none ${goal}`;
    if (a === 0 && unseenBelow !== undefined)
      return `under ${(unseenBelow / b).toFixed(2)}x ${goal}`;
    return `${(a / b).toFixed(2)}x ${goal}`;
  };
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
      ...rows('app', appRuns),
      ...rows('floor', floorRuns),
    ])}\n` +
      `app/floor, longest task: ${ratio((r) => r.longestTaskMs, targets.longestTask, longTaskMs)}\n` +
      `app/floor, tasks > ${longTaskMs} ms: ${ratio((r) => r.longTasks, targets.longTasks)}\n` +
      '(floor: the same rows drawn by plain React in a plain scroll container)\n',
  );
});

function middle(results: readonly Run[], pick: (run: Run) => number): number {
  return median(results.map(pick));
}
