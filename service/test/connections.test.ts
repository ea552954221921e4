/*
 * Checks how the two sites treat real connections: how many an address may hold, what becomes of
 * requests sent together, and which answers broken requests get. Most tests listen on a port and
 * write raw HTTP, since injected requests open no socket; the undecodable paths need none and are
 * injected. The service runs inside the test process, which lets a test count the files it holds
 * open. `t` and `sockets` are shared with `afterEach`, which clears both.
 */
import { readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './helpers.js';
import { listen, messageOf, sendRaw } from './raw-http.js';

let t: TestApp | undefined;
let sockets: Socket[] = [];
afterEach(async () => {
  // The clients go first, because closing a server can wait for connections that are still in use.
  for (const socket of sockets) socket.destroy();
  sockets = [];
  await t?.close();
  t = undefined;
});

async function start(site: 'app' | 'chat', env: Record<string, string> = {}): Promise<number> {
  t = await startTestApp({ env, builtApp: true });
  return listen(t[site]);
}

/** A raw connection to 127.0.0.1, closed after the test. */
function open(port: number): Socket {
  const socket = connect(port, '127.0.0.1');
  // The service may reset a connection, and an 'error' event without a listener would be thrown
  // and end the test run.
  socket.on('error', () => undefined);
  sockets.push(socket);
  return socket;
}

/** A kept-alive connection that has had an answer: the service holds it open. */
function keptOpen(port: number): Promise<Socket> {
  const socket = open(port);
  // No such page is needed, any answer will do. HTTP/1.1 without `Connection: close` leaves the
  // connection open afterwards.
  socket.write('GET /nulle-part HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  return new Promise((done) => socket.once('data', () => done(socket)));
}

/** The descriptors of this process open on `file`. */
function openOn(file: string): number {
  // Linux lists a process's open descriptors here as links to their files. One may be gone between
  // the listing and the reading of its link, hence the catch.
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}

const sites = ['app', 'chat'] as const;
const lookup = (from?: string) => ({ method: 'GET', path: '/nulle-part', headers: {}, from });

describe('connections of one client address', () => {
  it.each(sites)('are held to CONNECTIONS_PER_ADDRESS on the %s port', async (site) => {
    const port = await start(site, { CONNECTIONS_PER_ADDRESS: '2' });
    // Waiting for an answer makes sure that the service has counted this connection before the
    // next one comes.
    const first = await keptOpen(port);
    await keptOpen(port);
    // Closed before anything is read: no answer at all.
    expect(await sendRaw(port, lookup())).toEqual({ status: 0, body: '' });
    // A second address still gets its 404, so the limit is not one for the whole port.
    expect((await sendRaw(port, lookup('127.0.0.2'))).status).toBe(404);
    // The place comes back only once the service notices the close, so the next check is repeated
    // instead of made once.
    first.destroy();
    await expect
      .poll(async () => (await sendRaw(port, lookup())).status, { timeout: 10_000 })
      .toBe(404);
  });
});

describe('requests sent together on one connection', () => {
  const asset = '/assets/grand-Ab12Cd34.js';
  const request = `GET ${asset} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

  // The answers are far larger than what the sockets buffer, and the client reads none of them.
  it.each([
    ['the client leaves with some waiting', 8, 'answer'],
    ['too many waiting: the service closes the connection', 100, 'closed'],
  ])('leave no file open: %s', async (_case, count, first) => {
    // Ten minutes is far beyond the 10 seconds polled below, so the idle time-out cannot be what
    // closes the file.
    t = await startTestApp({ env: { IDLE_TIMEOUT_SECONDS: '600' }, builtApp: true });
    // `path.join` keeps the leading slash of `asset` inside the app folder; `path.resolve` would
    // take it as the root.
    const file = path.join(t.settings.appDir, asset);
    writeFileSync(file, Buffer.alloc(8 * 1024 * 1024, 'a'));
    const socket = open(await listen(t.app));
    // Both listeners are set before the requests are written, so neither event can be missed.
    const closed = new Promise((done) => socket.once('close', () => done('closed')));
    const answered = new Promise((done) =>
      socket.once('data', () => {
        // The client stops reading at the first bytes. The buffers then fill up, and the remaining
        // answers stay unfinished with their file in use.
        socket.pause();
        done('answer');
      }),
    );
    socket.write(request.repeat(count));
    // With 8 requests data arrives first; with 100 the connection closes before any answer is
    // read.
    expect(await Promise.race([answered, closed])).toBe(first);
    socket.destroy();
    await closed;
    await expect.poll(() => openOn(file), { timeout: 10_000 }).toBe(0);
  });

  it('are all answered, in turn, when the client reads', async () => {
    const port = await start('app');
    const socket = open(port);
    const paths = ['/sw.js', '/config.json', '/manifest.webmanifest'];
    const text = new Promise<string>((done) => {
      let read = '';
      socket.on('data', (chunk: Buffer) => (read += chunk.toString()));
      socket.on('close', () => done(read));
    });
    // Each head ends with one line break and the join adds a second, which makes the blank line
    // that ends a request. Only the last asks to close, and that close resolves `text`.
    const heads = paths.map((at) => `GET ${at} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    socket.write(`${heads.join('\r\n')}Connection: close\r\n\r\n`);
    // Splitting before each status line, by a lookahead, leaves that line at the start of its
    // answer.
    const answers = (await text).split(/(?=HTTP\/1\.1 )/);
    expect(answers.map((answer) => answer.slice(0, 12))).toEqual(Array(3).fill('HTTP/1.1 200'));
    expect(
      answers.map((answer) => /the service worker|serviceUrl|Duvra App/.exec(answer)?.[0]),
    ).toEqual(['the service worker', 'serviceUrl', 'Duvra App']);
  });
});

describe('a path that cannot be decoded', () => {
  it.each([
    [
      'app',
      '/reset-password%ff?token=SECRET',
      '{"message":"Requête invalide."}',
      {
        'content-type': 'application/json; charset=utf-8',
        'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      },
    ],
    [
      'chat',
      '/%ff?nick=Zoe&token=SECRET',
      'Requête invalide.',
      { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
    ],
  ] as const)('gets the %s port’s own 400, echoing nothing', async (site, url, body, headers) => {
    t = await startTestApp();
    // The byte `%ff` is not valid UTF-8, so decoding the path fails. The exact comparison of the
    // body also shows that the token is not repeated.
    const response = await t[site].inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe(body);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      ...headers,
    });
  });
});

describe('the chat port', () => {
  it.each([
    [
      'headers that trickle past the body time-out',
      { method: 'GET', path: '/', headers: {}, trickle: true },
      408,
      'Délai de la requête dépassé.',
    ],
    [
      'a malformed header',
      { method: 'GET', path: '/', headers: { 'En tête': '1' } },
      400,
      'Requête invalide.',
    ],
  ])('answers %s as the app’s port does', async (_case, request, status, message) => {
    // One second, so that the trickled headers meet the time-out quickly.
    const port = await start('chat', { BODY_TIMEOUT_SECONDS: '1' });
    const answer = await sendRaw(port, request);
    expect([answer.status, messageOf(answer)]).toEqual([status, message]);
  });
});
