import { request as httpRequest, type ClientRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/png.js';
import { DEMO, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let port: number;
beforeEach(async () => {
  t = await startTestApp({ env: { UPLOAD_CONCURRENCY: '1' } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterEach(() => t.close());

const boundary = '----duvra-admission';
const png = makePng(4, 4, () => [0, 0, 255]);
const head = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n',
);
const tail = Buffer.from(`\r\n--${boundary}--\r\n`);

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
  const answer = new Promise<Answer>((done, fail) => {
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
    request.on('error', fail);
  });
  request.write(first);
  return { request, answer };
}

describe('upload admission', () => {
  it('refuses an upload without a valid token before its body is sent', async () => {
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
    const token = await signIn(t.app);
    const body = Buffer.concat([head, png, tail]);
    const first = openUpload(body.length, head, token);
    // The first upload now holds its place while its body is awaited.
    await new Promise((done) => setTimeout(done, 100));
    const second = openUpload(body.length, body, token);
    const refused = await second.answer;
    expect(refused.status).toBe(503);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);

    first.request.end(Buffer.concat([png, tail]));
    expect((await first.answer).status).toBe(200);
    const third = openUpload(body.length, body, token);
    third.request.end();
    expect((await third.answer).status).toBe(200);
  });
});
