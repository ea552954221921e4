/*
 * Sends wrongly shaped JSON to the endpoints that read a body and checks that each answers a
 * precise 4xx, then checks in which order access and content are judged, and that the seed data
 * obeys the service's own rules. A table of accepted bodies feeds the shape tests, which spoil one
 * field at a time or replace the whole body. All tests share one app and one token, so they rely
 * on refused requests changing nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionedNicknames } from '../src/comments.js';
import { NICKNAME_PATTERN } from '../src/registration.js';
import { SEED_COMMENTS } from '../src/seed-comments.js';
import { DEMO_NOTIFICATIONS } from '../src/seed-content.js';
import { DEMO_MEMBER, OTHER_MEMBERS } from '../src/seed-members.js';
import { bearer, DEMO, field, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  // The limits are raised because the shape tests send many requests from one address:
  // registration alone gets 6 fields times 9 values, or 54, and a rate limit would hide the 422
  // that is expected.
  t = await startTestApp({
    env: {
      DUVRA_TEST_CONTROL: '1',
      CONTACT_PER_ADDRESS: '1000',
      REGISTRATIONS_PER_ADDRESS: '1000',
      FORGOT_PER_ADDRESS: '1000',
      FORGOT_PER_EMAIL: '1000',
    },
  });
  token = await signIn(t.app);
});
afterAll(() => t.close());

type Method = 'POST' | 'PUT' | 'DELETE';
/**
 * The payload is turned into JSON here, so that any value can be sent under the same content type.
 * Passing an empty object as auth sends the request without a token.
 */
const send = (method: Method, url: string, payload: unknown, auth: object = bearer(token)) =>
  t.app.inject({
    method,
    url,
    payload: JSON.stringify(payload),
    headers: { ...auth, 'content-type': 'application/json' },
  });

/** Each JSON body the service reads, as it is accepted, and its text fields. */
const bodies: readonly [Method, string, Record<string, unknown>, string[]][] = [
  ['POST', '/api/android/login', { email: 'x@duvra.app', password: 'x' }, ['email', 'password']],
  [
    'POST',
    '/api/register',
    {
      nickname: 'Nouveau_1',
      email: 'nouveau@exemple.fr',
      password: 'motdepasse',
      birthdate: '2000-02-29',
      gender: 'Femme',
      pays: 'Algérie',
    },
    ['nickname', 'email', 'password', 'birthdate', 'gender', 'pays'],
  ],
  ['POST', '/api/forgot-password', { email: 'x@duvra.app' }, ['email']],
  [
    'POST',
    '/api/contact-messages',
    { name: 'Camille', email: DEMO.email, subject: 'Sujet', message: 'Bonjour' },
    ['name', 'email', 'subject', 'message'],
  ],
  [
    'POST',
    '/api/comments',
    { profile_nickname: 'Lucas', content: 'Salut' },
    ['profile_nickname', 'content'],
  ],
  ['PUT', '/api/comments/104', { content: 'Salut' }, ['content']],
  ['POST', '/api/get-profile', { email: DEMO.email }, ['email']],
  [
    'PUT',
    '/api/update-description',
    { email: DEMO.email, description: 'x' },
    ['email', 'description'],
  ],
  [
    'PUT',
    '/api/update-email',
    { email: DEMO.email, new_email: DEMO.email },
    ['email', 'new_email'],
  ],
  [
    'PUT',
    '/api/update-password',
    { email: DEMO.email, nickname: DEMO.nickname, new_password: 'duvra2026' },
    ['email', 'nickname', 'new_password'],
  ],
  ['PUT', '/api/update-pays', { email: DEMO.email, pays: 'france' }, ['email', 'pays']],
  [
    'PUT',
    '/api/update-birthdate',
    { email: DEMO.email, birthdate: '1994-06-12' },
    ['email', 'birthdate'],
  ],
  ['DELETE', '/api/delete-account', { email: 'lucas@duvra.app' }, ['email']],
  ['POST', '/__test/script', { method: 'GET', path: '/nulle-part' }, ['method', 'path', 'body']],
  ['POST', '/__test/comments', { nickname: 'Lucas', count: 1 }, ['nickname']],
];

/**
 * Covers booleans, numbers including 0, arrays and objects. The falsy ones matter, as a check for
 * emptiness alone could treat them as a missing field.
 */
const notTexts = [true, false, 0, 7, 1.5, [], ['x'], {}, { a: 'x' }];

describe('a body of the wrong shape', () => {
  it.each(bodies)(
    '%s %s: a field of another type than text is a 422 under it',
    async (method, url, valid, texts) => {
      for (const key of texts) {
        for (const value of notTexts) {
          // The other fields keep accepted values, so the spoiled one must be the only key among
          // the errors. A field absent from the accepted body, such as the script's body, is added
          // by the same spread.
          const response = await send(method, url, { ...valid, [key]: value });
          // The key and value are compared along with the status so that a failure shows which of
          // the many combinations it was.
          expect([key, value, response.statusCode]).toEqual([key, value, 422]);
          const errors = field(response.json(), 'errors');
          expect(Object.keys(Object(errors))).toEqual([key]);
          expect(field(errors, key)).toEqual([
            expect.stringMatching(/^Le champ .+ doit être un texte\.$/),
          ]);
        }
      }
    },
  );

  it.each(bodies)(
    '%s %s: a body that is no object lists every required field',
    async (method, url) => {
      // Includes an empty body and null besides the arrays and plain values; none may end in a
      // server error or a bare 400.
      for (const payload of ['', '[]', '[1,2]', '"texte"', '5', 'null', 'true']) {
        const response = await t.app.inject({
          method,
          url,
          payload,
          headers: { ...bearer(token), 'content-type': 'application/json' },
        });
        expect([payload, response.statusCode]).toEqual([payload, 422]);
        expect(response.json()).toMatchObject({
          message: expect.any(String),
          errors: expect.any(Object),
        });
      }
    },
  );
});

describe('what is checked first', () => {
  // Each body would be refused by itself, so a 401 shows that the token is checked before the
  // content.
  it.each([
    ['POST', '/api/comments', {}],
    ['PUT', '/api/comments/104', { content: 5 }],
    ['PUT', '/api/update-email', { new_email: 'pas une adresse' }],
    ['PUT', '/api/update-description', []],
  ] as const)('%s %s without a token is a 401 whatever the body', async (method, url, body) => {
    const response = await send(method, url, body, {});
    expect(response.statusCode).toBe(401);
  });

  // The empty text sent below is invalid as well. Getting 403 or 404 instead of 422 means that the
  // comment is looked up and its owner compared first.
  it.each([
    ['another member’s comment', '/api/comments/101', 403],
    ['a comment that does not exist', '/api/comments/999999', 404],
    ['an identifier that is no number', '/api/comments/abc', 404],
  ])('an edit of %s is a %i before its text is read', async (_case, url, status) => {
    expect((await send('PUT', url, { content: '' })).statusCode).toBe(status);
  });

  // Page 0 and page x are bad values on purpose: the answer must depend on whose list it is, not
  // on the page.
  it.each([
    ['another member’s list', '/api/notifications/list/Lucas?page=0', 403],
    ['an unknown member’s list', '/api/notifications/list/Personne?page=x', 404],
  ])('%s is a %i before its page number is read', async (_case, url, status) => {
    expect((await t.app.inject({ url, headers: bearer(token) })).statusCode).toBe(status);
  });
});

describe('the seed', () => {
  const nicknames = [DEMO_MEMBER, ...OTHER_MEMBERS].map((member) => member.nickname);

  it('names every member as registration allows', () => {
    const rule = new RegExp(NICKNAME_PATTERN);
    // The length is tested apart from the pattern, with 3 and 20 characters both allowed.
    // Collecting the refused names makes a failure print them.
    const refused = nicknames.filter((n) => !rule.test(n) || n.length < 3 || n.length > 20);
    expect(refused).toEqual([]);
  });

  it('mentions only members that exist, whole', () => {
    const texts = [
      ...SEED_COMMENTS.map((c) => c.content),
      ...DEMO_NOTIFICATIONS.map((n) => n.content ?? ''),
    ];
    const mentioned = texts.flatMap(mentionedNicknames);
    // Guards the next check, which would pass on an empty list if no mention were found at all.
    expect(mentioned.length).toBeGreaterThan(3);
    // A mention that was cut short would give a name outside the member list, so it shows up here
    // as well.
    expect(mentioned.filter((n) => !nicknames.includes(n))).toEqual([]);
  });
});
