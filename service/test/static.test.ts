/*
 * Checks what the service answers outside its main features: config.json, the built app with its
 * cache headers, JSON errors, and the content of the log. Each test starts an app with its own env
 * and keeps it in the shared t, which afterEach closes, so a test that closes its app early starts
 * another before it ends. The log tests pass a logger that writes into an array and search the
 * collected lines.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outboxDir } from '../src/context.js';
import { loggerOptions } from '../src/logging.js';
import { bearer, DEMO, signIn, startTestApp, textField, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

describe('static answers', () => {
  // Without a chat origin, the chat address is the service's host with the next port: 8080 gives
  // 8081, 9000 gives 9001. An IPv6 host gets brackets. The service origin loses a trailing slash
  // and the chat address gains one.
  it.each([
    [{}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081/'],
    [{ PORT: '9000', HOST: '::1' }, 'http://[::1]:9000', 'http://[::1]:9001/'],
    [
      { PUBLIC_ORIGIN: 'https://duvra.example/', CHAT_ORIGIN: 'https://chat.example:8443' },
      'https://duvra.example',
      'https://chat.example:8443/',
    ],
  ])(
    'points config.json at the public origins of %j, whatever the Host',
    async (env, service, chat) => {
      t = await startTestApp({ env });
      // The Host header names another site on purpose: the addresses must come from the settings,
      // not from what the client sends.
      const response = await t.app.inject({
        url: '/config.json',
        headers: { host: 'attacker.test' },
      });
      expect(response.json()).toEqual({ serviceUrl: service, chatUrl: chat });
    },
  );

  // One value for each way to fail: a scheme other than http or https, a path after the host, and
  // text that is no address.
  it.each(['ftp://duvra.example', 'http://duvra.example/app', 'pas une adresse'])(
    'refuses a PUBLIC_ORIGIN of %s',
    async (origin) => {
      await expect(startTestApp({ env: { PUBLIC_ORIGIN: origin } })).rejects.toThrow(
        /PUBLIC_ORIGIN doit être une origine/,
      );
      // The refused start never assigned t, so a working app is started here to give afterEach
      // something to close.
      t = await startTestApp();
    },
  );

  it('serves the built app at / and answers JSON when it is not built', async () => {
    t = await startTestApp({ builtApp: true });
    const built = await t.app.inject({ url: '/' });
    expect(built.headers['content-type']).toMatch(/^text\/html/);
    expect(built.body).toContain('<title>Duvra</title>');
    // The client accepts both encodings and lists br first, yet the answer is expected in gzip.
    const compressed = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.statusCode).toBe(200);
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // afterEach closes only the app that t holds at the end, so the first one is closed here
    // before t is replaced.
    await t.close();
    t = await startTestApp();
    const missing = await t.app.inject({ url: '/' });
    expect(missing.statusCode).toBe(503);
    expect(textField(missing.json(), 'message')).toContain('npm run build -w app');
  });

  it('lets browsers keep the built files whose names carry their hash, and only those', async () => {
    t = await startTestApp({ builtApp: true });
    const cacheOf = async (url: string) => (await t.app.inject({ url })).headers['cache-control'];
    // 31536000 seconds is 365 days. Keeping a file that long works because a changed build gives
    // it a new name.
    expect(await cacheOf('/assets/index-Bx3_k9Qa.js')).toBe('public, max-age=31536000, immutable');
    // Pages and images keep their names from one build to the next, so they must be checked again.
    // The last entry is the hashed file with a query added, which also loses the long lifetime.
    for (const url of [
      '/',
      '/index.html',
      '/assets/images/Logo.png',
      '/assets/index-Bx3_k9Qa.js?v=2',
    ]) {
      expect(await cacheOf(url)).toBe('public, max-age=0');
    }
    expect(await cacheOf('/config.json')).toBe('no-store');
  });

  it('has the service worker and the manifest asked again at each start', async () => {
    t = await startTestApp({ builtApp: true });
    const worker = await t.app.inject({ url: '/sw.js' });
    // With no-cache a browser may store the file but must ask again before using it, so a new
    // worker or manifest is noticed.
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Without this header a worker's scope cannot go above its own folder, and /sw.js already sits
    // at the root.
    expect(worker.headers['service-worker-allowed']).toBeUndefined();
    const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.json()).toEqual({ name: 'Duvra App' });
  });

  it.each([
    ['GET', '/api/inconnu', 404],
    ['POST', '/api/members/Zoe/inconnu', 404],
    ['GET', '/storage/../duvra.sqlite', 404],
    ['GET', '/storage/%2e%2e/%2e%2e/etc/passwd', 404],
  ])('answers %s %s with a JSON error', async (method, url, status) => {
    t = await startTestApp({ builtApp: true });
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(status);
    // The answer must hold a message and no other field; its wording is left open.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 415 JSON to a body of an unsupported type', async () => {
    t = await startTestApp();
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/android/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<email>demo</email>',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: 'Type de contenu non pris en charge.' });
  });
});

describe('log lines', () => {
  it('leave requests out unless asked for, and keep errors', async () => {
    // The same steps run with request logging off and on. The two expected lines are one for
    // config.json and one for the ping that fails.
    for (const [env, requestLines] of [
      [{}, 0],
      [{ LOG_REQUESTS: '1' }, 2],
    ] as const) {
      const lines: string[] = [];
      t = await startTestApp({ env, logger: loggerOptions({ write: (line) => lines.push(line) }) });
      await t.app.inject({ url: '/config.json' });
      t.db.close(); // the next request then fails inside
      const failed = await t.app.inject({ method: 'POST', url: '/api/ping', headers: bearer('x') });
      expect(failed.statusCode).toBe(500);
      const messages = lines.map((line) => String(JSON.parse(line).msg));
      expect(messages.filter((m) => m === 'incoming request')).toHaveLength(requestLines);
      // The error line must appear in both runs, so turning request lines off does not hide
      // failures.
      expect(messages).toContain('Erreur interne');
      await t.close();
    }
    // Both apps of the loop are already closed, so afterEach needs a fresh one.
    t = await startTestApp();
  });

  it('never carry a password, an access token, a chat token or a reset token', async () => {
    // The steps below put each kind of secret through the service once, with request logging on,
    // and the search comes after all of them.
    const lines: string[] = [];
    t = await startTestApp({
      env: { LOG_REQUESTS: '1' },
      logger: loggerOptions({ write: (line) => lines.push(line) }),
    });
    const token = await signIn(t.app);
    await t.app.inject({ url: '/api/android/profile', headers: bearer(token) });
    const chat = await t.app.inject({
      method: 'POST',
      url: '/api/chat/prepare',
      headers: bearer(token),
    });
    const chatToken = textField(chat.json(), 'token');
    await t.chat.inject({ url: `/?nick=Zoe&token=${chatToken}` });
    // A name spelt with escapes is the same name to the route.
    for (const name of ['%74oken', 'tok%65n']) {
      await t.chat.inject({ url: `/?${name}=${chatToken}&nick=Zoe` });
    }
    await t.app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      payload: { email: DEMO.email },
    });
    await t.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: {
        nickname: 'Secret_1',
        email: 's@duvra.app',
        password: 'TresSecret!',
        birthdate: '2000-01-01',
        gender: 'Homme',
        pays: 'France',
      },
    });
    // The reset token is read from the mail in the outbox, because the answer to the request is
    // not where the test gets it.
    const [mail] = readdirSync(outboxDir(t.settings));
    const resetToken = /token=([\w-]+)/.exec(
      readFileSync(path.join(outboxDir(t.settings), mail ?? ''), 'utf8'),
    )?.[1];

    const log = lines.join('');
    // These two expectations show that the lines were really collected, without which the search
    // for secrets would pass on an empty log. The nickname stays readable: only the token's value
    // is masked.
    expect(log).toContain('/?nick=Zoe&token=[masqué]');
    expect(log).toContain('Lien de réinitialisation pour demo@duvra.app écrit dans');
    for (const secret of [DEMO.password, 'TresSecret!', token, chatToken, resetToken ?? 'absent']) {
      expect(log).not.toContain(secret);
    }
  });
});
