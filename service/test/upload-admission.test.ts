/*
 * Feeds multipart uploads in pieces to a service listening on a real port, to see when it admits,
 * refuses or drops one. `start` has to run before `openUpload`, which reads the shared `port`.
 * `openUpload` declares a length, sends part of it and hands back the request with a promise of
 * its answer, so a test can keep one upload open while others run, then finish or cut it. The last
 * group checks that a slow answer outlives the idle time-out.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/png.js';
import { DEMO, signIn, startTestApp, type TestApp } from './helpers.js';
import { listen } from './raw-http.js';

let t: TestApp | undefined;
let port: number;
async function start(env: Record<string, string>): Promise<TestApp> {
  t = await startTestApp({ env });
  port = await listen(t.app);
  return t;
}
afterEach(() => t?.close());

const boundary = '----duvra-admission';
const png = makePng(4, 4, () => [0, 0, 255]);
/**
 * The form up to the first byte of the image. Stopping here leaves the service waiting in the
 * middle of the file part.
 */
const head = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n',
);
const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
const whole = Buffer.concat([head, png, tail]);

interface Answer {
  status: number;
  body: string;
  retryAfter: string | undefined;
}

/** Sends the headers and `first` only; the rest of the declared length follows when asked. */
function openUpload(
  length: number,
  first: Buffer,
  token?: string,
): { request: ClientRequest; answer: Promise<Answer> } {
  // The explicit content-length is what makes a partial body look unfinished: the service knows
  // how many bytes are still to come.
  const request = httpRequest({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/upload-avatar',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(length),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  // Never rejects: a broken connection gives status 0, so tests can compare it like any other
  // answer. An error after the response has ended changes nothing, as the promise is already
  // settled.
  const answer = new Promise<Answer>((done) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          body,
          retryAfter: response.headers['retry-after'],
        }),
      );
    });
    // A connection closed by the service without an answer.
    request.on('error', () => done({ status: 0, body: '', retryAfter: undefined }));
  });
  // Writes without ending the request, so the caller has to send the rest or destroy it.
  request.write(first);
  return { request, answer };
}

describe('upload admission', () => {
  it('refuses an upload without a valid token before its body is sent', async () => {
    await start({});
    // `undefined` sends no authorization header at all; the other value sends one with an unknown
    // token.
    for (const token of [undefined, 'pas-un-jeton']) {
      // 5 MB announced, 1 kB sent: the answer cannot wait for the body.
      const { request, answer } = openUpload(5 * 1024 * 1024, Buffer.alloc(1024), token);
      const { status, body } = await answer;
      request.destroy();
      expect(status).toBe(401);
      expect(JSON.parse(body)).toEqual({ message: 'Non authentifié.' });
    }
  });

  it('holds one upload at a time and answers 503 at once to the next', async () => {
    // The member limit is raised to 4 so that the 503 can only come from the overall limit of 1,
    // although both uploads are the same member's.
    const { app } = await start({ UPLOAD_CONCURRENCY: '1', UPLOAD_CONCURRENCY_PER_MEMBER: '4' });
    const token = await signIn(app);
    const body = whole;
    const first = openUpload(body.length, head, token);
    // The first upload now holds its place while its body is awaited.
    await new Promise((done) => setTimeout(done, 100));
    const second = openUpload(body.length, body, token);
    const refused = await second.answer;
    expect(refused.status).toBe(503);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);

    // These bytes complete the length declared with `head`. They go out only after the 503 has
    // come, so the first upload held its place throughout.
    first.request.end(Buffer.concat([png, tail]));
    expect((await first.answer).status).toBe(200);
    // Succeeds only if the finished first upload gave its place back.
    const third = openUpload(body.length, body, token);
    third.request.end();
    expect((await third.answer).status).toBe(200);
  });

  it('holds one upload per member, so another member still uploads', async () => {
    // With 4 places overall and one taken, a 503 for the same member has to come from the limit
    // per member, left here at its default.
    const { app } = await start({ UPLOAD_CONCURRENCY: '4' });
    const zoe = await signIn(app);
    const lucas = await signIn(app, 'lucas@duvra.app');
    const slow = openUpload(whole.length, head, zoe);
    await new Promise((done) => setTimeout(done, 100));
    const again = openUpload(whole.length, whole, zoe);
    expect((await again.answer).status).toBe(503);
    // Declares 100 bytes more than the form, which follow the closing boundary. A 403 instead of a
    // 503 shows that Lucas was admitted while Zoe's upload was still open.
    const other = openUpload(whole.length + 100, whole, lucas);
    // Lucas's e-mail is not the form's: his upload was read through, then refused as not his.
    other.request.end(Buffer.alloc(100));
    expect((await other.answer).status).toBe(403);
    slow.request.destroy();
  });

  it.each([
    [
      'a body that trickles past the body time-out',
      { BODY_TIMEOUT_SECONDS: '1' },
      true,
      { status: 408, body: '{"message":"Délai de la requête dépassé."}' },
    ],
    // The connection is closed without an answer.
    [
      'a body that stalls past the idle time-out',
      { IDLE_TIMEOUT_SECONDS: '1' },
      false,
      { status: 0, body: '' },
    ],
  ])('frees the place of %s', async (_case, env, trickles, expected) => {
    const { app } = await start({ UPLOAD_CONCURRENCY: '1', ...env });
    const token = await signIn(app);
    // 4 MB announced; a byte every 200 ms keeps the connection from being idle.
    const slow = openUpload(4_000_000, head, token);
    // Writing every 200 ms stays well under the idle time-out, yet at 5 bytes a second the 4 MB
    // would never arrive, so the body time-out has to end it. In the stalled case the timer runs
    // but writes nothing.
    const drip = setInterval(() => {
      if (trickles) slow.request.write('x');
    }, 200);
    try {
      expect(await slow.answer).toMatchObject(expected);
    } finally {
      // Runs even when the expectation fails, so no timer goes on writing to a closed request.
      clearInterval(drip);
    }
    // The single place is free again only if the time-out released it; otherwise this would get a
    // 503.
    const next = openUpload(whole.length, whole, token);
    next.request.end();
    expect((await next.answer).status).toBe(200);
  });
});

describe('an answer that takes longer than the idle time-out', () => {
  it.each([
    ['a route that works for a while', false],
    ['a scripted slow answer of the test control', true],
  ])('is still given: %s', async (_case, scripted) => {
    t = await startTestApp({ env: { IDLE_TIMEOUT_SECONDS: '1', DUVRA_TEST_CONTROL: '1' } });
    t.app.get('/api/slow', async () => {
      // Half a second longer than the idle time-out of 1 second, during which no byte passes in
      // either direction. The scripted delay is the same.
      await new Promise((done) => setTimeout(done, 1500));
      return { message: 'fini' };
    });
    port = await listen(t.app);
    const base = `http://127.0.0.1:${port}`;
    if (scripted) {
      const script = { method: 'GET', path: '/api/slow', status: 200, body: '{"message":"lent"}' };
      await fetch(`${base}/__test/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...script, delayMs: 1500 }),
      });
    }
    const answer = await fetch(`${base}/api/slow`);
    expect(answer.status).toBe(200);
    // The two texts differ to show which path answered: `lent` comes from the script, `fini` from
    // the handler above.
    expect(await answer.json()).toEqual({ message: scripted ? 'lent' : 'fini' });
  });
});
