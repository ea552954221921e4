/*
 * Exercises the HTTP client at three levels: the charset decoding on plain byte arrays, the fetch
 * transport under TimedHttp against a Node server on the loopback address, and TimedHttp over a
 * transport that the test settles by hand. The server starts once for its group and hands a
 * request, after its body has been read to the end, to the shared handler variable, which a test
 * replaces before it sends. The last group checks the text the failures print.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchTransport, TimedHttp } from './http';
import {
  decodeBody,
  HttpAnswerError,
  HttpNetworkError,
  HttpTimeoutError,
  maxAnswerBytes,
  type HttpResponse,
  type HttpTransport,
} from './http-transport';

/**
 * In UTF-8 the é is the two bytes C3 A9, which ISO-8859-1 reads as Ã©, so the expected text shows
 * which decoding was chosen.
 */
const zoeUtf8 = new TextEncoder().encode('{"nickname":"Zoé"}');

describe('decodeBody', () => {
  // The byte 0x80 tells ISO-8859-1, where it is U+0080, from windows-1252, where it is the euro
  // sign. The unknown charset makes TextDecoder throw, and the fallback reads 0xE9 as é.
  it.each([
    ['application/json; charset=utf-8', zoeUtf8, '{"nickname":"Zoé"}'],
    ['application/json', zoeUtf8, '{"nickname":"Zoé"}'],
    ['application/problem+json', zoeUtf8, '{"nickname":"Zoé"}'],
    ['APPLICATION/JSON', zoeUtf8, '{"nickname":"Zoé"}'],
    ['text/plain', zoeUtf8, '{"nickname":"ZoÃ©"}'],
    [null, zoeUtf8, '{"nickname":"ZoÃ©"}'],
    ['text/html; charset=ISO-8859-1', Uint8Array.of(0x5a, 0x6f, 0xe9, 0x80), 'Zoé\u0080'],
    ['application/json; charset="utf-8"', zoeUtf8, '{"nickname":"Zoé"}'],
    ['text/plain; charset=us-ascii', Uint8Array.of(0x41, 0x42), 'AB'],
    ['text/plain; charset=no-such-charset', Uint8Array.of(0xe9), 'é'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

describe('fetch transport against a real server', () => {
  let server: Server;
  let base: string;
  // Read when a request ends, not when it starts, so these tests must run one after the other.
  let handler: Handler = (_q, response) => response.end();

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => handler(request, response, body));
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Closing the server waits for connections still in use, so they are ended first.
    server.closeAllConnections();
    server.close();
  });

  const http = new TimedHttp(new FetchTransport());

  it('sends a UTF-8 body, adds the missing charset and decodes the answer', async () => {
    let seen: { type?: string; body?: string; method?: string } = {};
    handler = (request, response, body) => {
      seen = { type: request.headers['content-type'], body, method: request.method };
      response.writeHead(201, { 'content-type': 'application/json' }).end(zoeUtf8);
    };
    const answer = await http.send({
      method: 'DELETE',
      url: `${base}/x`,
      headers: [['Content-Type', 'application/json']],
      body: { kind: 'text', text: '{"email":"zoé@x.fr"}' },
      timeoutMs: 2000,
    });
    // The server sees the charset that outgoingHeaders added, and the é arrives intact because
    // toBody encodes the text as UTF-8.
    expect(seen).toEqual({
      type: 'application/json; charset=utf-8',
      body: '{"email":"zoé@x.fr"}',
      method: 'DELETE',
    });
    expect(answer).toEqual({
      status: 201,
      contentType: 'application/json',
      text: '{"nickname":"Zoé"}',
    });
  });

  it('sends one text field and one file as multipart', async () => {
    let seen = '';
    handler = (request, response, body) => {
      seen = `${request.headers['content-type']}\n${body}`;
      response.end('{}');
    };
    await http.send({
      method: 'POST',
      url: `${base}/upload`,
      headers: [['Accept', 'application/json']],
      body: {
        kind: 'multipart',
        field: ['email', 'zoe@duvra.app'],
        file: {
          field: 'avatar',
          fileName: 'a.jpg',
          type: 'image/jpeg',
          data: new Blob(['JPEG'], { type: 'image/jpeg' }),
        },
      },
      timeoutMs: 2000,
    });
    // The caller gave no Content-Type: fetch writes it from the FormData with a boundary of its
    // own, so only the start can be compared.
    expect(seen).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen).toContain('name="email"\r\n\r\nzoe@duvra.app');
    expect(seen).toMatch(
      /name="avatar"; filename="a.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEG/,
    );
  });

  it('fails with a time-out when the answer is late, and a network failure when the connection drops', async () => {
    // The answer is due at 500 ms and the deadline is 100 ms. TimedHttp rejects before it aborts,
    // so the failure that the abort causes in fetch comes too late to replace the time-out.
    handler = (_request, response) => setTimeout(() => response.end('late'), 500);
    const late = http.send({ method: 'GET', url: `${base}/slow`, headers: [], timeoutMs: 100 });
    await expect(late).rejects.toBeInstanceOf(HttpTimeoutError);

    // Dropping the socket before any answer makes fetch reject with an error of its own, which
    // asHttpError turns into a network failure.
    handler = (request) => request.socket.destroy();
    const dropped = http.send({ method: 'GET', url: `${base}/drop`, headers: [], timeoutMs: 2000 });
    await expect(dropped).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(dropped).rejects.toThrow('Erreur réseau. Vérifiez votre connexion internet.');
  });

  it('times out a body that trickles in past the time-out', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The headers and these first bytes arrive in time, so fetch has already resolved. The
      // deadline still applies because the timer is cleared only once carry has read the whole
      // body.
      response.write('{"a":');
      setTimeout(() => response.end('1}'), 500);
    };
    const trickle = http.send({
      method: 'GET',
      url: `${base}/trickle`,
      headers: [],
      timeoutMs: 100,
    });
    await expect(trickle).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('refuses an answer larger than the limit', async () => {
    // One byte over: 8,388,609 against a limit of 8,388,608, which itself would still pass.
    handler = (_request, response) => response.end(Buffer.alloc(maxAnswerBytes + 1, 32));
    const huge = http.send({ method: 'GET', url: `${base}/huge`, headers: [], timeoutMs: 5000 });
    await expect(huge).rejects.toEqual(
      new HttpAnswerError(`answer larger than ${maxAnswerBytes} bytes`),
    );
  });

  it('fails with a network failure when nothing listens', async () => {
    const closed = http.send({
      method: 'GET',
      url: 'http://127.0.0.1:1/',
      headers: [],
      timeoutMs: 2000,
    });
    await expect(closed).rejects.toBeInstanceOf(HttpNetworkError);
  });
});

/** A transport that never looks at the abort signal and answers when told to. */
class DeafTransport implements HttpTransport {
  aborted = false;
  /**
   * Both are set while send runs, so a test can use them as soon as it returns. A further call
   * overwrites them, and they then settle only the newest request.
   */
  answer!: (response: HttpResponse) => void;
  fail!: (error: unknown) => void;

  carry(_request: unknown, signal: AbortSignal): Promise<HttpResponse> {
    signal.addEventListener('abort', () => (this.aborted = true));
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }
}

describe('TimedHttp over a transport that ignores abort', () => {
  // Fake timers left on would stall later tests that wait on the real clock.
  afterEach(() => vi.useRealTimers());
  const request = {
    method: 'GET',
    url: 'https://x.test/',
    headers: [],
    timeoutMs: 20_000,
  } as const;
  const ok: HttpResponse = { status: 200, contentType: 'application/json', text: '{}' };

  it('fails at the deadline, and a late answer does not turn it into a success', async () => {
    vi.useFakeTimers();
    const transport = new DeafTransport();
    const sent = new TimedHttp(transport).send(request);
    // Both outcomes are handled before the clock moves, so the rejection at the deadline is never
    // unhandled.
    const outcome = sent.then(
      () => 'success',
      (error: unknown) => error,
    );
    // One millisecond short of the 20,000 ms deadline, nothing may have been aborted yet; the next
    // step reaches it exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(transport.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The promise is already rejected by now, so this answer has no effect on it.
    transport.answer(ok);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(transport.aborted).toBe(true);
  });

  it('passes an answer in time, and names any other failure a network failure', async () => {
    vi.useFakeTimers();
    const transport = new DeafTransport();
    const http = new TimedHttp(transport);
    const answered = http.send(request);
    await vi.advanceTimersByTimeAsync(19_000);
    transport.answer(ok);
    await expect(answered).resolves.toEqual(ok);

    // The same client serves a second call, with its own timer and abort signal.
    const failed = http.send(request);
    transport.fail(new TypeError('Failed to fetch'));
    await expect(failed).rejects.toEqual(new HttpNetworkError('Failed to fetch'));
    // No timer is left behind to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the failures of the http module', () => {
  it.each([
    [new HttpTimeoutError(20_000), "Délai d'attente dépassé."],
    [new HttpNetworkError('Failed to fetch'), 'Erreur réseau. Vérifiez votre connexion internet.'],
    [new HttpAnswerError('answer larger than the limit'), 'Réponse du serveur illisible.'],
  ])("%s prints as a French failure of the app, the platform's words kept aside", (error, text) => {
    // Shown behind a prefix once "Exception: " is removed.
    expect(String(error)).toBe(`Exception: ${text}`);
    expect(String(error).replace('Exception: ', '')).toBe(text);
    // The detail given to a constructor is kept as the cause, and toString prints the message
    // alone.
    expect(String(error)).not.toMatch(/Failed to fetch|Future|larger/);
  });
});
