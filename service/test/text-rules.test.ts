/*
 * Checks which texts, e-mail addresses and passwords the service refuses with 422 and which it
 * accepts. One app and one signed-in token are made once and shared by every case, so rows written
 * by one case are still there for the next. Tables drive most of the tests: each endpoint that
 * takes text meets each refused and each kept text, and each way of giving an address meets the
 * same list of addresses. The last group covers passwords that differ as JavaScript strings but
 * become the same bytes in UTF-8.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, DEMO, field, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;
// The limits per address are raised because all requests come from one address: the three contact
// rows alone, crossed with 11 refused and 4 kept texts, send 45 messages.
beforeAll(async () => {
  t = await startTestApp({
    env: { CONTACT_PER_ADDRESS: '1000', REGISTRATIONS_PER_ADDRESS: '1000' },
  });
  token = await signIn(t.app);
});
afterAll(() => t.close());

type Method = 'POST' | 'PUT';
/**
 * Reads t and token when called, not when defined. The tables are built while the module loads,
 * before beforeAll has set either, so they may hold functions that call this but no finished
 * requests.
 */
const send = (method: Method, url: string, payload: object) =>
  t.app.inject({ method, url, payload, headers: bearer(token) });

const contact = { name: 'Camille', email: DEMO.email, subject: 'Bonjour', message: 'Un message.' };

/** Every text that others read, with a body that is accepted as it stands. */
const texts: readonly [string, Method, string, Record<string, string>, string, string][] = [
  ['a comment', 'POST', '/api/comments', { profile_nickname: 'Lucas' }, 'content', 'contenu'],
  ['an edit', 'PUT', '/api/comments/104', {}, 'content', 'contenu'],
  [
    'a description',
    'PUT',
    '/api/update-description',
    { email: DEMO.email },
    'description',
    'description',
  ],
  ['a contact name', 'POST', '/api/contact-messages', contact, 'name', 'nom'],
  ['a contact subject', 'POST', '/api/contact-messages', contact, 'subject', 'sujet'],
  ['a contact message', 'POST', '/api/contact-messages', contact, 'message', 'message'],
];

/**
 * The third item is a function because the sentence names the field as the reader sees it, and
 * that label changes with the endpoint.
 */
const refused: readonly [string, string, (label: string) => string][] = [
  ['a NUL', 'Bon\u0000jour', (l) => `Le champ ${l} contient des caractères de contrôle.`],
  ['a bell', 'Bon\u0007jour', (l) => `Le champ ${l} contient des caractères de contrôle.`],
  ['a tab', 'Bon\tjour', (l) => `Le champ ${l} contient des caractères de contrôle.`],
  [
    'a lone carriage return',
    'Bon\rjour',
    (l) => `Le champ ${l} contient des caractères de contrôle.`,
  ],
  ['DEL', 'Bon\u007fjour', (l) => `Le champ ${l} contient des caractères de contrôle.`],
  [
    'a right-to-left override',
    'txt.\u202Eexe',
    (l) => `Le champ ${l} contient des caractères qui inversent le sens du texte.`,
  ],
  [
    'a left-to-right isolate',
    'a\u2066b\u2069',
    (l) => `Le champ ${l} contient des caractères qui inversent le sens du texte.`,
  ],
  [
    'three zero-width spaces',
    '\u200b\u200b\u200b',
    (l) => `Le champ ${l} ne contient que des caractères invisibles.`,
  ],
  [
    'joiners and blanks',
    ' \u200d\u2060 \u200c ',
    (l) => `Le champ ${l} ne contient que des caractères invisibles.`,
  ],
  ['a lone high surrogate', 'a\ud800b', (l) => `Le champ ${l} contient des caractères invalides.`],
  ['a lone low surrogate', '\udc00', (l) => `Le champ ${l} contient des caractères invalides.`],
];

/**
 * These sit just inside the rules above: a carriage return passes when a line feed follows it, and
 * a joiner passes when visible characters stand beside it.
 */
const kept = [
  ['line breaks', 'Ligne 1\nLigne 2\r\nLigne 3'],
  ['an emoji sequence with joiners', 'Famille 👩‍👩‍👧 et ❤️'],
  ['a right-to-left script', 'שלום עליכם'],
  ['a word joiner between letters', 'mot\u2060joint'],
] as const;

describe('texts that others read', () => {
  // key is the field's name in the JSON body and label its name in the French sentence. For a
  // contact subject, the error sits under 'subject' and speaks of 'sujet'.
  describe.each(texts)('in %s', (_case, method, url, body, key, label) => {
    it.each(refused)('refuses %s with 422 under its field', async (_text, text, message) => {
      // The computed key comes last so that it replaces the valid value in body: for a contact
      // name, 'Camille' gives way to the text under test and the other fields stay acceptable.
      const response = await send(method, url, { ...body, [key]: text });
      expect(response.statusCode).toBe(422);
      // Compares the whole body, so an error under a second field, or a second error under this
      // one, fails the case.
      expect(response.json()).toEqual({
        message: message(label),
        errors: { [key]: [message(label)] },
      });
    });

    it.each(kept)('keeps %s', async (_text, text) => {
      const response = await send(method, url, { ...body, [key]: text });
      expect(response.statusCode).toBeLessThan(300);
    });
  });

  it('stores nothing that it refuses', async () => {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the callers
    // here pass fixed names.
    const count = (table: string) =>
      t.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n;
    // Counts are compared with those just before, not with fixed numbers, since earlier cases have
    // already added rows to the shared database.
    const before = [count('comments'), count('contact_messages')];
    await send('POST', '/api/comments', { profile_nickname: 'Lucas', content: '\u200b' });
    await send('POST', '/api/contact-messages', { ...contact, message: 'a\ud800' });
    expect([count('comments'), count('contact_messages')]).toEqual(before);
  });
});

/**
 * The random nickname lets many registrations run against the same database without clashing by
 * name. slice(2, 8) drops the leading "0." and keeps up to six base-36 characters.
 */
const register = (email: string, password = 'motdepasse') =>
  t.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: {
      nickname: `Membre_${Math.random().toString(36).slice(2, 8)}`,
      email,
      password,
      birthdate: '2000-01-01',
      gender: 'Homme',
      pays: 'France',
    },
  });

/** Changes the demo member's address, then gives it back for the next case. */
async function changeEmail(email: string) {
  const response = await send('PUT', '/api/update-email', { email: DEMO.email, new_email: email });
  // Finds the row by nickname, because an accepted change has already replaced the address. After
  // a refusal this writes back the value that is there. Without it, the next call would send a
  // current address that no longer matches the member.
  t.db.prepare('UPDATE members SET email = ? WHERE nickname = ?').run(DEMO.email, DEMO.nickname);
  return response;
}

/** Each way an address is given; an address it refuses is answered under this field. */
type Give = (email: string) => Promise<{ statusCode: number; json(): unknown }>;
/**
 * register fits Give although it takes two parameters, since the password has a default;
 * give(email) leaves it out.
 */
const addresses: readonly [string, Give, string][] = [
  ['registration', register, 'email'],
  ['a change of e-mail', changeEmail, 'new_email'],
  [
    'the contact form',
    (email) => send('POST', '/api/contact-messages', { ...contact, email }),
    'email',
  ],
  ['a reset link', (email) => send('POST', '/api/forgot-password', { email }), 'email'],
];

describe.each(addresses)('e-mail addresses in %s', (_case, give, key) => {
  it.each([
    ['a zero-width space', 'demo\u200b@duvra.app'],
    ['a trailing dot', 'demo@duvra.app.'],
    ['an empty label', 'demo@duvra..app'],
    ['a Cyrillic look-alike letter', 'd\u0435mo@duvra.app'],
    ['an accented letter', 'zoé@exemple.fr'],
    ['a fullwidth at sign', 'demo\uff20duvra.app'],
    ['an underscore in the domain', 'demo@du_vra.app'],
  ])('refuses %s', async (_address, email) => {
    const response = await give(email);
    expect(response.statusCode).toBe(422);
    // Looks at errors alone, as the key differs between endpoints: a change of e-mail answers
    // under 'new_email', the others under 'email'.
    expect(field(response.json(), 'errors')).toEqual({
      [key]: ["L'adresse e-mail n'est pas valide."],
    });
  });

  // The cases ask only for something other than 422, because the same two addresses go through
  // each endpoint in turn, and registration may already have taken one when the change of e-mail
  // tries it.
  it.each([
    ['plus and dots', 'prenom.nom+duvra@exemple.fr'],
    ['a hyphenated domain', 'a@mon-site.example.org'],
  ])('takes %s', async (_address, email) => {
    // A reset link for an unknown address is a 404, not a refusal of the address.
    expect((await give(email)).statusCode).not.toBe(422);
  });
});

describe('passwords with a lone surrogate', () => {
  // UTF-8 would turn each into U+FFFD: these three would be one password.
  const [lone, otherLone, replaced] = ['abc\ud800def', 'abc\udfffdef', 'abc\ufffddef'];
  // Both endpoints use this same label, though one answers under 'password' and the other under
  // 'new_password'.
  const invalid = 'Le champ mot de passe contient des caractères invalides.';

  it.each([
    ['registration', (password: string) => register('surrogat@exemple.fr', password), 'password'],
    [
      'a change of password',
      (password: string) =>
        send('PUT', '/api/update-password', {
          email: DEMO.email,
          nickname: DEMO.nickname,
          new_password: password,
        }),
      'new_password',
    ],
  ])('are refused at %s', async (_case, give, key) => {
    const response = await give(lone);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: invalid, errors: { [key]: [invalid] } });
  });

  it('match no account at sign-in', async () => {
    const email = 'remplacement@exemple.fr';
    // U+FFFD is itself a valid character, so this password is accepted. Its UTF-8 bytes are
    // exactly what an encoder would produce from either lone surrogate.
    expect((await register(email, replaced)).statusCode).toBe(201);
    const login = (password: string) =>
      t.app.inject({ method: 'POST', url: '/api/android/login', payload: { email, password } });
    // Shows that the account and its password work, so that the 401 answers below can only come
    // from the password sent.
    expect((await login(replaced)).statusCode).toBe(200);
    // If sign-in encoded these without checking them first, both would give the bytes of the
    // registered password and open the account. The expected answer is the ordinary one for wrong
    // credentials, not a 422.
    for (const password of [lone, otherLone]) {
      const response = await login(password);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Email ou mot de passe incorrect.' });
    }
  });
});
