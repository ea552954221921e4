import { expect, test } from '@playwright/test';
import { demo, TestControl } from '../e2e/support';
import { coldPage, demoToken, median, runs, serviceForFile } from './harness';
import { gridDrawnAt } from './probes';

const service = serviceForFile();

/** Fifteen seeded members that have a picture, as one directory page. */
async function pageOfPictures(url: string): Promise<string> {
  const token = await demoToken(url);
  const withPictures: unknown[] = [];
  for (let page = 1; withPictures.length < 15; page++) {
    const answer = await fetch(`${url}/api/members?page=${page}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    const { data } = (await answer.json()) as { data: { avatar: string | null }[] };
    if (data.length === 0) throw new Error('fewer than 15 seeded members have a picture');
    withPictures.push(...data.filter((member) => member.avatar !== null));
  }
  return JSON.stringify({ data: withPictures.slice(0, 15), current_page: 1, last_page: 4 });
}

test('members: the grid of one page drawn after its answer', async ({ browser }) => {
  const { url } = service();
  const control = new TestControl(url);
  const body = await pageOfPictures(url);
  const afterAnswer: number[] = [];
  const picturesAfterAnswer: number[] = [];
  for (let run = 0; run < runs; run++) {
    await control.reset();
    await control.script({
      method: 'GET',
      path: '/api/members',
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      times: 1,
    });
    const { context, page } = await coldPage(browser);
    try {
      await page.goto(`${url}/`);
      const login = page.getByRole('button', { name: 'Connexion' });
      await expect(login).toBeEnabled();
      await page.getByLabel('Entrez votre e-mail').fill(demo.email);
      await page.getByLabel('Entrez votre mot de passe').fill(demo.password);
      await login.click();
      const members = page.getByRole('button', { name: 'Communauté' });
      await expect(members).toBeVisible({ timeout: 60_000 });
      const drawn = page.waitForFunction(gridDrawnAt, 15, { polling: 'raf', timeout: 60_000 });
      await members.click();
      const times = await (await drawn).jsonValue();
      if (!times) throw new Error('the grid was not drawn');
      const { cardsAt, picturesAt, answerAt } = times;
      afterAnswer.push(cardsAt - answerAt);
      picturesAfterAnswer.push(picturesAt - answerAt);
    } finally {
      await context.close();
    }
  }
  const ms = (values: readonly number[]) =>
    `${Math.round(median(values))} ms (${values.map(Math.round).join(', ')})`;
  console.log(
    `\nmembers grid, 15 cards with pictures, 4x CPU, 390x844, median of ${runs}:\n` +
      `  cards drawn after the answer: ${ms(afterAnswer)}\n` +
      `  pictures shown after the answer: ${ms(picturesAfterAnswer)}\n`,
  );
});
