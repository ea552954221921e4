import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, field, signIn, startTestApp, textField, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await startTestApp();
  token = await signIn(t.app);
});
afterEach(() => t.close());

const ZOE = encodeURIComponent('Zoé');

function items(page: unknown): unknown[] {
  const data = field(page, 'data');
  if (!Array.isArray(data)) throw new Error('data is not a list');
  return data;
}
const get = (url: string, auth = bearer(token)) => t.app.inject({ url, headers: auth });

describe('notifications', () => {
  it('pages the notifications by 15, newest first, with sender details', async () => {
    const first: unknown = (await get(`/api/notifications/list/${ZOE}?page=1`)).json();
    const second: unknown = (await get(`/api/notifications/list/${ZOE}?page=2`)).json();
    expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 15, total: 21 });
    expect(second).toMatchObject({ current_page: 2, last_page: 2 });
    const firstItems = items(first);
    expect(firstItems).toHaveLength(15);
    expect(items(second)).toHaveLength(6);
    const all = [...firstItems, ...items(second)];
    const times = all.map((n) => textField(n, 'created_at'));
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((n) => field(n, 'type')))).toEqual(
      new Set(['comment', 'reply', 'reply_mention', 'follow', 'reaction', 'like']),
    );
    expect(firstItems[0]).toEqual({
      id: expect.any(Number),
      user_profile_id: 1,
      sender_nickname: 'Jean Luc',
      sender_avatar: 'avatars/seed-1.png',
      sender_country: 'belgique',
      type: 'comment',
      content: 'Superbe photo de profil, Zoé !',
      target_entity_id: 101,
      context_profile_nickname: 'Zoé',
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
    expect(items(page).map((n) => field(n, 'is_read'))).toEqual(Array(15).fill(true));
  });

  it.each([
    ['an unknown token', `/api/notifications/list/${ZOE}?page=1`, bearer('x'), 401],
    ["another member's list", `/api/notifications/list/Jean%20Luc?page=1`, undefined, 403],
    ["another member's count", `/api/notifications/count/Jean%20Luc`, undefined, 403],
    ['an unknown nickname', `/api/notifications/count/Personne`, undefined, 404],
    ['page 0', `/api/notifications/list/${ZOE}?page=0`, undefined, 422],
    ['a page that is not a number', `/api/notifications/list/${ZOE}?page=deux`, undefined, 422],
  ])('refuses %s', async (_case, url, auth, status) => {
    const response = await get(url, auth ?? bearer(token));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
  });

  it('refuses to mark the notifications of another member', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/notifications/mark-as-read/Jean%20Luc',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(403);
    const unread = t.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE is_read = 0').get();
    expect(unread).toEqual({ n: 12 });
  });
});
