/*
 * Checks that no odd spelling of a path brings out the built `config.json` on disk in place of the
 * answer the service makes itself. One table tries `normalPath` alone; the other tests start the
 * app on a real port and send raw targets, expecting a redirect to the normal form on the public
 * origin. `serveBuiltApp` has to run first in each of these, since it sets the app and the port
 * that `rawRequest` uses.
 */
import { writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { normalPath } from '../src/normal-path.js';
import { startTestApp, type TestApp } from './helpers.js';

const ORIGIN = 'https://duvra.example';
/**
 * The expected answer for `config.json`. The file written below names another `serviceUrl`, so the
 * two can be told apart.
 */
const SERVICE_CONFIG = { serviceUrl: ORIGIN, chatUrl: 'http://127.0.0.1:8081/' };

let t: TestApp;
let port: number;

/** The built app with a config.json of its own, on a real port. */
async function serveBuiltApp(): Promise<void> {
  t = await startTestApp({ builtApp: true, env: { PUBLIC_ORIGIN: ORIGIN } });
  const built = JSON.stringify({ serviceUrl: 'http://build-default.invalid' });
  writeFileSync(path.join(t.settings.appDir, 'config.json'), built);
  // `readFollowing` accepts gzip on its first request, so the compressed copy has to hold the
  // build default too; if it were sent, the body would not parse to the expected object.
  writeFileSync(path.join(t.settings.appDir, 'config.json.gz'), gzipSync(built));
  // Port 0 lets the system choose a free port, and the address returned by `listen` tells which
  // one it is.
  port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: fetch and inject would resolve its dots themselves. */
async function rawRequest(method: string, target: string, headers = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method, path: target, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // Only a failed connection rejects the promise; an answer with an error status resolves like
    // any other.
    outgoing.on('error', fail);
    outgoing.end();
  });
}

/** Follows the service's redirects, which must stay on its public origin. */
async function readFollowing(target: string): Promise<{ hops: string[]; final: Answer }> {
  const hops: string[] = [];
  // The foreign Host would show up in `Location` if redirects were built from the request instead
  // of the configured origin.
  let answer = await rawRequest('GET', target, {
    host: 'attacker.test',
    'accept-encoding': 'gzip',
  });
  // The cap ends a redirect loop, so that the test fails on its expectations and does not hang.
  while (answer.status === 301 && hops.length < 3) {
    const location = String(answer.headers.location);
    expect(location.startsWith(`${ORIGIN}/`)).toBe(true);
    hops.push(location.slice(ORIGIN.length));
    answer = await rawRequest('GET', location.slice(ORIGIN.length));
  }
  return { hops, final: answer };
}

describe('the normal form of a path', () => {
  // Dots count only as whole segments, encoded or not: `%2f..%2F` acts like `/../`, while `..c`
  // and `c..` stay as they are. Climbing stops at the root, and a final `.` or `..` leaves a slash
  // at the end.
  it.each([
    ['/', '/'],
    ['//', '/'],
    ['/assets/index.js', '/assets/index.js'],
    ['/assets//index.js', '/assets/index.js'],
    ['/./config.json', '/config.json'],
    ['/assets/../../../config.json', '/config.json'],
    ['/assets/%2E%2e/config.json', '/config.json'],
    ['/assets%2f..%2Fconfig.json', '/config.json'],
    ['/assets/.', '/assets/'],
    ['/assets/images/..', '/assets/'],
    ['/a.b/..c/c..', '/a.b/..c/c..'],
  ])('of %s is %s', (raw, normal) => {
    expect(normalPath(raw)).toBe(normal);
  });
});

describe('paths of another form', () => {
  afterEach(() => t.close());

  it.each([
    '/config.json',
    '//config.json',
    '///config.json',
    '/./config.json',
    '/assets/../config.json',
    '/assets/images/../../config.json',
    '/%2e/config.json',
    '/%2E/config.json',
    '/assets/%2e%2e/config.json',
    '/assets%2f..%2fconfig.json',
    '//assets/..//config.json',
    '/config%2ejson',
    '/../config.json',
  ])('never serve the build default config.json: %s', async (target) => {
    await serveBuiltApp();
    const { hops, final } = await readFollowing(target);
    // Exactly one redirect for each odd spelling means that the first `Location` is already in
    // normal form.
    expect(hops.length).toBe(target === '/config.json' ? 0 : 1);
    expect(final.status).toBe(200);
    expect(JSON.parse(final.body)).toEqual(SERVICE_CONFIG);
  });

  it('lead to their normal form on the public origin, with their query, whatever the Host', async () => {
    await serveBuiltApp();
    for (const [target, location] of [
      ['//', `${ORIGIN}/`],
      ['//attacker.test/page?x=1&y=%2F', `${ORIGIN}/attacker.test/page?x=1&y=%2F`],
      ['/assets/./index-Bx3_k9Qa.js', `${ORIGIN}/assets/index-Bx3_k9Qa.js`],
      ['/storage/../duvra.sqlite', `${ORIGIN}/duvra.sqlite`],
    ] as const) {
      // The second target, repeated unchanged in `Location`, would be read by a browser as another
      // host because of its two slashes. Its query must come back as written, with `%2F` still
      // encoded.
      const answer = await rawRequest('HEAD', target, { host: 'attacker.test' });
      // The target is compared with itself so that a failure names the case of the loop.
      expect([target, answer.status, answer.headers.location]).toEqual([target, 301, location]);
    }
    // Writes are not redirected: a form or a call must name its address plainly.
    const post = await rawRequest('POST', '//api/contact-messages');
    expect(post.status).toBe(404);
  });
});
