/*
 * Drives PresencePing in its two configurations with fake timers and a fake HTTP service, judging
 * it by the requests sent, the lines logged and the number of times the session was ended. The
 * first group covers when pings go out and when the timer starts or stops. The second covers what
 * a missing token, an answer or a failure does to the timer and the session. Many log lines are
 * compared as exact text, so rewording one in a configuration can fail a test here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { failureText } from '../service/failure-text';
import { membersPing, PresencePing, profilePing, type PingConfig } from './presence-ping';

/**
 * The callbacks read held and deps.screen each time they are called, so a test can drop the
 * session, the token or the screen in the middle of a run and the next check sees it.
 */
function setUp(config: PingConfig = profilePing) {
  const deps = makeDeps();
  const held = { session: true, token: 'tok-1' as string | null, ended: 0 };
  const ping = new PresencePing(deps, config, () => deps.screen.onStack, {
    holds: () => held.session,
    token: async () => held.token,
    end: async () => {
      held.ended++;
    },
  });
  return { deps, held, ping };
}

const pings = (deps: ReturnType<typeof makeDeps>) => deps.http.sentTo('/api/ping').length;

// The fake clock must be in place before start() creates its interval, or advancing the time would
// not trigger a tick.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PresencePing timing', () => {
  it('pings at once, then every 60 seconds, with the token headers and no body', async () => {
    const { deps, ping } = setUp();
    for (let i = 0; i < 3; i++) deps.http.reply(200, {});
    ping.start();
    await settle();
    expect(pings(deps)).toBe(1);
    expect(deps.http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://service.test/api/ping',
      body: undefined,
      timeoutMs: 15_000,
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
    });
    // 59,999 ms and then 1 ms show that the second ping comes at exactly 60 seconds.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(pings(deps)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings(deps)).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pings(deps)).toBe(3);
    expect(deps.lines).toContain('[Timer] Starting ping timer (runs every 1 minute)...');
    expect(deps.lines.filter((line) => line.startsWith('[Ping] Successful at '))).toHaveLength(3);
  });

  it('a start at second 30 pings at once and starts the period over', async () => {
    const { deps, ping } = setUp();
    for (let i = 0; i < 3; i++) deps.http.reply(200, {});
    ping.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The restart clears the first interval, so pings fall at seconds 0, 30 and 90. If the old
    // interval survived, it would tick at second 60 and the count would already be 3 at the next
    // check.
    ping.start();
    await settle();
    expect(pings(deps)).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pings(deps)).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pings(deps)).toBe(3);
  });

  it('does not start without a session, and stops on the tick that finds it gone', async () => {
    const { deps, held, ping } = setUp();
    held.session = false;
    ping.start();
    expect(deps.lines).toEqual(['[Timer] Ping timer not started: User data is null.']);
    held.session = true;
    deps.http.reply(200, {});
    ping.start();
    await settle();
    held.session = false;
    // Two periods pass, but the tick at second 60 finds no session and cancels the timer, so no
    // second request goes out.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pings(deps)).toBe(1);
    expect(deps.lines).toContain(
      '[Timer] Callback: Stopping timer - User logged out or screen disposed.',
    );
    // The tick has already cleared the timer, so stop() returns before writing its line.
    ping.stop();
    expect(deps.lines).not.toContain('[Timer] Stopping ping timer...');
  });
});

describe('PresencePing answers', () => {
  it('a missing token stops the timer without a request', async () => {
    const { deps, held, ping } = setUp();
    held.token = null;
    ping.start();
    // perform() pauses at the token read, which lets start() set the interval first; the abort
    // then finds a running timer, and that is why the stop line appears in the list.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pings(deps)).toBe(0);
    expect(deps.lines).toEqual([
      '[Timer] Starting ping timer (runs every 1 minute)...',
      '[Ping] Attempting ping...',
      '[Ping] Aborted: No auth token found. Stopping timer.',
      '[Timer] Stopping ping timer...',
    ]);
  });

  it.each([401, 403])('%i stops the timer, then ends the session', async (status) => {
    const { deps, held, ping } = setUp();
    deps.http.reply(status, {});
    ping.start();
    await settle();
    // The timer is stopped before the sign-out is awaited, so no further tick can ping while the
    // session is ending.
    expect(held.ended).toBe(1);
    expect(deps.lines.slice(-2)).toEqual([
      `[Ping] Failed with Auth Error (${status}). Logging out.`,
      '[Timer] Stopping ping timer...',
    ]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pings(deps)).toBe(1);
  });

  // 419 is among the refused statuses of the Members configuration but not of the Profile one,
  // where it counts as an ordinary server error.
  it.each([
    [profilePing, 0, '[Ping] Failed with server error: 419'],
    [membersPing, 1, '[Ping - MembersScreen] Failed with Auth Error (419). Logging out.'],
  ])('419 ends the session only on the Members screen', async (config, ended, line) => {
    const { deps, held, ping } = setUp(config);
    deps.http.reply(419, {}).reply(200, {});
    ping.start();
    await settle();
    expect(held.ended).toBe(ended);
    expect(deps.lines).toContain(line);
    await vi.advanceTimersByTimeAsync(60_000);
    // Profile keeps ticking and reaches 2 - 0 = 2 pings; Members stopped its timer and stays at 2
    // - 1 = 1.
    expect(pings(deps)).toBe(2 - ended);
  });

  // The Profile configuration words both HTTP failures alike, while the Members one tells timeout,
  // network and anything else apart by the error's class.
  it.each([
    [profilePing, new HttpTimeoutError(15_000), '[Ping] Failed with network/timeout error: '],
    [profilePing, new HttpNetworkError('refused'), '[Ping] Failed with network/timeout error: '],
    [
      membersPing,
      new HttpTimeoutError(15_000),
      '[Ping - MembersScreen] Failed with timeout error: ',
    ],
    [
      membersPing,
      new HttpNetworkError('refused'),
      '[Ping - MembersScreen] Failed with network error: ',
    ],
    [membersPing, new TypeError('x'), '[Ping - MembersScreen] Failed with general error: '],
  ])('a failure writes its line and the timer keeps running', async (config, error, prefix) => {
    const { deps, ping } = setUp(config);
    deps.http.fail(error).reply(200, {});
    ping.start();
    await settle();
    expect(deps.lines.at(-1)).toBe(prefix + failureText(error));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pings(deps)).toBe(2);
  });

  it('drops an answer that arrives after the screen left, without a line', async () => {
    const { deps, ping } = setUp();
    const answer = deps.http.defer();
    ping.start();
    await settle();
    // The screen goes while the request is in flight. perform() checks it again once the answer is
    // in and returns before looking at the status, so even a 401 writes nothing.
    deps.screen.onStack = false;
    const before = deps.lines.length;
    answer(401);
    await settle();
    expect(deps.lines).toHaveLength(before);
  });

  it('the Members copy checks first, then writes its attempt line', async () => {
    const { deps, held, ping } = setUp(membersPing);
    deps.http.reply(200, {});
    ping.start();
    await settle();
    // The second ping reads the token before its attempt line, so only the abort and stop lines
    // follow the first success.
    held.token = null;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.lines).toEqual([
      '[Timer - MembersScreen] Starting ping timer...',
      '[Ping - MembersScreen] Attempting ping...',
      expect.stringMatching(/^\[Ping - MembersScreen\] Successful at \d{4}-\d\d-\d\d /),
      '[Ping - MembersScreen] Aborted: No auth token or screen disposed.',
      '[Timer - MembersScreen] Stopping ping timer...',
    ]);
  });
});
