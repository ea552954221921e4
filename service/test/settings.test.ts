/*
 * Exercises the account endpoints, from reading the profile to deleting the account, and checks
 * the stored rows as well as the answers. Each test starts from a fresh app with the demo member
 * signed in, so changes and deletions cannot reach the next test. A request passes several gates
 * before it changes anything: a valid token, an e-mail that belongs to that token's member, then
 * acceptable values. The refusal tests therefore also check that the row, or the old password,
 * still holds.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarsDir } from '../src/context.js';
import { bearer, DEMO, signIn, startSignedIn, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeEach(async () => ({ t, token } = await startSignedIn()));
afterEach(() => t.close());

type Method = 'POST' | 'PUT' | 'DELETE';

/**
 * An empty string as auth leaves the header out, while omitting the argument uses the current
 * token.
 */
const send = (method: Method, url: string, payload: object, auth = token) =>
  t.app.inject({ method, url, payload, headers: auth ? bearer(auth) : {} });

/**
 * Looks the member up by nickname because these tests change the e-mail. It gives undefined once
 * the account is deleted.
 */
const demoRow = () =>
  t.db
    .prepare<
      [string],
      { id: number; email: string; pays: string; birthdate: string; description: string }
    >('SELECT id, email, pays, birthdate, description FROM members WHERE nickname = ?')
    .get(DEMO.nickname);

/** Every endpoint with a body that it accepts for the demo member. */
const calls: readonly [Method, string, object][] = [
  ['POST', '/api/get-profile', {}],
  ['PUT', '/api/update-description', { description: 'Bonjour' }],
  ['PUT', '/api/update-email', { new_email: 'zoe@duvra.app' }],
  ['PUT', '/api/update-password', { nickname: DEMO.nickname, new_password: 'nouveau1' }],
  ['PUT', '/api/update-pays', { pays: 'canada' }],
  ['PUT', '/api/update-birthdate', { birthdate: '1990-05-12' }],
  ['DELETE', '/api/delete-account', {}],
];

describe('who may change an account', () => {
  // Both a missing token and an unknown one are tried, with the right e-mail and accepted values,
  // so that nothing but the token can cause the refusal.
  it.each(calls)('%s %s answers 401 without a valid token', async (method, url, body) => {
    for (const auth of ['', 'pas-un-jeton']) {
      const response = await send(method, url, { email: DEMO.email, ...body }, auth);
      expect(response.statusCode).toBe(401);
    }
    expect(demoRow()).toMatchObject({ email: DEMO.email, pays: 'france' });
  });

  // The token is valid and the values are fine; only the e-mail names someone else. It has to
  // match the token's member, not merely an existing one.
  it.each(calls)('%s %s answers 403 for another member’s e-mail', async (method, url, body) => {
    const response = await send(method, url, { email: 'lucas@duvra.app', ...body });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      message: 'Vous ne pouvez modifier que votre propre compte.',
    });
    expect(demoRow()).toMatchObject({ email: DEMO.email, pays: 'france' });
  });

  // The token alone would identify the member, yet the e-mail stays required even for calls that
  // need no other field.
  it.each(calls)('%s %s answers 422 without an e-mail', async (method, url, body) => {
    const response = await send(method, url, body);
    expect(response.statusCode).toBe(422);
  });
});

describe('POST /api/get-profile', () => {
  it('answers the record of the token’s member, whatever the case of the e-mail', async () => {
    const response = await send('POST', '/api/get-profile', { email: 'Demo@Duvra.app' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      nickname: DEMO.nickname,
      pays: 'france',
      birthdate: '1994-06-12',
      description: expect.any(String),
    });
  });
});

describe('the changes', () => {
  // The long description is 2 characters times 250, exactly the 500 allowed, and must keep its
  // leading space. Its accents take two bytes each in UTF-8, so a limit counted in bytes would
  // refuse it. The e-mail is the one value stored differently from how it was sent: in lower case.
  it.each([
    ['/api/update-description', { description: '' }, { description: '' }],
    [
      '/api/update-description',
      { description: ' é'.repeat(250) },
      { description: ' é'.repeat(250) },
    ],
    ['/api/update-pays', { pays: 'haïti' }, { pays: 'haïti' }],
    ['/api/update-birthdate', { birthdate: '1990-05-12' }, { birthdate: '1990-05-12' }],
    ['/api/update-email', { new_email: 'Zoe.New@Duvra.app' }, { email: 'zoe.new@duvra.app' }],
  ])('PUT %s stores %j', async (url, body, stored) => {
    const response = await send('PUT', url, { email: DEMO.email, ...body });
    expect(response.statusCode).toBe(200);
    expect(demoRow()).toMatchObject(stored);
  });

  // The values lie just past a rule where they can: 501 characters, a 5-character password, 30
  // February. The country list is case-sensitive, so France fails where france is stored, and
  // today's date is refused as a birthdate.
  it.each([
    ['/api/update-description', { description: 'x'.repeat(501) }],
    ['/api/update-description', { description: 5 }],
    ['/api/update-pays', { pays: 'France' }],
    ['/api/update-pays', { pays: 'atlantide' }],
    ['/api/update-birthdate', { birthdate: '12/05/1990' }],
    ['/api/update-birthdate', { birthdate: '1990-02-30' }],
    ['/api/update-birthdate', { birthdate: new Date().toISOString().slice(0, 10) }],
    ['/api/update-email', { new_email: 'zoe@duvra' }],
    ['/api/update-email', { new_email: '' }],
    ['/api/update-password', { nickname: DEMO.nickname, new_password: '12345' }],
  ])('PUT %s refuses bad value %# with 422', async (url, body) => {
    // The whole row is compared before and after, so a refused request may not store part of its
    // data either.
    const before = demoRow();
    const response = await send('PUT', url, { email: DEMO.email, ...body });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
    expect(demoRow()).toEqual(before);
  });

  it('refuses an e-mail that another member holds with 409', async () => {
    // The capitals show that the clash is found whatever the case; otherwise two members could
    // hold the same address.
    const response = await send('PUT', '/api/update-email', {
      email: DEMO.email,
      new_email: 'LUCAS@duvra.app',
    });
    expect(response.statusCode).toBe(409);
    expect(demoRow()?.email).toBe(DEMO.email);
  });

  it('answers the stored address of an e-mail change, which then signs in', async () => {
    const response = await send('PUT', '/api/update-email', {
      email: DEMO.email,
      new_email: 'Zoe@Duvra.app',
    });
    expect(response.json()).toMatchObject({ email: 'zoe@duvra.app' });
    await expect(signIn(t.app, 'zoe@duvra.app')).resolves.toEqual(expect.any(String));
    // The former address must stop working at once; signIn rejects with the status in its message.
    await expect(signIn(t.app)).rejects.toThrow('401');
  });
});

describe('PUT /api/update-password', () => {
  it('stores a new hash and ends the other sessions, not this one', async () => {
    // A second session of the same member, opened before the change. The request itself is sent
    // with the first token, which is the one that must survive.
    const other = await signIn(t.app);
    const response = await send('PUT', '/api/update-password', {
      email: DEMO.email,
      nickname: DEMO.nickname,
      new_password: 'nouveau mot',
    });
    expect(response.statusCode).toBe(200);
    const profile = (auth: string) =>
      t.app.inject({ url: '/api/android/profile', headers: bearer(auth) });
    expect((await profile(token)).statusCode).toBe(200);
    expect((await profile(other)).statusCode).toBe(401);
    await expect(signIn(t.app, DEMO.email, 'nouveau mot')).resolves.toEqual(expect.any(String));
    await expect(signIn(t.app)).rejects.toThrow('401');
    // Dumps every column of every member, so the plain password would be found in whichever column
    // it had been written.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM members').all());
    expect(stored).not.toContain('nouveau mot');
  });

  it('refuses another nickname with 403', async () => {
    const response = await send('PUT', '/api/update-password', {
      email: DEMO.email,
      nickname: 'lucas',
      new_password: 'nouveau mot',
    });
    expect(response.statusCode).toBe(403);
    // Signs in with the old password, which shows that the refused request left it in place.
    await expect(signIn(t.app)).resolves.toEqual(expect.any(String));
  });
});

describe('DELETE /api/delete-account', () => {
  it('removes the member, their notifications, tokens and avatar file', async () => {
    // The id is read now because the row is gone after the deletion, while the counts below still
    // need it.
    const member = demoRow();
    if (!member) throw new Error('no demo member');
    const avatar = `avatars/${'a'.repeat(32)}.png`;
    // The content does not have to be an image, as only the file's existence is checked. The row
    // stores the name with its avatars/ prefix, and the file itself lies under the avatars folder
    // by its base name.
    writeFileSync(path.join(avatarsDir(t.settings), path.basename(avatar)), 'png');
    t.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(avatar, member.id);
    // The fallback of -1 fails both kinds of check below, the one for more than 0 and the one for
    // exactly 0.
    const count = (sql: string) =>
      (t.db.prepare<[number], { n: number }>(sql).get(member.id) ?? { n: -1 }).n;
    // Without notifications to begin with, the zero after the deletion would prove nothing.
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?')).toBeGreaterThan(0);

    const response = await send('DELETE', '/api/delete-account', { email: DEMO.email });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Votre compte a été supprimé.' });
    expect(demoRow()).toBeUndefined();
    // Notifications are counted from both sides: those the member received and those they caused
    // for others.
    for (const sql of [
      'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?',
      'SELECT COUNT(*) AS n FROM notifications WHERE sender_id = ?',
      'SELECT COUNT(*) AS n FROM access_tokens WHERE member_id = ?',
    ]) {
      expect(count(sql)).toBe(0);
    }
    expect(existsSync(path.join(avatarsDir(t.settings), path.basename(avatar)))).toBe(false);
    await expect(signIn(t.app)).rejects.toThrow('401');
    // The token that deleted the account is refused as well, though the test still holds it.
    expect((await send('POST', '/api/get-profile', { email: DEMO.email })).statusCode).toBe(401);
  });

  it('removes their comments, the comments on their wall and their likes', async () => {
    // Takes the three lowest ids; the test needs the first of them to be the demo member, which is
    // checked before the deletion.
    const ids = t.db
      .prepare<[], { id: number }>('SELECT id FROM members ORDER BY id LIMIT 3')
      .all();
    const [zoe, other, third] = ids.map((row) => row.id);
    // The ids given by hand start above 9000, so the query after the deletion can pick out these
    // four comments.
    const comment = t.db.prepare(
      `INSERT INTO comments (id, profile_member_id, author_member_id, parent_id, content,
         created_at, updated_at) VALUES (?, ?, ?, ?, 'x', '2026-01-01', '2026-01-01')`,
    );
    comment.run(9001, other, zoe, null); // hers, on another wall
    comment.run(9002, other, third, 9001); // a reply to hers
    comment.run(9003, zoe, third, null); // on her wall
    comment.run(9004, other, third, null); // not hers
    const like = t.db.prepare('INSERT INTO comment_likes (comment_id, member_id) VALUES (?, ?)');
    // Both likes are on the comment that stays, so the deletion has to pick the member's own like
    // and leave the other.
    like.run(9004, zoe);
    like.run(9004, third);

    expect(demoRow()?.id).toBe(zoe);
    const response = await send('DELETE', '/api/delete-account', { email: DEMO.email });
    expect(response.statusCode).toBe(200);
    // Three of the four go: 9001 with its author, 9002 with the comment it answers although
    // someone else wrote it, and 9003 with the wall it stood on.
    expect(t.db.prepare('SELECT id FROM comments WHERE id > 9000').all()).toEqual([{ id: 9004 }]);
    expect(
      t.db.prepare('SELECT member_id FROM comment_likes WHERE comment_id = 9004').all(),
    ).toEqual([{ member_id: third }]);
    const left = (sql: string) =>
      t.db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`).get(zoe ?? -1);
    // Counts over the whole tables, which also covers the seeded comments and likes and not just
    // the rows added above.
    for (const sql of [
      'comments WHERE author_member_id = ?',
      'comments WHERE profile_member_id = ?',
      'comment_likes WHERE member_id = ?',
    ]) {
      expect(left(sql)).toEqual({ n: 0 });
    }
  });
});
