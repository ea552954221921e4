/*
 * Tests listing, counting and marking notifications, and the test route that adds more of them.
 * Each test gets a newly seeded app and asks as the demo member, whose 84 notifications, 12 of
 * them unread, are the base of the expected numbers. The last suite starts a second app with the
 * test control switched on and has to close that one itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  field,
  signIn,
  startSignedIn,
  startTestApp,
  textField,
  type TestApp,
} from './helpers.js';

let t: TestApp;
let token: string;
// The parentheses make this a destructuring assignment to the two variables above, and the
// returned promise makes the runner wait for the app.
beforeEach(async () => ({ t, token } = await startSignedIn()));
afterEach(() => t.close());

const ZOE = encodeURIComponent('Zoe');

function items(page: unknown): unknown[] {
  const data = field(page, 'data');
  if (!Array.isArray(data)) throw new Error('data is not a list');
  return data;
}
const get = (url: string, auth = bearer(token)) => t.app.inject({ url, headers: auth });

describe('notifications', () => {
  it('pages the notifications by 15, newest first, with sender details', async () => {
    const pages: unknown[] = [];
    // Reads one page more than exist: 5 × 15 + 9 = 84 fills six, and the seventh must still
    // answer, empty and under its own number.
    for (let n = 1; n <= 7; n++)
      pages.push((await get(`/api/notifications/list/${ZOE}?page=${n}`)).json());
    const first = pages[0];
    expect(first).toMatchObject({ current_page: 1, last_page: 6, per_page: 15, total: 84 });
    expect(pages[6]).toMatchObject({ current_page: 7, last_page: 6, data: [] });
    const firstItems = items(first);
    expect(pages.map((page) => items(page).length)).toEqual([15, 15, 15, 15, 15, 9, 0]);
    const all = pages.flatMap(items);
    const times = all.map((n) => textField(n, 'created_at'));
    // Times written in one ISO form sort as text in time order, so the reversed sort must equal
    // the order received. Equal times do no harm here.
    expect([...times].sort().reverse()).toEqual(times);
    // Each of the five full pages must hold all six kinds; the sixth page, with its 9 entries, is
    // left out.
    for (const page of pages.slice(0, 5)) {
      expect(new Set(items(page).map((n) => field(n, 'type')))).toEqual(
        new Set(['comment', 'reply', 'reply_mention', 'follow', 'reaction', 'like']),
      );
    }
    // `toEqual` fixes the whole record, so an additional key in the answer fails here; only the id
    // and the time may be any value of their type.
    expect(firstItems[0]).toEqual({
      id: expect.any(Number),
      user_profile_id: 1,
      sender_nickname: 'Jean_Luc',
      sender_avatar: 'avatars/seed-1.png',
      sender_country: 'belgique',
      type: 'comment',
      content: 'Superbe photo de profil, Zoe !',
      target_entity_id: 101,
      context_profile_nickname: 'Zoe',
      is_read: false,
      created_at: expect.any(String),
    });
  });

  it('counts unread ones, and none after mark-as-read', async () => {
    expect((await get(`/api/notifications/count/${ZOE}`)).json()).toEqual({ count: 12 });
    const marked = await t.app.inject({
      method: 'POST',
      url: `/api/notifications/mark-as-read/${ZOE}`,
      headers: bearer(token),
    });
    expect(marked.statusCode).toBe(200);
    expect((await get(`/api/notifications/count/${ZOE}`)).json()).toEqual({ count: 0 });
    const page: unknown = (await get(`/api/notifications/list/${ZOE}`)).json();
    // Shows that marking reaches the entries themselves and not just the count.
    expect(items(page).map((n) => field(n, 'is_read'))).toEqual(Array(15).fill(true));
  });

  it.each([
    ['an unknown token', `/api/notifications/list/${ZOE}?page=1`, bearer('x'), 401],
    ["another member's list", `/api/notifications/list/Jean_Luc?page=1`, undefined, 403],
    ["another member's count", `/api/notifications/count/Jean_Luc`, undefined, 403],
    ['an unknown nickname', `/api/notifications/count/Personne`, undefined, 404],
    ['page 0', `/api/notifications/list/${ZOE}?page=0`, undefined, 422],
    ['a page that is not a number', `/api/notifications/list/${ZOE}?page=deux`, undefined, 422],
  ])('refuses %s', async (_case, url, auth, status) => {
    // The table is built before any `beforeEach` has run, when `token` is not yet set. Rows that
    // want the demo member therefore give undefined, and the token is filled in here.
    const response = await get(url, auth ?? bearer(token));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
  });

  it('refuses to mark the notifications of another member', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/notifications/mark-as-read/Jean_Luc',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(403);
    // This counts the unread notifications of all members, so a refused call that had marked some
    // of them would show as a number below 12.
    const unread = t.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE is_read = 0').get();
    expect(unread).toEqual({ n: 12 });
  });
});

describe('test control: more notifications', () => {
  it('adds read notifications older than the seeded ones, for one member', async () => {
    const c = await startTestApp({ env: { DUVRA_TEST_CONTROL: '1' } });
    try {
      const auth = bearer(await signIn(c.app));
      const add = (count: number) =>
        c.app.inject({
          method: 'POST',
          url: '/__test/notifications',
          payload: { nickname: 'Zoe', count },
        });
      // 216 on top of the seeded 84 makes 300, exactly 20 full pages of 15. The added ones count
      // as read, so the unread count below stays at 12.
      expect((await add(216)).statusCode).toBe(204);
      const last = await c.app.inject({
        url: `/api/notifications/list/${ZOE}?page=20`,
        headers: auth,
      });
      expect(last.json()).toMatchObject({ current_page: 20, last_page: 20, total: 300 });
      expect(items(last.json())).toHaveLength(15);
      const count = await c.app.inject({ url: `/api/notifications/count/${ZOE}`, headers: auth });
      expect(count.json()).toEqual({ count: 12 });
      // The route has an upper bound for one call, which must lie at 216 or more and below a
      // million.
      expect((await add(1_000_000)).statusCode).toBe(422);
    } finally {
      // `afterEach` closes only `t`, so this app is closed here, also when an expectation has
      // thrown.
      await c.close();
    }
  });
});
