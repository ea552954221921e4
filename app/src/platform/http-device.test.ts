/*
 * Runs DeviceTransport inside TimedHttp against a fake native plugin and checks both directions:
 * the options handed to the plugin, and the text or error made from its answer. A test prepares a
 * FakeNative, sets an answer if the empty 200 will not do, and calls send. DeviceTransport keeps
 * no deadline and lets a native refusal pass through, so the time-out and network errors expected
 * here come from the TimedHttp around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimedHttp } from './http';
import {
  HttpAnswerError,
  HttpNetworkError,
  HttpTimeoutError,
  maxAnswerBytes,
  type HttpRequest,
} from './http-transport';
import {
  DeviceTransport,
  type NativeHttp,
  type NativeHttpAnswer,
  type NativeHttpOptions,
} from './http-device';

/** The native side as the bridge shows it: no abort, answers when the test says so. */
class FakeNative implements NativeHttp {
  readonly calls: NativeHttpOptions[] = [];
  /**
   * Stays in place after a call, so repeated requests get the same answer until answer() replaces
   * it.
   */
  private next: Promise<NativeHttpAnswer> | NativeHttpAnswer | Error = {
    status: 200,
    headers: {},
    data: '',
  };

  /**
   * An Error makes request reject, and a pending promise holds the answer back until the test
   * resolves it. Returning this allows chaining on the constructor.
   */
  answer(answer: NativeHttpAnswer | Error | Promise<NativeHttpAnswer>): this {
    this.next = answer;
    return this;
  }

  async request(options: NativeHttpOptions): Promise<NativeHttpAnswer> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * btoa takes one character per byte, so each byte becomes the character with that code. Spreading
 * the bytes as arguments suits only small fixtures like these.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const get: HttpRequest = {
  method: 'GET',
  url: 'https://x.test/api/a',
  headers: [],
  timeoutMs: 20_000,
};

/**
 * The platform matters for string bodies with a status of 400 or more: on android they are taken
 * as plain text, elsewhere as base64.
 */
function send(native: FakeNative, request: HttpRequest = get, platform = 'android') {
  return new TimedHttp(new DeviceTransport(native, platform)).send(request);
}

describe('device transport', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a text body with its charset and asks for the answer as bytes', async () => {
    const native = new FakeNative();
    await send(native, {
      method: 'POST',
      url: 'https://x.test/api/login',
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['accept', 'text/plain'],
      ],
      body: { kind: 'text', text: '{"email":"zoé@x.fr"}' },
      timeoutMs: 15_000,
    });
    // Accept and accept end up in one entry: header names are matched without regard to case, the
    // first spelling stays, and the values are joined in order. The single timeoutMs fills both
    // native time-outs.
    expect(native.calls).toEqual([
      {
        url: 'https://x.test/api/login',
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json, text/plain',
        },
        data: '{"email":"zoé@x.fr"}',
        responseType: 'arraybuffer',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ]);
  });

  it('sends the multipart upload as one text field and one base64 file', async () => {
    const native = new FakeNative();
    await send(native, {
      method: 'POST',
      url: 'https://x.test/api/upload',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'multipart/form-data'],
      ],
      body: {
        kind: 'multipart',
        field: ['email', 'zoe@duvra.app'],
        file: {
          field: 'avatar',
          fileName: 'a.jpg',
          type: 'image/jpeg',
          data: new Blob([Uint8Array.of(0xff, 0xd8, 0)]),
        },
      },
      timeoutMs: 30_000,
    });
    const [call] = native.calls;
    expect(call?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect(call?.dataType).toBe('formData');
    // The file bytes ff d8 00 give the base64 text "/9gA". The entries keep their order, the text
    // field before the file.
    expect(call?.data).toEqual([
      { key: 'email', value: 'zoe@duvra.app', type: 'string' },
      {
        key: 'avatar',
        value: '/9gA',
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'a.jpg',
      },
    ]);
  });

  // The columns are name, platform, status, content type, native data and expected text. In UTF-8
  // é is the bytes c3 a9, which ISO-8859-1 reads as "Ã©". In the wrapped case the line break falls
  // between those two bytes: "Wm/D" gives 5a 6f c3 and "qQ==" gives a9. The string "<html>" under
  // a JSON type gains quotes because that branch runs JSON.stringify on whatever data it gets.
  it.each([
    [
      'base64 bytes by their charset',
      'ios',
      200,
      'text/plain; charset=iso-8859-1',
      base64(Uint8Array.of(0x5a, 0x6f, 0xe9)),
      'Zoé',
    ],
    [
      'base64 bytes without charset as ISO-8859-1',
      'ios',
      500,
      'text/html',
      base64(new TextEncoder().encode('é')),
      'Ã©',
    ],
    ['base64 wrapped in lines', 'android', 200, 'text/plain; charset=utf-8', 'Wm/D\nqQ==\n', 'Zoé'],
    [
      "Android's error body, already text",
      'android',
      502,
      'text/html',
      'Bad gateway',
      'Bad gateway',
    ],
    [
      'JSON parsed natively, written back',
      'android',
      200,
      'application/json; charset=utf-8',
      { id: 3, tags: ['a'] },
      '{"id":3,"tags":["a"]}',
    ],
    ['a JSON error body', 'ios', 422, 'application/json', { message: 'Non' }, '{"message":"Non"}'],
    ['a JSON body that was not JSON', 'android', 200, 'application/json', '<html>', '"<html>"'],
    ['no body', 'ios', 204, null, undefined, ''],
  ])('reads %s', async (_case, platform, status, contentType, data, text) => {
    // A null content type means no header at all, which the transport reports as null again.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const native = new FakeNative().answer({ status, headers, data });
    await expect(send(native, get, platform)).resolves.toEqual({ status, contentType, text });
  });

  it('refuses an answer larger than the limit, raw or parsed, and bytes that are no base64', async () => {
    // One byte over the limit once decoded, since each "a" is a single byte.
    const big = 'a'.repeat(maxAnswerBytes + 1);
    const tooLarge = new HttpAnswerError(`answer larger than ${maxAnswerBytes} bytes`);
    const raw = new FakeNative().answer({ status: 200, headers: {}, data: btoa(big) });
    await expect(send(raw)).rejects.toEqual(tooLarge);
    // This answer never passes through base64; the limit is applied to the JSON text written back
    // from the object.
    const parsed = new FakeNative().answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { text: big },
    });
    await expect(send(parsed)).rejects.toEqual(tooLarge);
    // "%" is outside the base64 alphabet, so atob throws, and readText turns that into an
    // HttpAnswerError.
    const mangled = new FakeNative().answer({ status: 200, headers: {}, data: '%%%' });
    const failure = await send(mangled, get, 'ios').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpAnswerError);
    expect(String(failure)).toBe('Exception: Réponse du serveur illisible.');
  });

  it('times out when the native side answers after the deadline, and fails when it refuses', async () => {
    vi.useFakeTimers();
    // The promise executor runs at once, so answer is assigned on the next line, before its first
    // use.
    let answer!: (value: NativeHttpAnswer) => void;
    const native = new FakeNative().answer(new Promise((resolve) => (answer = resolve)));
    // The catch is attached before the clock moves, so the rejection at the deadline already has a
    // handler.
    const outcome = send(native, { ...get, timeoutMs: 15_000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    // The native call cannot be aborted and still answers; its valid token must not replace the
    // time-out.
    answer({ status: 200, headers: { 'content-type': 'application/json' }, data: { token: 't' } });
    const late = await outcome;
    expect(late).toBeInstanceOf(HttpTimeoutError);
    expect(String(late)).toBe("Exception: Délai d'attente dépassé.");

    const refused = new FakeNative().answer(
      new Error('The Internet connection appears to be offline.'),
    );
    // Fake timers are still on, but a refusal settles through promises alone, so the clock need
    // not move.
    const offline = await send(refused).catch((error: unknown) => error);
    // The error's message keeps the native reason, while its string form is the French sentence.
    expect(offline).toEqual(new HttpNetworkError('The Internet connection appears to be offline.'));
    expect(String(offline)).toBe('Exception: Erreur réseau. Vérifiez votre connexion internet.');
  });
});
