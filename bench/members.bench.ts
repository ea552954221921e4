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
import { gridDrawnAt, watchGrid } from './probes';

const cards = 15;
const target = 1.1;
// Each run draws one frame of some 200 ms whose length swings from 150 to 280 ms from run to run
// on a shared machine, the floor's as much as the app's: more runs than the other screens'
// figures, for a median that holds.
const pairs = 15;

let app: RunningService | undefined;
let floor: RunningService | undefined;

test.beforeAll(async () => {
  await buildBaseline();
  // One after the other: each reads the folder to serve from the environment as it starts.
  app = await serve();
  floor = await serve(baselineOut);
});

test.afterAll(async () => {
  await Promise.all([app?.stop(), floor?.stop()]);
});

function started(service: RunningService | undefined): RunningService {
  if (!service) throw new Error('the local service did not start');
  return service;
}

/** Fifteen seeded members that have a picture, as one directory page. */
async function pageOfPictures(url: string): Promise<string> {
  const token = await demoToken(url);
  const withPictures: unknown[] = [];
  for (let page = 1; withPictures.length < cards; page++) {
    const answer = await fetch(`${url}/api/members?page=${page}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    const { data } = (await answer.json()) as { data: { avatar: string | null }[] };
    if (data.length === 0) throw new Error(`fewer than ${cards} seeded members have a picture`);
    withPictures.push(...data.filter((member) => member.avatar !== null));
  }
  return JSON.stringify({ data: withPictures.slice(0, cards), current_page: 1, last_page: 4 });
}

/** The next directory answer of `service` is `body`, at once. */
async function scriptAnswer(service: RunningService, body: string): Promise<void> {
  const control = new TestControl(service.url);
  await control.reset();
  await control.script({
    method: 'GET',
    path: '/api/members',
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
    times: 1,
  });
}

interface Drawn {
  readonly cards: number;
  readonly pictures: number;
}

/**
 * Presses "Communauté" without moving the pointer, which rests off the grid (top left corner),
 * and gives the times from the answer's end to the cards and to their pictures drawn.
 */
async function pressAndTime(page: Page): Promise<Drawn> {
  const button = page.getByRole('button', { name: 'Communauté' });
  await expect(button).toBeVisible({ timeout: 60_000 });
  await page.mouse.move(0, 0);
  await page.evaluate(watchGrid, cards);
  const drawn = page.waitForFunction(gridDrawnAt, undefined, { polling: 100, timeout: 60_000 });
  await button.dispatchEvent('click');
  const times = await (await drawn).jsonValue();
  if (!times) throw new Error('the grid was not drawn');
  return { cards: times.cardsAt - times.answerAt, pictures: times.picturesAt - times.answerAt };
}

async function appRun(browser: Browser, body: string): Promise<Drawn> {
  const service = started(app);
  await scriptAnswer(service, body);
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(`${service.url}/`);
    const login = page.getByRole('button', { name: 'Connexion' });
    await expect(login).toBeEnabled();
    await page.getByLabel('Entrez votre e-mail').fill(demo.email);
    await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
    await login.click();
    return await pressAndTime(page);
  } finally {
    await context.close();
  }
}

async function floorRun(browser: Browser, body: string): Promise<Drawn> {
  const service = started(floor);
  await scriptAnswer(service, body);
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(`${service.url}/${baselinePages.membersFloor}`);
    return await pressAndTime(page);
  } finally {
    await context.close();
  }
}

test('members: the grid of one page drawn after its answer, beside its floor', async ({
  browser,
}) => {
  const body = await pageOfPictures(started(app).url);
  const { appRuns: appTimes, floorRuns: floorTimes } = await sideBySide(
    pairs,
    () => appRun(browser, body),
    () => floorRun(browser, body),
  );
  const ms = (values: readonly number[]) => `${Math.round(median(values))} ms`;
  const all = (values: readonly number[]) => values.map(Math.round).join(', ');
  const ratio = (pick: (d: Drawn) => number) =>
    `${(median(appTimes.map(pick)) / median(floorTimes.map(pick))).toFixed(2)}x`;
  const cardsOf = (d: Drawn) => d.cards;
  const picturesOf = (d: Drawn) => d.pictures;
  console.log(
    `\n${table([
      [
        `Members grid, ${cards} cards with pictures, 4x CPU, 390x844, median of ${pairs}`,
        'app',
        'floor',
        'app/floor',
        'target',
      ],
      [
        'cards drawn after the answer',
        ms(appTimes.map(cardsOf)),
        ms(floorTimes.map(cardsOf)),
        ratio(cardsOf),
        `<= ${target.toFixed(1)}x`,
      ],
      [
        'pictures shown after the answer',
        ms(appTimes.map(picturesOf)),
        ms(floorTimes.map(picturesOf)),
        ratio(picturesOf),
        '',
      ],
    ])}\n` +
      `cards, app runs: ${all(appTimes.map(cardsOf))}; floor runs: ${all(floorTimes.map(cardsOf))}\n` +
      '(floor: the same cards drawn by plain React in a plain scroll container, its fonts loaded ' +
      'as the app has them; times read at the end of the frame that drew them, the pointer off ' +
      'the grid)\n',
  );
});
