/*
 * Drives the running service over a real socket with malformed, oversized or truncated request
 * bodies, and checks the status and French message of each answer. Every test gets a fresh app, a
 * signed-in token and a listening port from the hook, so a request that needs the token must be
 * built after that hook has run. The form and upload builders make a valid avatar upload by
 * default, and each case spoils one part of it. The hooks set by failOnUncaughtErrors also fail a
 * test whose answer was right but which left an uncaught error behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePng } from '../src/png.js';
import { DEMO, signIn, startTestApp, type TestApp } from './helpers.js';
import { failOnUncaughtErrors, listen, messageOf, sendRaw, type RawRequest } from './raw-http.js';

let t: TestApp;
let port: number;
let token: string;
beforeEach(async () => {
  // Keeps the limit small, so that a 5000-byte file passes it while the 2 by 2 PNG stays under it.
  // It is also why the refusal below speaks of 0 Mo.
  t = await startTestApp({ env: { UPLOAD_MAX_BYTES: '2000' } });
  token = await signIn(t.app);
  // A real port is needed because sendRaw opens its own TCP connection instead of using inject.
  port = await listen(t.app);
});
afterEach(() => t.close());
failOnUncaughtErrors();

const boundary = 'duvra-cut';
const multipart = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
/**
 * The end argument decides how the form stops: the default closes it, an empty one leaves the file
 * part open, and a bare line break lets a second form follow, which makes one body with two files.
 */
const form = (file: Buffer | string, end = `\r\n--${boundary}--\r\n`) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(file),
    Buffer.from(end),
  ]);
// A form whose file part never ends: the stream of that part fails.
const cutForm = form('x'.repeat(500), '');
const png = makePng(2, 2, () => [0, 128, 0]);
/**
 * A function, since the token changes before each test. Extra fields replace whole ones, so a case
 * that passes headers must repeat the Authorization line or go without it.
 */
const upload = (extra: Partial<RawRequest>): RawRequest => ({
  method: 'POST',
  path: '/api/upload-avatar',
  headers: { ...multipart, Authorization: `Bearer ${token}` },
  body: form(png),
  ...extra,
});

describe('malformed bodies', () => {
  it.each(['/api/android/login', '/api/register', '/api/contact-messages', '/api/comments'])(
    'refuses a multipart body cut short on %s unread, and stays up',
    async (path) => {
      const answer = await sendRaw(port, {
        method: 'POST',
        path,
        headers: multipart,
        body: cutForm,
      });
      // The Content-Length matches the bytes sent, so only the multipart content is cut; the type
      // alone is enough for the refusal.
      expect(answer.status).toBe(415);
      expect(messageOf(answer)).toBe('Type de contenu non pris en charge.');
    },
  );

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before any token exists.
  it.each<[string, () => RawRequest, number, string]>([
    ['a form cut short', () => upload({ body: cutForm }), 400, 'Formulaire multipart invalide.'],
    [
      'another boundary',
      () =>
        upload({
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'multipart/form-data; boundary=x',
          },
        }),
      400,
      'Formulaire multipart invalide.',
    ],
    [
      'no boundary',
      () =>
        upload({
          headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
        }),
      400,
      'Formulaire multipart invalide.',
    ],
    [
      'two files',
      () => upload({ body: Buffer.concat([form(png, '\r\n'), form(png)]) }),
      400,
      'Formulaire multipart invalide.',
    ],
    [
      'a file over the limit',
      () => upload({ body: form(Buffer.alloc(5000)) }),
      413,
      'Le fichier est trop volumineux (0 Mo maximum).',
    ],
    [
      'a body shorter than announced',
      () => upload({ contentLength: 5000 }),
      400,
      'Requête invalide.',
    ],
    ['no token', () => upload({ headers: multipart, body: cutForm }), 401, 'Non authentifié.'],
  ])('answers an upload with %s', async (_case, request, status, message) => {
    const answer = await sendRaw(port, request());
    expect(answer.status).toBe(status);
    expect(messageOf(answer)).toBe(message);
  });

  // These need no token, so plain objects do. The short JSON announces 50 bytes and sends 2, which
  // makes sendRaw close its sending side; the 20,000-character header exceeds Node's default limit
  // of 16 KiB.
  it.each<[string, RawRequest, number, string]>([
    [
      'broken JSON',
      {
        method: 'POST',
        path: '/api/android/login',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":',
      },
      400,
      "Le corps de la requête n'est pas un JSON valide.",
    ],
    [
      'a form body',
      {
        method: 'POST',
        path: '/api/contact-messages',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
      'Type de contenu non pris en charge.',
    ],
    [
      'JSON shorter than announced',
      {
        method: 'POST',
        path: '/api/register',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        contentLength: 50,
      },
      400,
      'Requête invalide.',
    ],
    [
      'headers far too large',
      { method: 'GET', path: '/api/proverbe?type=tous', headers: { 'X-Long': 'a'.repeat(20_000) } },
      431,
      'En-têtes trop volumineux.',
    ],
  ])('answers %s with a French 4xx', async (_case, request, status, message) => {
    const answer = await sendRaw(port, request);
    expect(answer.status).toBe(status);
    expect(messageOf(answer)).toBe(message);
  });

  it('still takes a good upload after the bad ones', async () => {
    // The failed upload goes to the same app first, so the 200 that follows shows it left nothing
    // blocked.
    await sendRaw(port, upload({ body: cutForm }));
    const answer = await sendRaw(port, upload({}));
    expect(answer.status).toBe(200);
    expect(messageOf(answer)).toBe('Photo de profil mise à jour avec succès.');
  });
});
