/*
 * Checks the paged member list at `/api/members` through requests injected into the app. Before
 * each test a new seeded app is started and signed in, and its clock callback reads a variable of
 * this module, so a test can move time by assigning to it. `get` sends the token unless told
 * otherwise, `members` unwraps the `data` list of a page, and several tests join pages before they
 * look at the directory as a whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, field, startSignedIn, textField, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
const now = new Date('2026-05-01T12:00:00Z');
let clock = now;
beforeEach(async () => {
  // Reset before the app starts, because the seed takes its time from this clock and the ping test
  // leaves it half an hour ahead.
  clock = now;
  ({ t, token } = await startSignedIn({ clock: () => clock }));
});
afterEach(() => t.close());

/**
 * The default is evaluated at each call, so it carries the token of the running test; passing `{}`
 * sends no authorization at all.
 */
const get = (url: string, headers: Record<string, string> = bearer(token)) =>
  t.app.inject({ url, headers });

function members(page: unknown): unknown[] {
  const data = field(page, 'data');
  if (!Array.isArray(data)) throw new Error('data is not a list');
  return data;
}

describe('member directory', () => {
  it('pages every member by 15, each once, with the page keys', async () => {
    const first: unknown = (await get('/api/members?page=1')).json();
    const total = field(first, 'total');
    if (typeof total !== 'number') throw new Error('total is not a number');
    // Rounding up counts a partly filled last page: 46 members would give 4 pages. Other tests
    // here read pages 1 to 4 without asking for the total, hence the minimum below.
    const lastPage = Math.ceil(total / 15);
    expect(lastPage).toBeGreaterThanOrEqual(4);
    expect(first).toMatchObject({ current_page: 1, last_page: lastPage, per_page: 15 });

    const all: unknown[] = [];
    for (let page = 1; page <= lastPage; page++) {
      const body: unknown = (await get(`/api/members?page=${page}`)).json();
      expect(body).toMatchObject({ current_page: page, last_page: lastPage, total });
      all.push(...members(body));
    }
    expect(all).toHaveLength(total);
    // A member sent twice while another is left out would keep the length right; counting distinct
    // ids rules that out.
    expect(new Set(all.map((m) => field(m, 'id'))).size).toBe(total);
    expect(members(first)).toHaveLength(15);
  });

  it('sends the record of the directory, avatars relative, and nulls where a member told nothing', async () => {
    const all: unknown[] = [];
    for (let page = 1; page <= 4; page++) {
      all.push(...members((await get(`/api/members?page=${page}`)).json()));
    }
    for (const member of all) {
      expect(Object.keys(member as object).sort()).toEqual(
        ['avatar', 'birthdate', 'gender', 'id', 'last_seen_at', 'nickname', 'pays'].sort(),
      );
    }
    const zoe = all.find((m) => field(m, 'nickname') === 'Zoe');
    expect(zoe).toMatchObject({ avatar: 'avatars/seed-0.png', pays: 'france', gender: 'femme' });
    const avatars = all.map((m) => field(m, 'avatar'));
    expect(avatars.filter((a) => typeof a === 'string').length).toBeGreaterThan(15);
    // Together with the check of the keys above, this shows that an unknown value is sent as null
    // and that its key is not dropped.
    for (const key of ['birthdate', 'gender', 'pays', 'avatar']) {
      expect(all.some((m) => field(m, key) === null)).toBe(true);
    }
  });

  it('answers a page past the last with an empty list', async () => {
    const body: unknown = (await get('/api/members?page=99')).json();
    expect(body).toMatchObject({ data: [], current_page: 99, per_page: 15 });
  });

  it('answers page 1 without a page number and refuses one that is no whole number', async () => {
    expect((await get('/api/members')).json()).toMatchObject({ current_page: 1 });
    for (const page of ['0', '-1', 'deux', '1.5']) {
      expect((await get(`/api/members?page=${page}`)).statusCode).toBe(422);
    }
  });

  it('refuses a request without a valid token', async () => {
    expect((await get('/api/members?page=1', {})).statusCode).toBe(401);
    expect((await get('/api/members?page=1', bearer('not-a-token'))).statusCode).toBe(401);
  });

  it('shows the time of the last ping as last_seen_at', async () => {
    // The app holds the callback and not a date, so the ping that follows already sees this new
    // time.
    clock = new Date('2026-05-01T12:30:00Z');
    await t.app.inject({ method: 'POST', url: '/api/ping', headers: bearer(token) });
    const all: unknown[] = [];
    for (let page = 1; page <= 4; page++) {
      all.push(...members((await get(`/api/members?page=${page}`)).json()));
    }
    const zoe = all.find((m) => field(m, 'nickname') === 'Zoe');
    expect(textField(zoe, 'last_seen_at')).toBe('2026-05-01T12:30:00.000Z');
  });
});
