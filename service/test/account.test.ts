/*
 * Checks sign-in and registration through their HTTP routes, with requests injected into an app
 * started for each test. `login` and `register` send a payload as JSON, and the tests compare the
 * status, the message and the errors per field. Tables of cases cover the refusals, while other
 * tests follow a sequence, such as registering, signing in and reading the profile with the token
 * received. The helpers use the shared `t`, which `beforeEach` must have set before they are
 * called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, field, signIn, startTestApp, textField, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  // A limit of three keeps the repeated-failure test short. No other test here sends more than one
  // failing login.
  t = await startTestApp({ env: { LOGIN_FAILURES_PER_EMAIL: '3' } });
});
afterEach(() => t.close());

const login = (payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/android/login',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });

describe('POST /api/android/login', () => {
  it('signs in with a trimmed, case-insensitive e-mail and answers token and user', async () => {
    const response = await login({ email: '  DEMO@Duvra.App ', password: DEMO.password });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body: unknown = response.json();
    expect(body).toMatchObject({
      token_type: 'Bearer',
      user: { nickname: DEMO.nickname, email: DEMO.email },
    });
    const token = textField(body, 'access_token');
    // At least 40 characters, all of them letters, digits, `_` or `-`, so the token fits in a
    // header without escaping.
    expect(token).toMatch(/^[\w-]{40,}$/);
    const stored = t.db.prepare('SELECT token_hash FROM access_tokens').all();
    // The raw token must appear in none of the stored rows, which are expected to hold a hash of
    // it.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  // The three cases share one message, so the answer does not tell whether the account exists. The
  // last one shows that a password, unlike the e-mail, is not trimmed.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'duvra2027' }],
    ['an unknown e-mail', { email: 'nobody@duvra.app', password: DEMO.password }],
    ['the password with a trailing blank', { email: DEMO.email, password: `${DEMO.password} ` }],
  ])('answers 401 for %s', async (_case, payload) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Email ou mot de passe incorrect.' });
  });

  it.each([
    ['no body at all', undefined, ['email', 'password']],
    ['a JSON list', [DEMO.email], ['email', 'password']],
    ['a numeric password', { email: DEMO.email, password: 123456 }, ['password']],
    ['an empty e-mail', { email: '  ', password: DEMO.password }, ['email']],
  ])('answers 422 with errors per field for %s', async (_case, payload, fields) => {
    // An undefined payload is sent as the JSON text `""`: valid JSON but not an object, so both
    // fields are reported, as for the list.
    const response = await login(payload ?? '');
    expect(response.statusCode).toBe(422);
    const body: unknown = response.json();
    expect(body).toMatchObject({ message: expect.any(String) });
    // Compared as a list, so the order of the fields counts too.
    expect(Object.keys(Object(field(body, 'errors')))).toEqual(fields);
  });

  // `trim()` does not remove NUL, so even the e-mail made of one NUL is not empty: it gets the
  // message for an invalid address, not the one for a missing field.
  it.each(['demo@duvra.app\u0000', 'de\u0007mo@duvra.app', '\u0000'])(
    'refuses an e-mail with a control character (%j) before any check',
    async (email) => {
      const response = await login({ email, password: DEMO.password });
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({
        message: "L'adresse e-mail n'est pas valide.",
        errors: { email: ["L'adresse e-mail n'est pas valide."] },
      });
    },
  );

  // The body stops inside the password's string. A JSON parser's error can quote its input, hence
  // the check that the typed password is not sent back.
  it('answers 400 JSON without echoing a malformed body', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/android/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"demo@duvra.app","password":"secret-pw',
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('secret-pw');
  });

  it('refuses further attempts after repeated failures, even with the right password', async () => {
    // Uses up the limit set in `beforeEach`. The third failure still gets a 401; only the attempt
    // after it gets a 429.
    for (let i = 0; i < 3; i += 1) {
      expect((await login({ email: DEMO.email, password: 'wrong-one' })).statusCode).toBe(401);
    }
    const blocked = await login({ email: DEMO.email, password: DEMO.password });
    expect(blocked.statusCode).toBe(429);
    // A missing header would give NaN, which fails this comparison as well.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json()).toEqual({
      message: 'Trop de tentatives. Veuillez réessayer plus tard.',
    });
  });
});

/**
 * Valid as it stands, so a refusal comes only from the fields a case overrides. The mixed case in
 * `email` and `gender` lets the first test check that both come back in lower case, and 29
 * February exists in 2000.
 */
const newMember = {
  nickname: 'Nouveau_1',
  email: 'Nouveau@Exemple.fr',
  password: 'motdepasse',
  birthdate: '2000-02-29',
  gender: 'Femme',
  pays: 'Algérie',
};

const register = (payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

describe('POST /api/register', () => {
  it('creates an account that can then sign in', async () => {
    const response = await register(newMember);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ message: 'Votre compte a été créé avec succès.' });
    const token = await signIn(t.app, 'nouveau@exemple.fr', 'motdepasse');
    const profile = await t.app.inject({
      url: '/api/android/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.json()).toMatchObject({
      nickname: 'Nouveau_1',
      email: 'nouveau@exemple.fr',
      gender: 'femme',
      pays: 'Algérie',
      birthdate: '2000-02-29',
      avatar: null,
    });
  });

  // Fields not named in a case keep the free values of `newMember`. When both clash, one message
  // names both instead of stopping at the first.
  it.each([
    ['the e-mail in another case', { email: 'DEMO@duvra.app' }, 'Cet email est déjà utilisé.'],
    ['a taken nickname', { nickname: 'Camille_75' }, 'Ce pseudo est déjà utilisé.'],
    ['the nickname in another case', { nickname: 'CAMILLE_75' }, 'Ce pseudo est déjà utilisé.'],
    [
      'both taken',
      { nickname: 'Camille_75', email: DEMO.email },
      'Cet email et ce pseudo sont déjà utilisés.',
    ],
  ])('answers 409 for %s', async (_case, change, message) => {
    const response = await register({ ...newMember, ...change });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message });
  });

  // Each case spoils one field. Several sit just past a limit: `ab` is one short of 3 characters,
  // 21 letters are one over 20, `12345` is one short of 6. 2001 is not a leap year, so its 29
  // February does not exist, while today's date is real but gives an age of 0, under 16.
  it.each([
    ['nickname', { nickname: 'ab' }, 'Le pseudo doit avoir au moins 3 caractères.'],
    [
      'nickname',
      { nickname: 'Jean Luc' },
      'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
    ],
    [
      'nickname',
      { nickname: 'Zoé' },
      'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
    ],
    [
      'nickname',
      { nickname: 'a'.repeat(21) },
      'Le champ pseudo ne doit pas dépasser 20 caractères.',
    ],
    ['email', { email: 'pas-une-adresse' }, "L'adresse e-mail n'est pas valide."],
    ['email', { email: 'nouveau\u0000@exemple.fr' }, "L'adresse e-mail n'est pas valide."],
    ['email', { email: 'nouveau@exemple.fr\u001f' }, "L'adresse e-mail n'est pas valide."],
    [
      'nickname',
      { nickname: 'Nouveau\u0000' },
      'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
    ],
    [
      'nickname',
      { nickname: 'Nou\u007fveau' },
      'Le pseudo ne doit contenir que des lettres, chiffres et underscores (_).',
    ],
    ['password', { password: '12345' }, 'Le mot de passe doit contenir au moins 6 caractères.'],
    [
      'birthdate',
      { birthdate: '2001-02-29' },
      'La date de naissance doit être une date valide (AAAA-MM-JJ).',
    ],
    [
      'birthdate',
      { birthdate: '14/03/2000' },
      'La date de naissance doit être une date valide (AAAA-MM-JJ).',
    ],
    [
      'birthdate',
      { birthdate: new Date().toISOString().slice(0, 10) },
      'Vous devez avoir au moins 16 ans.',
    ],
    ['gender', { gender: 'autre' }, 'Le genre doit être « Homme » ou « Femme ».'],
    ['pays', { pays: 'Atlantide' }, "Ce pays n'est pas proposé."],
    ['pays', { pays: 42 }, 'Le champ pays doit être un texte.'],
  ])('answers 422 on %s for %j', async (field, change, message) => {
    const response = await register({ ...newMember, ...change });
    expect(response.statusCode).toBe(422);
    // `toEqual` on the whole body also proves that no other field is reported and that the field
    // has a single error.
    expect(response.json()).toEqual({ message, errors: { [field]: [message] } });
  });

  it('lists every missing field, in the order of the form', async () => {
    const response = await register({});
    expect(response.statusCode).toBe(422);
    // Text keys keep their insertion order through JSON, so this list fixes the order in which the
    // errors are added, not only which fields are missing.
    expect(Object.keys(Object(field(response.json(), 'errors')))).toEqual([
      'nickname',
      'email',
      'password',
      'birthdate',
      'gender',
      'pays',
    ]);
  });
});
