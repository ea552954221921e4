/*
 * Drives the chat site with injected requests, using tokens taken from the app's prepare route.
 * Both sites come from one `startTestApp`, which gives them the same database and clock, so a
 * token issued by the first is known to the second. A test assigns `t` before it calls `prepare`
 * or `open`, because both read it when called; `afterEach` then closes it. Time stands still
 * unless a test moves `now`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestApp, textField, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * Shared by the whole file and not set back after the expiry case. Later tests still agree with
 * it, because each starts and seeds a new app from the same clock.
 */
let now = new Date('2026-03-10T12:00:00Z');
const clock = () => now;

async function prepare(email?: string): Promise<{ token: string; nickname: string }> {
  const access = await signIn(t.app, email);
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/chat/prepare',
    headers: bearer(access),
  });
  expect(response.statusCode).toBe(200);
  const body: unknown = response.json();
  return { token: textField(body, 'token'), nickname: textField(body, 'nickname') };
}

const open = (query: string) => t.chat.inject({ url: `/?${query}` });

describe('chat token and stand-in page', () => {
  it('accepts a token once and shows every parameter but the token', async () => {
    t = await startTestApp({ clock });
    const { token, nickname } = await prepare();
    expect(nickname).toBe('Zoe');
    // `ville` has no equals sign: it must still be shown, with an empty value.
    const query = `nick=Zoe&age=31&sexe=F&ville&chatnow=1&token=${token}`;

    const first = await open(query);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('Salon de discussion de démonstration (site de développement)');
    expect(first.body).toContain('<strong data-testid="chat-nick">Zoe</strong>');
    // Turns the page into [name, value] pairs in page order, so the comparison below checks the
    // order of the parameters as well.
    const shown = [...first.body.matchAll(/data-testid="chat-param-(\w+)">([^<]*)</g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(shown).toEqual([
      ['nick', 'Zoe'],
      ['age', '31'],
      ['sexe', 'F'],
      ['ville', ''],
      ['chatnow', '1'],
    ]);
    expect(first.body).not.toContain(token);
    expect(first.headers['content-security-policy']).toMatch(
      /^default-src 'none'; style-src 'sha256-[^']+'; script-src 'sha256-[^']+'/,
    );
    expect(first.headers['cache-control']).toBe('no-store');

    // The very same query again: only the token's first use can explain the different answer.
    const again = await open(query);
    expect(again.statusCode).toBe(403);
    expect(again.body).toContain('data-testid="chat-refused"');
  });

  // The queries are functions because this table is built before any test runs, when `t` has no
  // app to prepare a token with.
  it.each([
    ['an unknown token', async () => 'nick=Zoe&token=inconnu'],
    ['no token', async () => 'nick=Zoe'],
    ['another nickname', async () => `nick=Jean_Luc&token=${(await prepare()).token}`],
    [
      'an expired token',
      async () => {
        const { token } = await prepare();
        // `clock` reads `now` at each call, so the running app is at once 121 seconds past the
        // moment it issued the token.
        now = new Date(now.getTime() + 121_000);
        return `nick=Zoe&token=${token}`;
      },
    ],
  ])('refuses %s', async (_case, makeQuery) => {
    t = await startTestApp({ clock });
    const response = await open(await makeQuery());
    expect(response.statusCode).toBe(403);
    expect(response.body).toContain('Accès refusé');
    expect(response.body).not.toContain('data-testid="chat-nick"');
  });

  it('leaves the token to the page when a link preview asks with HEAD first', async () => {
    t = await startTestApp({ clock });
    const { token } = await prepare();
    // The answer to HEAD is not checked; what counts is that the GET after it still finds the
    // token unused.
    await t.chat.inject({ method: 'HEAD', url: `/?nick=Zoe&token=${token}` });
    expect((await open(`nick=Zoe&token=${token}`)).statusCode).toBe(200);
  });

  it('escapes what it puts into the page', async () => {
    t = await startTestApp({ clock });
    const { token } = await prepare('jean.luc@duvra.app');
    // The nickname has to be that of the member who prepared the token, or the page would be
    // refused before `ville` is written.
    const response = await open(
      `nick=Jean_Luc&ville=%3Cscript%3Ealert(1)%3C%2Fscript%3E&token=${token}`,
    );
    expect(response.body).toContain('data-testid="chat-nick">Jean_Luc<');
    expect(response.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(response.body).not.toContain('<script>alert');
    // Only the page's own script, which its policy names by its hash.
    expect(response.body.match(/<script>/g)).toHaveLength(1);
  });

  it('lives on its own origin: the app answers 404 at the old address', async () => {
    t = await startTestApp({ clock });
    const { token } = await prepare();
    const response = await t.app.inject({ url: `/chat/?nick=Zoe&token=${token}` });
    expect(response.statusCode).toBe(404);
    // The 404 above must not have used the token up.
    expect((await open(`nick=Zoe&token=${token}`)).statusCode).toBe(200);
  });

  it('limits the preparations of one member', async () => {
    t = await startTestApp({ clock, env: { CHAT_PREPARATIONS_PER_MEMBER: '2' } });
    // One sign-in for all three calls, so they count against the same member: with a limit of 2,
    // the third gets 429.
    const access = await signIn(t.app);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/chat/prepare',
        headers: bearer(access),
      });
      statuses.push(response.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('answers 401 to a preparation without token', async () => {
    t = await startTestApp({ clock });
    const response = await t.app.inject({ method: 'POST', url: '/api/chat/prepare' });
    expect(response.statusCode).toBe(401);
  });
});
