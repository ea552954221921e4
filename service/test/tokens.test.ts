/*
 * Checks the three ways an access token ends: too long without use, purged at a later sign-in, or
 * pushed out by newer sessions of the same member. The app reads its time from a clock that
 * returns a module variable, so a test can skip days without waiting. Each test sets that variable
 * back before it starts its own app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SESSIONS_PER_MEMBER } from '../src/auth.js';
import { bearer, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

const DAY = 86_400_000;
let now = new Date('2026-03-10T12:00:00Z');
const clock = () => now;
const later = (days: number) => (now = new Date(now.getTime() + days * DAY));

const profile = (token: string) =>
  t.app.inject({ url: '/api/android/profile', headers: bearer(token) });

describe('access tokens', () => {
  it('lapse after their lifetime without use, and each use renews them', async () => {
    now = new Date('2026-03-10T12:00:00Z');
    t = await startTestApp({ clock, env: { TOKEN_LIFETIME_DAYS: '30' } });
    const used = await signIn(t.app);
    const idle = await signIn(t.app);
    // On day 40 the used token was last seen 20 days ago, within 30; the idle one has gone 40
    // days.
    later(20);
    expect((await profile(used)).statusCode).toBe(200);
    later(20);
    expect((await profile(used)).statusCode).toBe(200);
    const expired = await profile(idle);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Non authentifié.' });
  });

  it('are purged once expired, so sign-ins do not pile up rows', async () => {
    now = new Date('2026-03-10T12:00:00Z');
    t = await startTestApp({ clock, env: { TOKEN_LIFETIME_DAYS: '1' } });
    for (let i = 0; i < 5; i += 1) await signIn(t.app);
    const rows = () => t.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get();
    // Five rows can stand only while SESSIONS_PER_MEMBER is at least 5.
    expect(rows()).toEqual({ n: 5 });
    later(2);
    await signIn(t.app);
    expect(rows()).toEqual({ n: 1 });
  });

  it.each([
    ['the first, when none was used since', false, 0],
    ['the second, when the first was used since', true, 1],
  ])('are kept to a few per member: one more sign-in ends %s', async (_case, useFirst, ended) => {
    now = new Date('2026-03-10T12:00:00Z');
    t = await startTestApp({ clock });
    const tokens = [await signIn(t.app), await signIn(t.app)];
    later(1);
    // Using the first a day later leaves the second as the one unused for longest.
    if (useFirst) expect((await profile(tokens[0] ?? '')).statusCode).toBe(200);
    // The <= goes one past the limit, so exactly one token must end.
    while (tokens.length <= SESSIONS_PER_MEMBER) tokens.push(await signIn(t.app));
    const answers = [];
    for (const token of tokens) answers.push((await profile(token)).statusCode);
    expect(answers).toEqual(tokens.map((_token, i) => (i === ended ? 401 : 200)));
    const rows = t.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get();
    expect(rows).toEqual({ n: SESSIONS_PER_MEMBER });
  });
});
