/*
 * Checks the control routes under /__test, through which a test can script answers, read back the
 * requests received and reset the data. Before each test an app with DUVRA_TEST_CONTROL set
 * listens on a real local port, and the tests reach it with fetch, because dropped connections and
 * header names as sent need a real socket. Scripts and the request log live in that app, so every
 * test begins with none. The last group starts an app of its own without the setting.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarsDir } from '../src/context.js';
import { isRecord } from '../src/schemas/validation.js';
import { DEMO, startTestApp, textField, type TestApp } from './helpers.js';

let t: TestApp;
let base: string;
beforeEach(async () => {
  t = await startTestApp({ env: { DUVRA_TEST_CONTROL: '1' } });
  // Port 0 lets the system choose a free port, and listen returns the full address that the calls
  // below build on.
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => t.close());

/**
 * Queues one answer. It returns the response so that a test can check whether the script was
 * accepted.
 */
const script = (answer: Record<string, unknown>) =>
  fetch(`${base}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });

describe('scripted answers', () => {
  it('answers the scripted status, headers and raw body for `times` requests, then the real route', async () => {
    const scripted = await script({
      method: 'GET',
      path: '/api/android/profile',
      status: 500,
      headers: { 'content-type': 'application/json', 'x-extra': 'oui' },
      body: '{"message":"é"}',
      times: 2,
    });
    expect(scripted.status).toBe(204);
    for (let i = 0; i < 2; i += 1) {
      // The query differs on each turn and both still match, so a script is matched on the path
      // without its query.
      const response = await fetch(`${base}/api/android/profile?x=${i}`);
      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toBe('application/json');
      expect(response.headers.get('x-extra')).toBe('oui');
      // Decoded from the raw bytes, which shows that the é arrives as UTF-8.
      expect(Buffer.from(await response.arrayBuffer()).toString('utf8')).toBe('{"message":"é"}');
    }
    // Both uses are spent, so the real route answers, with 401 because no token is sent.
    expect((await fetch(`${base}/api/android/profile`)).status).toBe(401);
  });

  it('queues scripts first in, first out and matches a non-API path too', async () => {
    // Without times a script serves one request. The body is sent as it stands even though it is
    // not JSON.
    await script({ method: 'GET', path: '/config.json', status: 200, body: 'pas du JSON' });
    await script({ method: 'GET', path: '/config.json', status: 404 });
    expect(await (await fetch(`${base}/config.json`)).text()).toBe('pas du JSON');
    expect((await fetch(`${base}/config.json`)).status).toBe(404);
    // Both scripts are used up by now and the real config.json comes back.
    expect((await fetch(`${base}/config.json`)).status).toBe(200);
  });

  it('delays an answer without holding up other requests', async () => {
    // One script for two requests: the first to arrive takes it and waits 400 ms, while the other
    // gets the real answer.
    await script({ method: 'GET', path: '/api/proverbe', status: 503, delayMs: 400 });
    const order: string[] = [];
    // Each callback adds its entry when its answer arrives, so the array records the order of the
    // answers and not of the calls.
    const slow = fetch(`${base}/api/proverbe?type=tous`).then((r) =>
      order.push(`slow ${r.status}`),
    );
    const quick = fetch(`${base}/api/proverbe?type=tous`).then((r) =>
      order.push(`quick ${r.status}`),
    );
    await Promise.all([slow, quick]);
    expect(order).toEqual(['quick 200', 'slow 503']);
  });

  it('drops the connection without an answer', async () => {
    await script({ method: 'POST', path: '/api/ping', drop: true });
    // fetch rejects when the connection closes before any answer. The script is spent after that,
    // and the next call reaches the real route.
    await expect(fetch(`${base}/api/ping`, { method: 'POST' })).rejects.toThrow();
    expect((await fetch(`${base}/api/ping`, { method: 'POST' })).status).toBe(401);
  });

  it('answers 422 to a malformed script', async () => {
    // The path lacks its leading slash and the status is text. Both are reported in one answer,
    // and the valid method gets no entry.
    const response = await script({ method: 'GET', path: 'sans-slash', status: 'x' });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({
      message: expect.any(String),
      errors: { path: [expect.any(String)], status: [expect.any(String)] },
    });
  });
});

describe('request log', () => {
  it('keeps the API requests in order with headers as sent and raw bodies', async () => {
    // Not an API path, so the log compared below must not contain it.
    await fetch(`${base}/config.json`);
    // Kept as text so that the logged body can be compared character for character.
    const json = '{"email":"demo@duvra.app","password":"duvra2026"}';
    const login = await fetch(`${base}/api/android/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
      body: json,
    });
    const token = textField(await login.json(), 'access_token');
    const form = new FormData();
    form.append('email', DEMO.email);
    // A multipart body is logged as a summary, one line per part, with a file reduced to its name,
    // type and size. The content GIF89a... has 9 characters, hence size=9.
    form.append(
      'avatar',
      new Blob([Buffer.from('GIF89a...')], { type: 'application/octet-stream' }),
      'a.jpg',
    );
    await fetch(`${base}/api/upload-avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    // The accent stays percent-encoded and the query is kept in the logged path.
    await fetch(`${base}/api/notifications/count/Zo%C3%A9?x=1`);

    const log: unknown = await (await fetch(`${base}/__test/requests`)).json();
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/android/login',
        headers: expect.objectContaining({ 'content-type': 'application/json; charset=UTF-8' }),
        body: json,
      }),
      expect.objectContaining({
        path: '/api/upload-avatar',
        body: `email=${DEMO.email}\navatar=@a.jpg;type=application/octet-stream;size=9`,
      }),
      expect.objectContaining({ method: 'GET', path: '/api/notifications/count/Zo%C3%A9?x=1' }),
    ]);
    // Names keep the case and the order in which the client sent them.
    const raw = Array.isArray(log) && isRecord(log[0]) ? log[0].rawHeaders : [];
    // fetch adds headers of its own, so only the two names set by the test are kept before
    // comparing.
    const sent = Array.isArray(raw)
      ? raw.filter((pair) => /^(content-type|accept)$/i.test(String(pair[0])))
      : [];
    expect(sent).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
    ]);

    expect((await fetch(`${base}/__test/requests`, { method: 'DELETE' })).status).toBe(204);
    // Empty again, which also shows that calls to the control routes are not logged.
    expect(await (await fetch(`${base}/__test/requests`)).json()).toEqual([]);
  });
});

describe('reset', () => {
  it('wipes data, counters, uploads and scripts, then seeds again', async () => {
    // Leaves one trace of each kind for the reset to remove: a changed member, an uploaded file
    // and a waiting script.
    t.db.prepare("UPDATE members SET nickname = 'Changé' WHERE id = 1").run();
    writeFileSync(path.join(avatarsDir(t.settings), `${'a'.repeat(32)}.png`), 'x');
    await script({ method: 'GET', path: '/api/proverbe', status: 500 });

    const reset = await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect(reset.status).toBe(204);
    expect(t.db.prepare('SELECT nickname FROM members WHERE id = 1').get()).toEqual({
      nickname: 'Zoe',
    });
    expect(existsSync(path.join(avatarsDir(t.settings), `${'a'.repeat(32)}.png`))).toBe(false);
    // The seeded avatar exists again, so the folder is filled anew after being emptied.
    expect(existsSync(path.join(avatarsDir(t.settings), 'seed-0.png'))).toBe(true);
    // The script left above would have answered 500 here.
    expect((await fetch(`${base}/api/proverbe?type=tous`)).status).toBe(200);
    // The single entry is the proverbe request sent after the reset.
    expect(await (await fetch(`${base}/__test/requests`)).json()).toHaveLength(1);
  });
});

describe('without DUVRA_TEST_CONTROL', () => {
  it.each([
    ['POST', '/__test/script'],
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/reset'],
  ])('%s %s does not exist', async (method, url) => {
    // The app in t has the control routes switched on, so this case starts a plain one. The hook
    // does not know about it, hence the close at the end.
    const plain = await startTestApp();
    const response = await plain.app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(response.statusCode).toBe(404);
    await plain.close();
  });
});
