/*
 * Follows the two public forms, forgotten password and contact message, from the request to what
 * they leave behind: a mail in the outbox and a row in the database. Each test starts a fresh app
 * in the shared t, so tables and counters begin anew, and the hook closes it. Where a limit is
 * tested, the environment lowers it to two and the third request has to be refused.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth.js';
import { outboxDir } from '../src/context.js';
import { DEMO, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * Sends the body as JSON text with an explicit charset. Calls that give no address count as one
 * client, 127.0.0.1.
 */
const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    remoteAddress,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });

describe('POST /api/forgot-password', () => {
  it('records a hashed reset token and writes a link on the public origin to the outbox', async () => {
    t = await startTestApp({ env: { PUBLIC_ORIGIN: 'https://duvra.example' } });
    // Calls inject directly because post cannot set the Host headers. The e-mail has outer blanks
    // and capitals, so the member is found only if the address is trimmed and compared without
    // regard to case.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/forgot-password',
      payload: { email: ' Demo@Duvra.app ' },
      headers: { host: 'attacker.test', 'x-forwarded-host': 'attacker.test' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      message: 'Un lien de réinitialisation a été envoyé à votre adresse e-mail.',
    });
    // The outbox starts empty for this app, so its first entry is the mail just written.
    const [file] = readdirSync(outboxDir(t.settings));
    const mail = readFileSync(path.join(outboxDir(t.settings), file ?? ''), 'utf8');
    // The token is made of letters, digits, underscores and hyphens, so it stands in the URL
    // without escaping.
    const token = /token=([\w-]+)/.exec(mail)?.[1] ?? '';
    expect(mail).toContain(`À : ${DEMO.email}`);
    // The line breaks on both sides require the link to stand alone on its line.
    expect(mail).toContain(`\nhttps://duvra.example/reset-password?token=${token}\n`);
    // Covers both forged headers at once: the link must come from PUBLIC_ORIGIN.
    expect(mail).not.toContain('attacker');
    const row = t.db
      .prepare('SELECT token_hash, expires_at, created_at FROM password_resets')
      .get();
    // The table keeps the hash, not the token itself: hashing the token from the mail has to give
    // the stored value. The two dates are left out of the comparison because they change with each
    // run.
    expect(row).toMatchObject({ token_hash: hashToken(token) });
  });

  // An address that is well formed but unknown gives 404, while a malformed or missing one gives
  // 422, each with its own message.
  it.each([
    [404, { email: 'inconnu@duvra.app' }, 'Aucun utilisateur trouvé avec cet email.'],
    [422, { email: 'pas une adresse' }, "L'adresse e-mail n'est pas valide."],
    [422, {}, 'Le champ e-mail est obligatoire.'],
  ])('answers %i for %j', async (status, payload, message) => {
    t = await startTestApp();
    const response = await post('/api/forgot-password', payload);
    expect(response.statusCode).toBe(status);
    // Compares the message alone, since an answer may carry more fields, such as the errors of a
    // 422.
    expect(response.json()).toMatchObject({ message });
  });

  it('answers 429 past the limit for one e-mail, known or not', async () => {
    t = await startTestApp({ env: { FORGOT_PER_EMAIL: '2' } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await post('/api/forgot-password', { email: 'inconnu@duvra.app' })).statusCode,
      );
    }
    // Requests for an unknown address use up the limit too, so the third gets 429 instead of
    // another 404.
    expect(statuses).toEqual([404, 404, 429]);
    // Same client, other e-mail: the count belongs to the e-mail.
    expect((await post('/api/forgot-password', { email: DEMO.email })).statusCode).toBe(200);
  });

  it('answers 429 past the limit for one client address, whatever the e-mail', async () => {
    t = await startTestApp({ env: { FORGOT_PER_ADDRESS: '2' } });
    await post('/api/forgot-password', { email: 'a@duvra.app' }, '10.0.0.1');
    await post('/api/forgot-password', { email: 'b@duvra.app' }, '10.0.0.1');
    const blocked = await post('/api/forgot-password', { email: DEMO.email }, '10.0.0.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      message: 'Trop de tentatives. Veuillez réessayer plus tard.',
    });
    expect((await post('/api/forgot-password', { email: DEMO.email }, '10.0.0.2')).statusCode).toBe(
      200,
    );
  });
});

describe('POST /api/contact-messages', () => {
  // A valid body with blanks around the name and the text. The cases below replace one field at a
  // time, so each error has a single cause.
  const message = { name: ' Zoé ', email: DEMO.email, subject: null, message: ' Bonjour ! ' };

  it('stores the message, trimmed, with a null subject', async () => {
    t = await startTestApp();
    const response = await post('/api/contact-messages', message);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: 'Votre message a été envoyé avec succès.' });
    const row = t.db.prepare('SELECT name, email, subject, message FROM contact_messages').get();
    expect(row).toEqual({ name: 'Zoé', email: DEMO.email, subject: null, message: 'Bonjour !' });
  });

  // A name of blanks counts as missing once trimmed, and 5001 characters are one more than the
  // limit allows.
  it.each([
    ['name', { name: '   ' }, 'Le champ nom est obligatoire.'],
    ['email', { email: 'zoé@' }, "L'adresse e-mail n'est pas valide."],
    ['subject', { subject: 7 }, 'Le champ sujet doit être un texte.'],
    [
      'message',
      { message: 'x'.repeat(5001) },
      'Le champ message ne doit pas dépasser 5000 caractères.',
    ],
  ])('answers 422 with the error under %s', async (field, change, text) => {
    t = await startTestApp();
    // The change is spread last so that it overrides the valid field.
    const response = await post('/api/contact-messages', { ...message, ...change });
    expect(response.statusCode).toBe(422);
    // The same text appears twice, as the general message and under the field it concerns.
    expect(response.json()).toEqual({ message: text, errors: { [field]: [text] } });
    // A refused message leaves no row behind; the table is empty in a fresh app.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get()).toEqual({ n: 0 });
  });

  it('answers 429 when one client address floods the form', async () => {
    t = await startTestApp({ env: { CONTACT_PER_ADDRESS: '2' } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await post('/api/contact-messages', message)).statusCode);
    expect(statuses).toEqual([201, 201, 429]);
    // The same message from another address is accepted, so neither its content nor a total over
    // all clients causes the 429.
    expect((await post('/api/contact-messages', message, '10.0.0.9')).statusCode).toBe(201);
  });
});
