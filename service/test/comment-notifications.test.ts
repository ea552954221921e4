/*
 * Follows the notifications that comments, replies, mentions and likes leave in the database. The
 * tests act through the HTTP routes as signed-in members, then read the notifications table
 * directly, which shows rows of several recipients at once. They cover repeated likes, the limits
 * on mentions, and what becomes of notifications when a comment is edited or deleted or its
 * author's account goes. Each test calls start first, which fills the shared t that app and the
 * closing hook rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, field, signIn, startTestApp, type TestApp } from './helpers.js';

/**
 * Undefined until the first start, so the closing hook uses an optional call and app checks before
 * use.
 */
let t: TestApp | undefined;
afterEach(() => t?.close());
const app = () => {
  if (!t) throw new Error('no app');
  return t.app;
};

/**
 * Starts the app with the given settings and signs in Lucas and Zoe. The returned send takes the
 * token first, so one test can act as several members.
 */
async function start(env: Record<string, string> = {}) {
  t = await startTestApp({ env });
  const app = t.app;
  const lucas = await signIn(app, 'lucas@duvra.app');
  const zoe = await signIn(app);
  const send = (token: string, method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    app.inject({ method, url, payload, headers: bearer(token) });
  return { db: t.db, lucas, zoe, send };
}

/**
 * Six members to mention. The order matters, since a test below expects a limit to keep the first
 * names.
 */
const SIX = '@Camille_75 @Hugo_B @Lea @Manon @Jade @Louis';

describe('notifications of comments', () => {
  it('tells of a like once per member and comment, however often it is toggled', async () => {
    // The limit on likes is raised so that the 20 rounds of like and unlike get 200 throughout
    // instead of being cut short.
    const { db, zoe, send } = await start({ LIKES_PER_MEMBER: '1000' });
    for (let i = 0; i < 20; i += 1) {
      expect((await send(zoe, 'POST', '/api/comments/111/like')).statusCode).toBe(200);
      expect((await send(zoe, 'DELETE', '/api/comments/111/like')).statusCode).toBe(200);
    }
    // Ends in the liked state. Twenty-one likes have been sent by now, yet a single notification
    // may exist.
    await send(zoe, 'POST', '/api/comments/111/like');
    const likes = db
      .prepare(
        `SELECT COUNT(*) AS n FROM notifications
         WHERE type = 'like' AND target_entity_id = 111 AND sender_id = 1`,
      )
      .get();
    expect(likes).toEqual({ n: 1 });
  });

  // The columns after the title are the settings, the number of comments posted and the mention
  // notifications expected. Each comment names six members besides Zoe: one comment capped at 3
  // gives 3, three comments would give 18 but stop at 8, and two without a lowered limit give 12.
  it.each([
    ['at most MENTIONS_PER_COMMENT members per comment', { MENTIONS_PER_COMMENT: '3' }, 1, 3],
    ['at most MENTIONS_PER_MEMBER mentions per window', { MENTIONS_PER_MEMBER: '8' }, 3, 8],
    ['every mentioned member by default', {}, 2, 12],
  ])('tells %s', async (_case, env, comments, told) => {
    const { db, lucas, send } = await start(env);
    const ids: number[] = [];
    for (let i = 0; i < comments; i += 1) {
      const posted = await send(lucas, 'POST', '/api/comments', {
        profile_nickname: 'Zoe',
        content: `Coucou ${SIX} @Zoe`,
      });
      expect(posted.statusCode).toBe(201);
      ids.push(Number(field(posted.json(), 'id')));
    }
    // Shared by the count and the list below. json_each lets a single parameter carry all the ids
    // as a JSON array, and it comes first in the text, so the ids are bound before the type.
    const ofPosts = `FROM notifications n JOIN members m ON m.id = n.member_id
      WHERE n.target_entity_id IN (SELECT value FROM json_each(?))`;
    const count = (type: string) =>
      db
        .prepare<[string, string], { n: number }>(`SELECT COUNT(*) AS n ${ofPosts} AND n.type = ?`)
        .get(JSON.stringify(ids), type)?.n;
    expect(count('reply_mention')).toBe(told);
    // The wall's owner, mentioned too, is told once per comment whatever the limits.
    expect(count('comment')).toBe(comments);
    // Rows in order of insertion show whom a limit keeps: the members named first in the text.
    // Even the lowest limit in the table leaves three rows to read.
    const first = db
      .prepare<[string], { nickname: string }>(
        `SELECT m.nickname ${ofPosts} AND n.type = 'reply_mention' ORDER BY n.id LIMIT 3`,
      )
      .all(JSON.stringify(ids));
    expect(first.map((row) => row.nickname)).toEqual(['Camille_75', 'Hugo_B', 'Lea']);
  });

  it('quotes only the current text of a comment, and forgets a deleted one', async () => {
    const { db, lucas, zoe, send } = await start();
    const posted = await send(lucas, 'POST', '/api/comments', {
      profile_nickname: 'Zoe',
      content: 'Premier jet @Camille_75',
    });
    const id = Number(field(posted.json(), 'id'));
    const reply = await send(zoe, 'POST', '/api/comments', {
      profile_nickname: 'Zoe',
      content: 'Merci @Hugo_B',
      parent_id: id,
    });
    await send(zoe, 'POST', `/api/comments/${id}/like`);
    // Finds the notifications by their exact text, whoever received them. The types are sorted so
    // that the comparison doesn't depend on row order.
    const quoting = (text: string) =>
      db
        .prepare<[string], { type: string }>('SELECT type FROM notifications WHERE content = ?')
        .all(text)
        .map((row) => row.type)
        .sort();
    // Zoe's like isn't in this list, so a like notification doesn't carry the comment's text.
    expect(quoting('Premier jet @Camille_75')).toEqual(['comment', 'reply_mention']);

    expect(
      (await send(lucas, 'PUT', `/api/comments/${id}`, { content: 'Texte revu' })).statusCode,
    ).toBe(200);
    // An edit rewrites the notifications already sent instead of adding new ones: none keeps the
    // old text, and the same two types appear under the new one.
    expect(quoting('Premier jet @Camille_75')).toEqual([]);
    expect(quoting('Texte revu')).toEqual(['comment', 'reply_mention']);

    expect((await send(lucas, 'DELETE', `/api/comments/${id}`)).statusCode).toBe(204);
    // Counts rows about the comment and about Zoe's reply, because deleting the parent must also
    // clear what was told of the reply.
    const left = db
      .prepare(
        `SELECT COUNT(*) AS n FROM notifications
         WHERE target_entity_id IN (?, ?) AND context_profile_nickname = 'Zoe'`,
      )
      .get(id, Number(field(reply.json(), 'id')));
    expect(left).toEqual({ n: 0 });
    expect(quoting('Texte revu')).toEqual([]);
    expect(quoting('Merci @Hugo_B')).toEqual([]);
    // The seeded notifications of other comments stay.
    expect(quoting('Superbe photo de profil, Zoe !')).toContain('comment');
  });

  it('forgets the comments that go with a deleted account, for everyone told of them', async () => {
    const { db, lucas, send } = await start();
    const hugo = await signIn(app(), 'hugo.b@duvra.app');
    const posted = await send(lucas, 'POST', '/api/comments', {
      profile_nickname: 'Zoe',
      content: 'Bonjour',
    });
    const id = Number(field(posted.json(), 'id'));
    const reply = await send(hugo, 'POST', '/api/comments', {
      profile_nickname: 'Zoe',
      content: 'Salut @Camille_75',
      parent_id: id,
    });
    const replyId = Number(field(reply.json(), 'id'));
    const about = (target: number) =>
      db
        .prepare<[number], { type: string }>(
          "SELECT type FROM notifications WHERE target_entity_id = ? AND context_profile_nickname = 'Zoe'",
        )
        .all(target)
        .map((row) => row.type)
        .sort();
    // Lucas is told of the reply as author of the parent, and Camille as the member mentioned.
    // Zoe, who owns the wall, gets no 'comment' row for a reply.
    expect(about(replyId)).toEqual(['reply', 'reply_mention']);
    const gone = await send(lucas, 'DELETE', '/api/delete-account', { email: 'lucas@duvra.app' });
    expect(gone.statusCode).toBe(200);
    // Hugo's reply went with Lucas's comment, and Camille is no longer told of it.
    expect(about(replyId)).toEqual([]);
    expect(about(id)).toEqual([]);
    // Comment 101 stands on the same wall but is by another member, so its notifications must
    // survive the deletion of Lucas's account.
    expect(about(101).length).toBeGreaterThan(0);
  });
});
