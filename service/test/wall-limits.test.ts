/*
 * Checks how the service bounds what members post and what a wall sends back, and that a wall read
 * again is up to date. Each test starts its own app, so counters and rows begin afresh, and sets
 * small limits through the environment to reach them in a few requests. Requests are awaited one
 * by one because the order of posts, likes and reads decides the expected answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, field, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp | undefined;
// t is still undefined if the first start fails; the optional call then lets that error show
// instead of a second one from here.
afterEach(() => t?.close());

type Method = 'POST' | 'PUT' | 'DELETE';
interface Call {
  method: Method;
  url: string;
  payload?: object;
}

// Lucas's own comment 111 on Zoe's wall, which anyone may like and he may edit.
const POSTINGS: [string, string, (i: number) => Call][] = [
  [
    'comments',
    'COMMENTS',
    () => ({
      method: 'POST',
      url: '/api/comments',
      payload: { profile_nickname: 'Zoe', content: 'Salut' },
    }),
  ],
  [
    'replies',
    'COMMENTS',
    () => ({
      method: 'POST',
      url: '/api/comments',
      payload: { profile_nickname: 'Zoe', content: 'Oui', parent_id: 101 },
    }),
  ],
  [
    'edits',
    'EDITS',
    () => ({ method: 'PUT', url: '/api/comments/111', payload: { content: 'Modifié' } }),
  ],
  [
    'likes and unlikes',
    'LIKES',
    (i) => ({ method: i % 2 === 0 ? 'POST' : 'DELETE', url: '/api/comments/111/like' }),
  ],
];

describe('posting limits', () => {
  // The prefix builds the name of the setting: 'LIKES' gives LIKES_PER_MEMBER. Comments and
  // replies have the same prefix, as both go through the same endpoint.
  it.each(POSTINGS)('counts %s per member', async (_kind, prefix, call) => {
    t = await startTestApp({ env: { [`${prefix}_PER_MEMBER`]: '2' } });
    const lucas = await signIn(t.app, 'lucas@duvra.app');
    const zoe = await signIn(t.app);
    // A fresh call is built for each i, since likes alternate: 0 likes, 1 unlikes, 2 likes again.
    const send = (token: string, i: number, address = '127.0.0.1') =>
      t?.app.inject({ ...call(i), headers: bearer(token), remoteAddress: address });
    for (const i of [0, 1]) expect((await send(lucas, i))?.statusCode).toBeLessThan(300);
    // The third request comes from another address and is still refused, which shows that the
    // count follows the member.
    const refused = await send(lucas, 2, '10.0.0.9');
    expect(refused?.statusCode).toBe(429);
    expect(refused?.json()).toEqual({
      message: 'Trop de tentatives. Veuillez réessayer plus tard.',
    });
    // A missing header would become NaN, which is not greater than 0, so this also checks that the
    // header is there.
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    // Zoe posts from the address Lucas used at first and has her own count. Edits are left out
    // because comment 111 belongs to Lucas.
    if (prefix !== 'EDITS') expect((await send(zoe, 0))?.statusCode).toBeLessThan(300);
  });

  it.each(POSTINGS)('counts %s per address', async (_kind, prefix, call) => {
    t = await startTestApp({ env: { [`${prefix}_PER_ADDRESS`]: '2' } });
    const lucas = await signIn(t.app, 'lucas@duvra.app');
    const send = (i: number, address: string) =>
      t?.app.inject({ ...call(i), headers: bearer(lucas), remoteAddress: address });
    for (const i of [0, 1]) expect((await send(i, '10.0.0.1'))?.statusCode).toBeLessThan(300);
    expect((await send(2, '10.0.0.1'))?.statusCode).toBe(429);
    // The same member passes from a new address, so the refusal just before was tied to the
    // address.
    expect((await send(2, '10.0.0.2'))?.statusCode).toBeLessThan(300);
  });
});

interface Row {
  id: number;
  parent_id: number | null;
  created_at: string;
}

/**
 * Turns an unknown JSON body into typed rows. An error object in place of a list throws at once,
 * rather than failing later in a comparison.
 */
function rows(body: unknown): Row[] {
  if (!Array.isArray(body)) throw new Error('not a list');
  // A null parent_id is kept as null because Number(null) is 0, which would make a top-level
  // comment look like a reply to comment 0.
  return body.map((item) => ({
    id: Number(field(item, 'id')),
    parent_id: field(item, 'parent_id') === null ? null : Number(field(item, 'parent_id')),
    created_at: String(field(item, 'created_at')),
  }));
}

describe('a long wall', () => {
  it('answers whole threads, newest first, within WALL_MAX_BYTES', async () => {
    t = await startTestApp({ env: { DUVRA_TEST_CONTROL: '1', WALL_MAX_BYTES: '20000' } });
    const app = t.app;
    // 100 threads of a comment and 3 replies, and a thread with many replies among the newest.
    await app.inject({
      method: 'POST',
      url: '/__test/comments',
      payload: { nickname: 'Lucas', count: 400 },
    });
    const hugo = await signIn(app, 'hugo.b@duvra.app');
    // The three newest top-level comments on the wall, newest first; ids[2] gets the extra
    // replies, so the big thread is near the top but not at it.
    const ids = t.db
      .prepare<[], { id: number }>(
        `SELECT c.id FROM comments c JOIN members m ON m.id = c.profile_member_id
         WHERE m.nickname = 'Lucas' AND c.parent_id IS NULL ORDER BY c.created_at DESC LIMIT 3`,
      )
      .all()
      .map((row) => row.id);
    for (let i = 0; i < 20; i += 1) {
      await app.inject({
        method: 'POST',
        url: '/api/comments',
        headers: bearer(hugo),
        payload: { profile_nickname: 'Lucas', content: `Réponse ${i}`, parent_id: ids[2] },
      });
    }

    const answer = await app.inject({ url: '/api/comments/Lucas' });
    expect(answer.statusCode).toBe(200);
    // rawPayload is a buffer, so its length counts bytes, as the limit does, and not characters:
    // an é counts for two.
    expect(answer.rawPayload.length).toBeLessThanOrEqual(20000);
    const kept = rows(answer.json());
    const all = t.db
      .prepare<[], Row>(
        `SELECT c.id, c.parent_id, c.created_at FROM comments c
         JOIN members m ON m.id = c.profile_member_id WHERE m.nickname = 'Lucas'`,
      )
      .all();
    // A reply belongs to its parent's thread and a comment to its own: a row with id 7 and
    // parent_id 3 gives 3, one with id 3 and no parent also gives 3. This relies on replies being
    // one level deep.
    const threadOf = (row: Row) => row.parent_id ?? row.id;
    const keptThreads = new Set(kept.map(threadOf));
    expect(kept.length).toBeGreaterThan(20);
    // Something must have been cut, or the checks on whole threads and on what was dropped would
    // prove nothing.
    expect(kept.length).toBeLessThan(all.length);
    // Whole threads only: every reply of a kept comment is there.
    expect(kept.length).toBe(all.filter((row) => keptThreads.has(threadOf(row))).length);
    expect(keptThreads.has(ids[2] ?? 0)).toBe(true);
    // The threads left out are all older than those kept.
    const topLevel = (list: Row[]) => list.filter((row) => row.parent_id === null);
    // The times are compared as strings here and below, which matches their order in time only
    // while created_at is written year first and at a fixed width.
    const oldestKept =
      topLevel(kept)
        .map((row) => row.created_at)
        .sort()[0] ?? '';
    const dropped = topLevel(all).filter((row) => !keptThreads.has(row.id));
    // every() passes on an empty list, but the counts above already show that at least one thread
    // is missing. The strict comparison also fails a dropped thread that has the same time as the
    // oldest kept one.
    expect(dropped.every((row) => row.created_at < oldestKept)).toBe(true);
    // The answer stays newest first.
    const times = kept.map((row) => row.created_at);
    // Sorts a copy, since sort() works in place and would otherwise change the very list being
    // checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('cuts a newest thread too long on its own after its oldest replies, rather than answer none', async () => {
    t = await startTestApp({ env: { WALL_MAX_BYTES: '20000' } });
    const hugo = await signIn(t.app, 'hugo.b@duvra.app');
    // Leaves parent_id out of the body for a top-level comment and returns the new id, which later
    // posts use as their parent.
    const post = async (content: string, parent_id?: number) => {
      const answer = await t?.app.inject({
        method: 'POST',
        url: '/api/comments',
        headers: bearer(hugo),
        payload: { profile_nickname: 'Lucas', content, ...(parent_id ? { parent_id } : {}) },
      });
      return Number(field(answer?.json(), 'id'));
    };
    const top = await post('Un long fil');
    // Filled in posting order, so oldest first. Each text is 2 + 1990 × 2 = 3982 bytes in UTF-8,
    // so ten come to 39,820 against a budget of 20,000.
    const replies: number[] = [];
    // Some 4 kB each: the thread needs twice the budget.
    for (let i = 0; i < 10; i += 1) replies.push(await post(`${i} ${'é'.repeat(1990)}`, top));

    const answer = await t.app.inject({ url: '/api/comments/Lucas' });
    expect(answer.rawPayload.length).toBeLessThanOrEqual(20000);
    const kept = rows(answer.json()).map((row) => row.id);
    // At least one reply must come with the comment; an answer of the comment alone would
    // otherwise satisfy the comparison below. With four replies kept, that comparison expects
    // replies 3, 2, 1, 0 and then the comment.
    expect(kept.length).toBeGreaterThan(1);
    // Newest first, as always: the oldest replies that fit, then the comment.
    expect(kept).toEqual([...replies.slice(0, kept.length - 1).reverse(), top]);
  });
});

describe('a wall read again', () => {
  it('shows every change since the last read, and each reader’s own likes', async () => {
    t = await startTestApp();
    const app = t.app;
    const zoe = await signIn(app);
    const lucas = await signIn(app, 'lucas@duvra.app');
    const hugo = await signIn(app, 'hugo.b@duvra.app');
    const ZOE = `/api/comments/${encodeURIComponent('Zoe')}`;
    const read = async (token?: string) => {
      // Without a token no authorization header is sent, so the wall is read as by a visitor who
      // is not signed in.
      const answer = await app.inject({ url: ZOE, headers: token ? bearer(token) : {} });
      const body: unknown = answer.json();
      if (!Array.isArray(body)) throw new Error('not a list');
      return body.map((item) => ({
        id: Number(field(item, 'id')),
        content: field(item, 'content'),
        likes: field(item, 'likes_count'),
        liked: field(item, 'is_liked_by_user'),
      }));
    };
    const find = async (id: number, token?: string) => (await read(token)).find((c) => c.id === id);
    // Reads the wall before anything changes, so that an answer remembered from here and served
    // again would fail the checks that follow.
    await read();

    const posted = await app.inject({
      method: 'POST',
      url: '/api/comments',
      headers: bearer(lucas),
      payload: { profile_nickname: 'Zoe', content: 'Nouveau' },
    });
    const id = Number(field(posted.json(), 'id'));
    expect(await find(id)).toEqual({ id, content: 'Nouveau', likes: 0, liked: false });
    await app.inject({
      method: 'PUT',
      url: `/api/comments/${id}`,
      headers: bearer(lucas),
      payload: { content: 'Revu' },
    });
    expect((await find(id))?.content).toBe('Revu');
    await app.inject({ method: 'POST', url: `/api/comments/${id}/like`, headers: bearer(zoe) });
    // Zoe reads first, then Lucas, then a visitor. The count of 1 is common to all three but liked
    // is true for Zoe alone, so an answer made for her and reused for the others would fail.
    expect(await find(id, zoe)).toMatchObject({ likes: 1, liked: true });
    expect(await find(id, lucas)).toMatchObject({ likes: 1, liked: false });
    expect(await find(id)).toMatchObject({ likes: 1, liked: false });
    await app.inject({ method: 'DELETE', url: `/api/comments/${id}/like`, headers: bearer(zoe) });
    expect(await find(id, zoe)).toMatchObject({ likes: 0, liked: false });
    await app.inject({ method: 'DELETE', url: `/api/comments/${id}`, headers: bearer(lucas) });
    // find() gives undefined when no row on the wall has the id, which is how a deleted comment
    // shows here.
    expect(await find(id)).toBeUndefined();

    // Hugo's comment 106 goes with his account.
    expect(await find(106)).toBeDefined();
    const gone = await app.inject({
      method: 'DELETE',
      url: '/api/delete-account',
      headers: bearer(hugo),
      payload: { email: 'hugo.b@duvra.app' },
    });
    expect(gone.statusCode).toBe(200);
    // No request touched comment 106 or Zoe's wall directly, so a wall refreshed only when someone
    // posts, edits, likes or deletes a comment would still show it.
    expect(await find(106)).toBeUndefined();
  });
});
