/*
 * Checks how ServiceClient turns an endpoint name and options into a request, and which headers
 * headersFor yields for each kind and token. ScriptedHttp stands in for the network: replies are
 * queued first, then the recorded requests are inspected. The cases cover address encoding,
 * waiting for a late service address, key order, and misuse that the compiler refuses, with what
 * goes out if it runs anyway.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedHttp } from '../../test/fakes';
import { headersFor } from './headers';
import { encodeSegment, ServiceClient } from './service-client';

/**
 * The trailing slash is stripped by the constructor, so the expected addresses have a single one
 * before "api". Given as a string, the address is known at once and address() can be used without
 * waiting.
 */
const client = new ServiceClient(new ScriptedHttp(), 'https://duvra.test/');

describe('ServiceClient addresses', () => {
  // "é" becomes its two UTF-8 bytes, %C3%A9. Unescaped, "/", "?" and "#" would start a new
  // segment, a query or a fragment. "..x" stays as it is, since only the exact segments "." and
  // ".." are refused.
  it.each([
    ['Zoé', 'https://duvra.test/api/notifications/count/Zo%C3%A9'],
    ['Jean Luc', 'https://duvra.test/api/notifications/count/Jean%20Luc'],
    ['a/b?c#d', 'https://duvra.test/api/notifications/count/a%2Fb%3Fc%23d'],
    ['..x', 'https://duvra.test/api/notifications/count/..x'],
  ])('puts the nickname %j in one path segment', (nickname, address) => {
    expect(client.address('notificationCount', { params: { nickname } })).toBe(address);
  });

  it('refuses the segments "." and ".."', () => {
    // Percent-encoding leaves dots alone, so these two values would change the path if they were
    // not refused.
    expect(() => encodeSegment('..')).toThrow('Segment');
    expect(() => client.address('member', { params: { nickname: '.' } })).toThrow();
  });

  it('encodes query values in the order of the index', () => {
    // The caller writes t, type, lang and the address has type, lang, t, because addressOf walks
    // the endpoint's own list. The escaped "&" and "=" keep "tous&x=1" a single value.
    expect(client.address('proverb', { query: { t: '1700', type: 'tous&x=1', lang: 'fr' } })).toBe(
      'https://duvra.test/api/proverbe?type=tous%26x%3D1&lang=fr&t=1700',
    );
    expect(
      client.address('notificationList', { params: { nickname: 'Zoé' }, query: { page: '2' } }),
    ).toBe('https://duvra.test/api/notifications/list/Zo%C3%A9?page=2');
  });

  it('waits for an address still being read, and fails its calls when it cannot be read', async () => {
    // The promise runs its function at once, so arrive is set before it is used below, which the
    // "!" tells the compiler.
    let arrive!: (url: string) => void;
    const http = new ScriptedHttp().reply(200, {});
    const pending = new ServiceClient(http, new Promise<string>((done) => (arrive = done)));
    const call = pending.call('login', { json: { email: 'e', password: 'p' } });
    // Lets pending microtasks run, so the empty list shows that the call is really waiting and not
    // merely about to send.
    await Promise.resolve();
    expect(http.sent).toEqual([]);
    // The getter cannot wait as call() does, so it throws until the address has arrived.
    expect(() => pending.storageRoot).toThrow();
    arrive('https://late.test/');
    expect((await call).status).toBe(200);
    expect(http.sent[0]?.url).toBe('https://late.test/api/android/login');
    expect(pending.storageRoot).toBe('https://late.test/storage/');

    // The constructor attaches its own empty catch to the rejected promise, so no unhandled
    // rejection is reported; the call still fails with the original error and sends nothing.
    const unread = new ServiceClient(http, Promise.reject(new Error('config.json absent')));
    await expect(unread.call('login', {})).rejects.toThrow('config.json absent');
  });

  it('writes the body keys in the order of the index and applies the time-out', async () => {
    const http = new ScriptedHttp().reply(200, {});
    await new ServiceClient(http, 'https://duvra.test').call('updatePassword', {
      json: { new_password: 'p', email: 'e', nickname: 'n' },
      token: 't',
    });
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(http.bodyText()).toBe('{"email":"e","nickname":"n","new_password":"p"}');
    expect(http.sent[0]?.timeoutMs).toBe(20_000);
  });

  // Each expect-error line fails the type check if the line after it compiles. The tests still run
  // these calls, so the assertions also fix what happens at run time.
  it('does not compile a misspelt body key, a missing or unknown path parameter', async () => {
    const http = new ScriptedHttp();
    const typed = new ServiceClient(http, 'https://duvra.test');
    // One reply for each of the four calls sent below; the address() lines send nothing.
    for (let i = 0; i < 4; i++) http.reply(200, {});
    // Each call below would go out wrong; the compiler refuses it.
    // @ts-expect-error: the body key is "email"
    await typed.call('login', { json: { emial: 'zoe@duvra.app', password: 'p' } });
    // @ts-expect-error: the path needs the nickname
    await typed.call('member');
    // @ts-expect-error: the path needs the nickname, not a token
    await typed.call('member', { token: 't' });
    // @ts-expect-error: the parameter is "id"
    expect(typed.address('editComment', { params: { nickname: '7' } })).toBe(
      'https://duvra.test/api/comments/',
    );
    // @ts-expect-error: the path has no parameter
    typed.address('login', { params: { id: '1' } });
    // @ts-expect-error: the query key is "page"
    expect(typed.address('members', { query: { pages: '2' } })).toBe(
      'https://duvra.test/api/members',
    );
    // @ts-expect-error: the row has no POST
    await typed.call('editComment', { params: { id: '1' }, method: 'POST' });
    // The misspelt key is dropped, because the body is built from the endpoint's keys and not from
    // the caller's.
    expect(http.bodyText(0)).toBe('{"password":"p"}');
    // The login request is skipped. A missing path parameter is filled with empty text, which
    // leaves the address ending in a slash.
    expect(http.sent.slice(1).map((request) => request.url)).toEqual([
      'https://duvra.test/api/members/',
      'https://duvra.test/api/members/',
      'https://duvra.test/api/comments/1',
    ]);
    expect(http.sent[3]?.method).toBe('POST');
  });
});

describe('headersFor', () => {
  // Headers are compared as ordered pairs: settings and commentWall carry the same ones in a
  // different order. An empty token adds no Authorization, just like null, and publicRead leaves
  // out even a token that is given.
  it.each([
    [
      'json',
      null,
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'jsonRegistration',
      null,
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'token',
      'T',
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'settings',
      'T',
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'settings',
      '',
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'commentWall',
      'T',
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'commentWall',
      null,
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=UTF-8'],
      ],
    ],
    ['publicRead', 'T', [['Accept', 'application/json']]],
    [
      'fileUpload',
      'T',
      [
        ['Authorization', 'Bearer T'],
        ['Accept', 'application/json'],
      ],
    ],
  ] as const)('%s with token %j', (kind, token, expected) => {
    expect(headersFor(kind, token)).toEqual(expected);
  });

  it.each([
    ['settings', 'API Headers | Warning: Auth token is missing.'],
    ['commentWall', '[API Headers] Warning: Auth token is missing.'],
  ] as const)('%s warns when no token is held', (kind, line) => {
    const lines: string[] = [];
    headersFor(kind, null, (warning) => lines.push(warning));
    // This second call holds a token and must add no line, so exactly one warning is expected in
    // the end.
    headersFor(kind, 'T', (warning) => lines.push(warning));
    expect(lines).toEqual([line]);
  });
});
