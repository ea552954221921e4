/*
 * Walks the password reset flow through in-process requests: ask for a link, read its token from
 * the mail file in the outbox folder, open the page, post the form, then sign in to learn which
 * password holds. A test calls start first, because it fills the shared t that the helpers read
 * and that afterEach closes. Statuses split the outcomes: 200 for a usable link or a finished
 * change, 422 for a refused password, 410 for a link that no longer serves, 503 when hashing is
 * full.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { outboxDir } from '../src/context.js';
import { loggerOptions } from '../src/logging.js';
import { RESET_TEXTS } from '../src/reset-page.js';
import {
  bearer,
  DEMO,
  signIn,
  startTestApp,
  type TestApp,
  type TestAppOptions,
} from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

function mails(): string[] {
  // A folder that does not exist counts as no mail, so a snapshot can be taken before anything was
  // sent.
  const dir = outboxDir(t.settings);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).map((file) => readFileSync(path.join(dir, file), 'utf8'));
}

/** Asks for a link for the demo member and reads its token from the new mail. */
async function requestLink(): Promise<string> {
  // The new mail is recognised by its text being absent from this snapshot, so the helper still
  // finds the right one when a test asks for a second link.
  const before = new Set(mails());
  const asked = await t.app.inject({
    method: 'POST',
    url: '/api/forgot-password',
    payload: { email: DEMO.email },
  });
  expect(asked.statusCode).toBe(200);
  const mail = mails().find((text) => !before.has(text)) ?? '';
  // The token must run up to the end of its line in the mail. With no match the word 'absent' is
  // handed back, and the caller's own expectations then fail.
  return /\/reset-password\?token=([\w-]+)\n/.exec(mail)?.[1] ?? 'absent';
}

const openPage = (token: string) => t.app.inject({ url: `/reset-password?token=${token}` });

/**
 * Sends the form as a browser would, URL-encoded. The confirmation repeats the password unless a
 * test passes a different one.
 */
const postForm = (token: string, password: string, confirmation = password) =>
  t.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirmation }).toString(),
  });

/**
 * Signing in for real is how the tests tell which password is stored: 200 for the current one, 401
 * for any other.
 */
const signInStatus = async (password: string) =>
  (
    await t.app.inject({
      method: 'POST',
      url: '/api/android/login',
      payload: { email: DEMO.email, password },
    })
  ).statusCode;

/**
 * The order of the spreads matters: env comes after options so that the merged object wins, and
 * options.env comes after the default origin so that a test can override it.
 */
async function start(options: TestAppOptions = {}) {
  t = await startTestApp({
    ...options,
    env: { PUBLIC_ORIGIN: 'https://duvra.example', ...options.env },
  });
}

describe('the reset page', () => {
  it('holds the token in its form, runs only its own script and keeps no copy', async () => {
    await start();
    const token = await requestLink();
    const page = await openPage(token);
    expect(page.statusCode).toBe(200);
    expect(page.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(page.headers['content-security-policy']);
    // The policy and the script tag check further down belong together: scripts load from the
    // service's own origin, inline ones are not allowed, and the page has exactly one external
    // script tag.
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("form-action 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(page.body).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(page.body).toContain('<form method="post" action="/reset-password" novalidate>');
    expect(page.body).toContain(DEMO.email);
    expect(page.body).toContain('<label for="password">Nouveau mot de passe (min 6 caractères)');
    expect(page.body).toContain('<label for="confirmation">Confirmer le mot de passe');
    expect(page.body.match(/<script[^>]*>/g)).toEqual(['<script src="/reset-password.js" defer>']);

    const script = await t.app.inject({ url: '/reset-password.js' });
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The script replaces the current history entry with the bare path, which takes the token out
    // of the address bar without loading the page again.
    expect(script.body).toContain("history.replaceState(null, '', location.pathname)");
    const style = await t.app.inject({ url: '/reset-password.css' });
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(style.body).toContain('#673ab7');
  });

  it("draws in the app's own font, found in its build", async () => {
    await start({ builtApp: true });
    const style = (await t.app.inject({ url: '/reset-password.css' })).body;
    // The match collects every quoted url() in the stylesheet, so a second font or an outside
    // address would fail the comparison as surely as a wrong file name.
    expect(style.match(/url\('[^']*'\)/g)).toEqual([
      "url('/assets/lato-latin-400-normal-BE-m.woff2')",
    ]);
    const page = await openPage(await requestLink());
    expect(String(page.headers['content-security-policy'])).toContain("font-src 'self'");
  });

  it('sets the new password once, and ends every session and every other link', async () => {
    await start();
    // The session and both links are created before the reset, since the test is about what the
    // reset does to things that already exist.
    const session = await signIn(t.app);
    const token = await requestLink();
    const other = await requestLink();

    const done = await postForm(token, 'nouveau-secret');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(RESET_TEXTS.done);
    expect(done.body).toContain(
      '<a class="back" href="https://duvra.example/">Retour à la connexion</a>',
    );
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/ping', headers: bearer(session) }))
        .statusCode,
    ).toBe(401);
    // The old password must stop working and the new one must start; checking only one side would
    // miss a reset that left both valid or neither.
    expect(await signInStatus(DEMO.password)).toBe(401);
    expect(await signInStatus('nouveau-secret')).toBe(200);

    // The token that was spent answers "used", while the sibling link, cancelled by the same
    // reset, answers "unknown". All three requests are finished before the loop checks the first.
    for (const [answer, text] of [
      [await openPage(token), RESET_TEXTS.used],
      [await postForm(token, 'encore-autre'), RESET_TEXTS.used],
      [await openPage(other), RESET_TEXTS.unknown],
    ] as const) {
      expect(answer.statusCode).toBe(410);
      expect(answer.body).toContain(text);
      expect(answer.body).toContain(RESET_TEXTS.askAgain);
      // A dead link must not offer the form again, so the hidden token field has to be gone.
      expect(answer.body).not.toContain('name="token"');
    }
    // The second post with the spent token carried 'encore-autre'; this shows that it changed
    // nothing.
    expect(await signInStatus('nouveau-secret')).toBe(200);
  });

  // Each row gives password, confirmation and the exact messages expected. 'abcde' has 5
  // characters, one under the minimum of 6, and its matching confirmation adds no message;
  // 'abcdeF' differs from 'abcdef' only in case.
  it.each([
    ['', '', [RESET_TEXTS.passwordRequired, RESET_TEXTS.confirmationRequired]],
    ['abcde', 'abcde', [RESET_TEXTS.passwordTooShort]],
    ['abcdef', '', [RESET_TEXTS.confirmationRequired]],
    ['abcdef', 'abcdeF', [RESET_TEXTS.confirmationDiffers]],
    ['x'.repeat(1025), 'x'.repeat(1025), [RESET_TEXTS.passwordTooLong]],
  ])(
    'shows the form again for %j and %j, without what was typed',
    async (password, confirmation, texts) => {
      await start();
      const token = await requestLink();
      const answer = await postForm(token, password, confirmation);
      expect(answer.statusCode).toBe(422);
      // Collects all error paragraphs in page order, so an extra, missing or swapped message
      // fails, not just a wrong text.
      expect(answer.body.match(/<p class="error" id="\w+-error">[^<]*<\/p>/g)).toEqual(
        texts.map((text) => expect.stringContaining(text)),
      );
      expect(answer.body).toContain(`name="token" value="${token}"`);
      // Every string contains the empty string, so this check would fail for the first row if it
      // were not skipped.
      if (password !== '') expect(answer.body).not.toContain(password);
      expect(await signInStatus(DEMO.password)).toBe(200);
      // A refused form does not spend the link: the member can correct the password and post
      // again.
      expect((await openPage(token)).statusCode).toBe(200);
    },
  );

  it('refuses a new password with a lone surrogate, which a crafted JSON form can carry', async () => {
    await start();
    const token = await requestLink();
    // Sent as JSON because URLSearchParams would turn the lone surrogate into a replacement
    // character before it left the test. The string is 7 code units long, so its length is not
    // what gets it refused.
    const password = 'abc\ud800def';
    const answer = await t.app.inject({
      method: 'POST',
      url: '/reset-password',
      payload: { token, password, confirmation: password },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain(RESET_TEXTS.passwordMalformed);
    expect(await signInStatus(DEMO.password)).toBe(200);
  });

  // The pairs sit on either side of the limit: a 60 minute link serves at 59 minutes and is
  // refused at exactly 60, and a 5 minute link likewise at 4 and 5.
  it.each([
    [{}, 59, 'valable 60 minutes', true],
    [{}, 60, 'valable 60 minutes', false],
    [{ RESET_LINK_LIFETIME_MINUTES: '5' }, 4, 'valable 5 minutes', true],
    [{ RESET_LINK_LIFETIME_MINUTES: '5' }, 5, 'valable 5 minutes', false],
  ])(
    'with %j, %i minutes after the mail (%s), the link serves: %s',
    async (env, minutes, said, usable) => {
      // The clock passed to the app reads this variable at each call, so assigning a later date
      // moves the service's time without waiting.
      let now = new Date('2026-03-01T10:00:00Z');
      await start({ env, clock: () => now });
      const token = await requestLink();
      expect(mails().join('')).toContain(said);
      now = new Date(now.getTime() + minutes * 60_000);
      const page = await openPage(token);
      expect(page.statusCode).toBe(usable ? 200 : 410);
      if (usable) return;
      expect(page.body).toContain(RESET_TEXTS.expired);
      // Expiry has to be checked on posting as well as on opening, since a page opened in time can
      // be submitted too late.
      const posted = await postForm(token, 'nouveau-secret');
      expect([posted.statusCode, posted.body.includes(RESET_TEXTS.expired)]).toEqual([410, true]);
      expect(await signInStatus(DEMO.password)).toBe(200);
    },
  );

  it('refuses a missing, unknown or repeated token with its page', async () => {
    await start();
    const token = await requestLink();
    // The third request repeats a token that is valid on its own; given twice, it is treated as
    // unknown rather than having one of the copies picked.
    for (const answer of [
      await t.app.inject({ url: '/reset-password' }),
      await openPage('inconnu'),
      await t.app.inject({ url: `/reset-password?token=${token}&token=${token}` }),
      await postForm('inconnu', 'nouveau-secret'),
    ]) {
      expect([answer.statusCode, answer.body.includes(RESET_TEXTS.unknown)]).toEqual([410, true]);
    }
  });

  it('hashes through the shared queue: beyond it the form comes back, and one use wins', async () => {
    // One hash running and one waiting leave room for two of the five posts, so three are shed
    // with 503. Of the two admitted, the first to finish spends the token and gets 200, and the
    // other gets 410.
    await start({ env: { HASH_CONCURRENCY: '1', HASH_QUEUE: '1' } });
    const token = await requestLink();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => postForm(token, 'nouveau-secret')),
    );
    // Which post wins is not fixed, so the statuses are sorted before comparing. The default sort
    // compares as text, which is fine for three-digit numbers.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, 410, 503, 503, 503]);
    const shed = answers.find((answer) => answer.statusCode === 503);
    expect(Number(shed?.headers['retry-after'])).toBeGreaterThan(0);
    expect(shed?.body).toContain(
      'Le service est très sollicité. Veuillez réessayer dans un instant.',
    );
    // The shed answer still holds the token, so the same form can be sent again after the delay.
    expect(shed?.body).toContain(`name="token" value="${token}"`);
  });

  it('keeps the token, the address and the passwords out of the log', async () => {
    // The logger writes into this array, which lets the test search everything logged during the
    // run.
    const lines: string[] = [];
    await start({
      env: { LOG_REQUESTS: '1' },
      logger: loggerOptions({ write: (line) => lines.push(line) }),
    });
    const token = await requestLink();
    await t.app.inject({ url: `/reset-password?token=${token}&email=${DEMO.email}` });
    // 'trop' is too short and is refused, while the next password is accepted, so both the failing
    // and the succeeding path are searched for leaks.
    await postForm(token, 'trop');
    await postForm(token, 'nouveau-secret');
    const log = lines.join('');
    // The whole query is masked, not just the token, which is why the address in it must be absent
    // too.
    expect(log).toContain('"url":"/reset-password?[masqué]"');
    for (const secret of [token, 'nouveau-secret', 'trop']) expect(log).not.toContain(secret);
    expect(log).not.toContain(`email=${DEMO.email}`);
  });
});
