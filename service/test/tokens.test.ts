/*
 * Checks how long a sign-in lasts, on a clock the tests move by hand. Each test resets `now`,
 * starts its own service with a chosen lifetime and jumps days ahead with `later`, so no real time
 * is waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

const DAY = 86_400_000;
let now = new Date('2026-03-10T12:00:00Z');
/**
 * A function rather than a date, so the service sees each new value given to `now`.
 */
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
    later(20);
    expect((await profile(used)).statusCode).toBe(200);
    // Day 40: the used token was renewed on day 20 and has 10 of its 30 days left; the idle one
    // ran out on day 30.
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
    expect(rows()).toEqual({ n: 5 });
    later(2);
    // The sixth sign-in leaves its own row alone, so the five expired ones went by then.
    await signIn(t.app);
    expect(rows()).toEqual({ n: 1 });
  });
});
