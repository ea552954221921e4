/*
 * Exercises the public member page, the nickname search and the comment walls through the HTTP
 * routes, and reads the database where an effect isn't visible in the answer. A new app with Zoe
 * and Lucas signed in is set up before each test, and many expectations name seeded comments by
 * their id. Requests go through call, list turns a JSON answer into an array, and notificationsOf
 * shows whom a comment or like has reached. The last group starts a second app with the test
 * control switched on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, field, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let zoe: string;
let lucas: string;
// Tests edit, delete and like seeded comments, so each one gets its own app and doesn't see the
// changes of another.
beforeEach(async () => {
  t = await startTestApp();
  zoe = await signIn(t.app);
  lucas = await signIn(t.app, 'lucas@duvra.app');
});
afterEach(() => t.close());

const ZOE = encodeURIComponent('Zoe');
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Without a token no authorization header is sent at all, which is how the tests act as an
 * anonymous visitor.
 */
const call = (method: Method, url: string, token?: string, payload?: object) =>
  t.app.inject({ method, url, payload, headers: token ? bearer(token) : {} });

/**
 * Narrows an unknown JSON body to an array. An error answer throws with its content, which tells
 * more than a failed length check would.
 */
function list(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new Error(`not a list: ${JSON.stringify(body)}`);
  return body;
}

/**
 * Reads a member's notifications newest first, so index 0 is the one caused by the latest request.
 * The left join keeps rows that have no matching sender.
 */
function notificationsOf(nickname: string) {
  return t.db
    .prepare<[string], { type: string; sender: string; target_entity_id: number; context: string }>(
      `SELECT n.type, s.nickname AS sender, n.target_entity_id,
              n.context_profile_nickname AS context
       FROM notifications n JOIN members m ON m.id = n.member_id
       LEFT JOIN members s ON s.id = n.sender_id
       WHERE m.nickname = ? ORDER BY n.id DESC`,
    )
    .all(nickname);
}

describe('member page and search', () => {
  it('gives a member without a token and without the e-mail; 404 for nobody', async () => {
    const page = await call('GET', `/api/members/${encodeURIComponent('Jean_Luc')}`);
    expect(page.statusCode).toBe(200);
    expect(page.json()).toMatchObject({ nickname: 'Jean_Luc', pays: 'belgique' });
    expect(page.json()).not.toHaveProperty('email');
    expect((await call('GET', '/api/members/personne')).statusCode).toBe(404);
  });

  it('finds nicknames by prefix, at most 10, and takes LIKE wildcards literally', async () => {
    // The lower-case prefix finds both capitalized nicknames, so the search ignores case.
    const zo = list((await call('GET', '/api/users/search?q=zo', zoe)).json());
    expect(zo.map((m) => field(m, 'nickname'))).toEqual(['Zoe', 'Zoe_Lyon']);
    // %25 decodes to a percent sign. Taken as a wildcard it would match every nickname; taken
    // literally it matches none.
    expect(list((await call('GET', '/api/users/search?q=%25', zoe)).json())).toEqual([]);
    expect(list((await call('GET', '/api/users/search?q=Zoe_', zoe)).json())).toHaveLength(1);
    // A lone underscore as a wildcard would stand for any first letter. Here it must find only
    // nicknames that begin with one, and there are none.
    expect(list((await call('GET', '/api/users/search?q=_', zoe)).json())).toEqual([]);
    // Adds Zz1 to Zz12 straight into the table, two more than the search may return.
    t.db.exec(
      'INSERT INTO members (nickname, email, password_salt, password_hash, created_at) ' +
        "SELECT 'Zz' || value, 'zz' || value || '@x.test', '', '', '2024-01-01' " +
        'FROM json_each(json_array(1,2,3,4,5,6,7,8,9,10,11,12))',
    );
    expect(list((await call('GET', '/api/users/search?q=zz', zoe)).json())).toHaveLength(10);
    expect((await call('GET', '/api/users/search?q=zo')).statusCode).toBe(401);
  });
});

describe('comment walls', () => {
  it('serves a seeded wall with threads, likes and the reader’s own likes', async () => {
    const wall = list((await call('GET', `/api/comments/${ZOE}`, zoe)).json());
    // Indexed by id, so the checks don't depend on the order in which the wall is served.
    const byId = new Map(wall.map((c) => [field(c, 'id'), c]));
    expect(byId.get(106)).toMatchObject({
      author_nickname: 'Hugo_B',
      profile_nickname: 'Zoe',
      parent_id: null,
      likes_count: 2,
      is_liked_by_user: true,
    });
    expect(byId.get(120)).toMatchObject({ parent_id: 119, author_nickname: 'Lucas' });
    // The same comment read without a token: the flag for the reader's own like must be false even
    // though Zoe has liked it.
    const anonymous = list((await call('GET', `/api/comments/${ZOE}`)).json());
    expect(anonymous.find((c) => field(c, 'id') === 106)).toMatchObject({
      is_liked_by_user: false,
    });
  });

  it('points every seeded notification of a comment at a comment of its wall', async () => {
    // Counts notifications whose target comment doesn't exist or stands on another wall than the
    // one the notification names. Those without a target are left out.
    const targets = t.db
      .prepare<[], { missing: number }>(
        `SELECT COUNT(*) AS missing FROM notifications n WHERE n.target_entity_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM comments c JOIN members p ON p.id = c.profile_member_id
           WHERE c.id = n.target_entity_id AND p.nickname = n.context_profile_nickname)`,
      )
      .get();
    expect(targets?.missing).toBe(0);
  });

  it('stores a comment as written and tells the owner; a reply tells the author and the mentioned', async () => {
    // Markup and the trailing space must come back unchanged, so the service neither escapes nor
    // trims the text it stores. Whoever displays it has to do the escaping.
    const payload = '<script>alert(1)</script> @Camille_75 ';
    const posted = await call('POST', '/api/comments', lucas, {
      profile_nickname: 'Zoe',
      content: payload,
    });
    expect(posted.statusCode).toBe(201);
    const id = field(posted.json(), 'id');
    expect(posted.json()).toMatchObject({ content: payload, author_nickname: 'Lucas' });
    expect(notificationsOf('Zoe')[0]).toMatchObject({
      type: 'comment',
      sender: 'Lucas',
      target_entity_id: id,
    });
    expect(notificationsOf('Camille_75')[0]).toMatchObject({
      type: 'reply_mention',
      target_entity_id: id,
    });

    // Zoe answers on her own wall. Lucas is told as the author of the parent comment, Hugo because
    // he is mentioned.
    const reply = await call('POST', '/api/comments', zoe, {
      profile_nickname: 'Zoe',
      content: 'Merci @Hugo_B',
      parent_id: id,
    });
    expect(reply.statusCode).toBe(201);
    const replyId = field(reply.json(), 'id');
    expect(notificationsOf('Lucas')[0]).toMatchObject({
      type: 'reply',
      sender: 'Zoe',
      context: 'Zoe',
      target_entity_id: replyId,
    });
    expect(notificationsOf('Hugo_B')[0]).toMatchObject({
      type: 'reply_mention',
      target_entity_id: replyId,
    });
    // A reply to a reply is refused.
    const nested = { profile_nickname: 'Zoe', content: 'x', parent_id: replyId };
    expect((await call('POST', '/api/comments', zoe, nested)).statusCode).toBe(422);
  });

  // In order: a text of spaces only, no text, a wall whose member doesn't exist, and a parent id
  // sent as a string. The last is refused for its type, although comment 101 exists on that wall.
  it.each([
    [{ profile_nickname: 'Zoe', content: '   ' }, 422],
    [{ profile_nickname: 'Zoe' }, 422],
    [{ profile_nickname: 'personne', content: 'Salut' }, 404],
    [{ profile_nickname: 'Zoe', content: 'Salut', parent_id: '101' }, 422],
  ])('refuses %j with %i', async (payload, status) => {
    expect((await call('POST', '/api/comments', zoe, payload)).statusCode).toBe(status);
  });

  it('lets only the author edit and delete', async () => {
    // Comment 101 is Jean_Luc's, on Zoe's wall: the owner has no rights over it.
    expect((await call('PUT', '/api/comments/101', zoe, { content: 'x' })).statusCode).toBe(403);
    expect((await call('DELETE', '/api/comments/101', zoe)).statusCode).toBe(403);
    const edited = await call('PUT', '/api/comments/119', zoe, { content: 'x' });
    expect(edited.statusCode).toBe(403);
    // Comment 104 is Zoe's own, so the edit passes. The changed updated_at is what sets an edited
    // comment apart from an untouched one.
    const own = await call('PUT', '/api/comments/104', zoe, { content: 'Nouveau texte' });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ content: 'Nouveau texte' });
    expect(field(own.json(), 'updated_at')).not.toBe(field(own.json(), 'created_at'));
    const deleted = await call('DELETE', '/api/comments/118', zoe);
    expect(deleted.statusCode).toBe(204);
    expect(deleted.body).toBe('');
    // Its reply went with it.
    expect((await call('PUT', '/api/comments/107', zoe, { content: 'x' })).statusCode).toBe(404);
    // An id that isn't a number is answered like an unknown comment, with 404 and not 422.
    expect((await call('DELETE', '/api/comments/abc', zoe)).statusCode).toBe(404);
    // Without a token the answer is 401, even though comment 104 exists.
    expect((await call('DELETE', '/api/comments/104')).statusCode).toBe(401);
  });

  it('counts one like per member and answers the count', async () => {
    // Liking twice leaves the count at 1, so a client may repeat the request. Only one
    // notification may result from the two.
    const like = () => call('POST', '/api/comments/111/like', zoe);
    expect((await like()).json()).toMatchObject({ likes_count: 1 });
    expect((await like()).json()).toMatchObject({ likes_count: 1 });
    expect(notificationsOf('Lucas').filter((n) => n.type === 'like')).toHaveLength(1);
    // Removing a like that is no longer there is also accepted, and the count stays at 0 instead
    // of going negative.
    const unlike = () => call('DELETE', '/api/comments/111/like', zoe);
    expect((await unlike()).json()).toMatchObject({ likes_count: 0 });
    expect((await unlike()).json()).toMatchObject({ likes_count: 0 });
    expect((await call('POST', '/api/comments/999/like', zoe)).statusCode).toBe(404);
  });
});

describe('long walls of the test control', () => {
  it('puts comments with replies on a wall, older than the seeded ones', async () => {
    // This app is separate from the shared t, which the hook closes, so the test has to close it
    // itself, even when an expectation fails.
    const control = await startTestApp({ env: { DUVRA_TEST_CONTROL: '1' } });
    try {
      const added = await control.app.inject({
        method: 'POST',
        url: '/__test/comments',
        payload: { nickname: 'Lucas', count: 8 },
      });
      expect(added.statusCode).toBe(204);
      const wall = list((await control.app.inject({ url: '/api/comments/Lucas' })).json());
      expect(wall).toHaveLength(8);
      // Of the 8 comments requested, 2 start a thread and the other 6 are replies. The total of 8
      // also shows that the wall was empty before.
      expect(wall.filter((c) => field(c, 'parent_id') === null)).toHaveLength(2);
      // A count of zero is refused with 422 instead of being accepted as nothing to do.
      const refused = { nickname: 'Lucas', count: 0 };
      const bad = await control.app.inject({
        method: 'POST',
        url: '/__test/comments',
        payload: refused,
      });
      expect(bad.statusCode).toBe(422);
    } finally {
      await control.close();
    }
  });
});
