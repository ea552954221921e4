/*
 * Covers the member's record, the ping, the proverbs and the avatar upload through injected
 * requests. `beforeEach` gives every test a newly seeded app and the demo member's token, so a
 * test may change the database, the files or `token` itself without a trace in the next. The
 * uploads are multipart bodies put together by hand in `form`, which lets one test send such a
 * body in two pieces.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarsDir } from '../src/context.js';
import { makePng } from '../src/png.js';
import { bearer, DEMO, field, startSignedIn, textField, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeEach(async () => {
  // Outer parentheses make this an assignment to the two shared variables; a bare `{` would open a
  // block. The limit of 2000 bytes lets small buffers go over it.
  ({ t, token } = await startSignedIn({
    env: { UPLOAD_MAX_BYTES: '2000', PUBLIC_ORIGIN: 'http://duvra.test:8080' },
  }));
});
afterEach(() => t.close());

describe('GET /api/android/profile', () => {
  it("answers the member's record with an avatar address on the public origin", async () => {
    const response = await t.app.inject({
      url: '/api/android/profile',
      headers: { ...bearer(token), host: 'attacker.test' },
    });
    expect(response.statusCode).toBe(200);
    const body: unknown = response.json();
    expect(body).toMatchObject({
      nickname: DEMO.nickname,
      email: DEMO.email,
      gender: 'femme',
      pays: 'france',
      birthdate: '1994-06-12',
      avatar: 'http://duvra.test:8080/storage/avatars/seed-0.png',
    });
    expect(body).toMatchObject({ description: expect.any(String) });
    const createdAt = textField(body, 'created_at');
    // Holds only for the full UTC form with milliseconds, such as 2026-03-10T12:00:00.000Z;
    // another spelling of the same moment would come back changed.
    expect(new Date(createdAt).toISOString()).toBe(createdAt);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', bearer('pas-un-jeton')],
    ['another scheme', { authorization: 'Basic ZGVtbzpkdXZyYQ==' }],
  ])('answers 401 JSON for %s', async (_case, headers) => {
    const response = await t.app.inject({ url: '/api/android/profile', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Non authentifié.' });
  });
});

describe('POST /api/ping', () => {
  it('records last_seen_at', async () => {
    // Cleared first, so the value read below can only come from the ping.
    t.db.prepare('UPDATE members SET last_seen_at = NULL').run();
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/ping',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    const seen = t.db
      .prepare("SELECT last_seen_at FROM members WHERE email = 'demo@duvra.app'")
      .get();
    expect(seen).toEqual({ last_seen_at: textField(response.json(), 'last_seen_at') });
  });
});

describe('GET /api/proverbe', () => {
  it.each(['sagesse', 'humour', 'belge', 'francais'])(
    'answers a proverb of type %s',
    async (type) => {
      const response = await t.app.inject({
        url: `/api/proverbe?type=${type}&lang=fr&t=1718000000000`,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ proverbe: expect.stringMatching(/\S/), type });
    },
  );

  it('answers any type for "tous"', async () => {
    const body: unknown = (
      await t.app.inject({ url: '/api/proverbe?type=tous&lang=fr&t=1' })
    ).json();
    // The answer names the type of the proverb drawn, not the `tous` that was asked for.
    expect(['sagesse', 'humour', 'belge', 'francais']).toContain(field(body, 'type'));
  });

  // One fault per query: an unknown type, no type, another language. The first has no `lang` and
  // still gives a single error, so leaving it out is accepted.
  it.each([['type=inconnu'], ['lang=fr'], ['type=belge&lang=en']])(
    'answers 422 for %s',
    async (query) => {
      const response = await t.app.inject({ url: `/api/proverbe?${query}` });
      expect(response.statusCode).toBe(422);
      // `Object` turns a missing `errors` into an empty object, so the test fails on the count,
      // not with a TypeError.
      expect(Object.keys(Object(field(response.json(), 'errors')))).toHaveLength(1);
    },
  );
});

const png = makePng(2, 2, () => [255, 0, 0]);

const boundary = '----duvra-test';
/**
 * A function, because `token` is new for each test and may be changed within one.
 */
const multipartHeaders = () => ({
  ...bearer(token),
  'content-type': `multipart/form-data; boundary=${boundary}`,
});

/**
 * The line break before the closing boundary belongs to the boundary, not to the file, so the
 * stored bytes can equal those sent. The part declares neither PNG nor any other picture type.
 */
function form(file: Buffer, email = DEMO.email, filename = 'image_picker_123.jpg') {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${email}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

function upload(file: Buffer, email = DEMO.email, filename = 'image_picker_123.jpg') {
  return t.app.inject({
    method: 'POST',
    url: '/api/upload-avatar',
    headers: multipartHeaders(),
    payload: form(file, email, filename),
  });
}

describe('POST /api/upload-avatar', () => {
  it('stores the picture under a random name, serves it and updates the profile', async () => {
    // The address has spaces and capitals and must still match the member; the file name tries to
    // climb out of the folder.
    const response = await upload(png, ' DEMO@duvra.app ', '../../evil.png');
    expect(response.statusCode).toBe(200);
    const avatar = textField(response.json(), 'avatar');
    // Nothing of the sent name is left: 32 hexadecimal digits and the extension.
    expect(avatar).toMatch(/^avatars\/[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ url: `/storage/${avatar}` });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
    expect(served.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
    const profile = await t.app.inject({ url: '/api/android/profile', headers: bearer(token) });
    expect(profile.json()).toMatchObject({ avatar: `http://duvra.test:8080/storage/${avatar}` });

    // A second upload replaces the first file; the seed's picture is never deleted.
    const second = textField((await upload(png)).json(), 'avatar');
    // The answer gives a path such as `avatars/x.png`; the base name is what is looked up in the
    // folder.
    expect(existsSync(path.join(avatarsDir(t.settings), path.basename(avatar)))).toBe(false);
    expect(existsSync(path.join(avatarsDir(t.settings), path.basename(second)))).toBe(true);
    expect(existsSync(path.join(avatarsDir(t.settings), 'seed-0.png'))).toBe(true);
  });

  // The text is 13 bytes, well under the limit, so it is refused for its content. The second file
  // passes 2000 bytes by the size of the picture, the third by far.
  it.each([
    ['a text file', Buffer.from('pas une image'), 422],
    ['a file over the limit', Buffer.concat([png, Buffer.alloc(2000)]), 413],
    ['a body far over the limit', Buffer.alloc(100_000), 413],
  ])('refuses %s', async (_case, file, status) => {
    const response = await upload(file);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
    // A refused upload must leave the member's seeded picture in place.
    const avatar = t.db.prepare('SELECT avatar FROM members WHERE id = 1').get();
    expect(avatar).toEqual({ avatar: 'avatars/seed-0.png' });
  });

  it("answers 403 for another member's e-mail and 401 without token", async () => {
    expect((await upload(png, 'jean.luc@duvra.app')).statusCode).toBe(403);
    // `multipartHeaders` reads the variable at each call, so the next upload carries this token.
    token = 'inconnu';
    expect((await upload(png)).statusCode).toBe(401);
  });

  it('keeps no file and answers 401 when the account is deleted while the body arrives', async () => {
    // Compared at the end: the folder must neither gain the upload nor lose a seeded picture.
    const before = readdirSync(avatarsDir(t.settings));
    const whole = form(png);
    // All but the last 20 bytes, once the route reads the body; the rest when pushed below.
    let reading: (() => void) | undefined;
    const read = new Promise<void>((resolve) => (reading = resolve));
    // The stream calls `read` when its consumer wants data. The first call gives all but the end
    // and resolves `read`; later calls push nothing, so the request hangs until the test pushes
    // the rest.
    const body = new Readable({
      read() {
        if (reading === undefined) return;
        // The closing boundary with its line breaks is 22 bytes long, so cutting 20 leaves the
        // picture whole but the form unfinished.
        this.push(whole.subarray(0, -20));
        reading();
        reading = undefined;
      },
    });
    // Not awaited yet: it cannot end before the last bytes are pushed below.
    const answer = t.app.inject({
      method: 'POST',
      url: '/api/upload-avatar',
      headers: multipartHeaders(),
      payload: body,
    });
    // From here the route is reading the body, so the deletion falls in the middle of the upload.
    await read;
    const deleted = await t.app.inject({
      method: 'DELETE',
      url: '/api/delete-account',
      headers: bearer(token),
      payload: { email: DEMO.email },
    });
    expect(deleted.statusCode).toBe(200);
    body.push(whole.subarray(-20));
    // The null ends the stream; without it the request would go on waiting for data.
    body.push(null);
    const response = await answer;
    // The token was valid when the upload began, so this answer depends on the account as it is
    // after the body has arrived.
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Non authentifié.' });
    expect(readdirSync(avatarsDir(t.settings))).toEqual(before);
  });
});
