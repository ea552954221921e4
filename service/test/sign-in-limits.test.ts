/*
 * Sends sign-ins, password changes and registrations in known numbers and checks how many are
 * answered 200, 401, 429 or 503. Two mechanisms are told apart: counters per account or per
 * address answer 429, and a bounded hashing queue answers 503. Each test starts its own app with
 * small limits in env, raising the ones that would otherwise interfere, and stores it in the
 * shared t that login uses and afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, DEMO, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * Other accounts that exist in the test data; the tests below sign in to them with the demo
 * member's password.
 */
const OTHERS = ['jean.luc@duvra.app', 'camille.75@duvra.app', 'lucas@duvra.app', 'manon@duvra.app'];

const login = (email: string, password: string, remoteAddress = '192.0.2.1') =>
  t.app.inject({
    method: 'POST',
    url: '/api/android/login',
    payload: { email, password },
    remoteAddress,
  });

/**
 * Takes requests already under way, so they overlap; the statuses come back in the order of the
 * list, not in the order of answering.
 */
async function statuses(requests: Promise<{ statusCode: number }>[]): Promise<number[]> {
  return (await Promise.all(requests)).map((response) => response.statusCode);
}

const count = (list: number[], status: number) => list.filter((s) => s === status).length;

describe('sign-in limits', () => {
  it('checks only the allowed number of 300 concurrent wrong passwords for one account', async () => {
    // The queue of 1000 holds all 300 attempts, so none is shed with 503 and the two counts below
    // must add up to 300. The address is built from the index: attempt 299 comes from 10.0.1.43.
    t = await startTestApp({ env: { LOGIN_FAILURES_PER_EMAIL: '10', HASH_QUEUE: '1000' } });
    // From as many addresses, so that only the account's limit stops them.
    const answers = await statuses(
      Array.from({ length: 300 }, (_, i) =>
        login(DEMO.email, `faux-${i}`, `10.0.${i >> 8}.${i & 255}`),
      ),
    );
    // Ten 401s and no more show that attempts still being hashed count towards the limit. If only
    // finished failures counted, many more could start before the first was recorded.
    expect(count(answers, 401)).toBe(10);
    expect(count(answers, 429)).toBe(290);
    // The member is locked out too until the window ends: the right password is not checked.
    expect((await login(DEMO.email, DEMO.password)).statusCode).toBe(429);
  });

  it('counts the failures for one account whatever the address', async () => {
    t = await startTestApp({ env: { LOGIN_FAILURES_PER_EMAIL: '5' } });
    const answers: number[] = [];
    // Sent one after another, so the position of each status is meaningful: five failures are
    // checked, and the sixth is refused although it comes from a new address.
    for (let i = 0; i < 10; i += 1) {
      answers.push((await login(DEMO.email, 'faux', `192.0.2.${10 + i}`)).statusCode);
    }
    expect(answers).toEqual([401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('stops one address spraying many accounts, while others still sign in', async () => {
    // Three different accounts are allowed for one address, so the fourth and fifth get 429
    // without their password being checked.
    t = await startTestApp({ env: { LOGIN_ACCOUNTS_PER_ADDRESS: '3' } });
    const sprayed: number[] = [];
    for (const email of [DEMO.email, ...OTHERS]) {
      sprayed.push((await login(email, 'faux')).statusCode);
    }
    expect(sprayed).toEqual([401, 401, 401, 429, 429]);
    // An account this address already tried may be tried again, up to its own limit.
    expect((await login(DEMO.email, DEMO.password)).statusCode).toBe(200);
    // This account was refused above only because of the address that tried it; from another
    // address it signs in at once.
    expect((await login(OTHERS[3] ?? '', DEMO.password, '192.0.2.99')).statusCode).toBe(200);
  });

  it('stops one address past its failures, across accounts', async () => {
    t = await startTestApp({ env: { LOGIN_FAILURES_PER_ADDRESS: '4' } });
    const answers: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // The attempts alternate between two accounts, so the four allowed failures are two on each.
      // The fifth and sixth are refused by the total for the address.
      answers.push((await login(i % 2 === 0 ? DEMO.email : (OTHERS[0] ?? ''), 'faux')).statusCode);
    }
    expect(answers).toEqual([401, 401, 401, 401, 429, 429]);
  });

  it('counts no successful sign-in', async () => {
    // With a limit of 2, five successes use up nothing. The success between the two wrong
    // passwords does not clear the first failure either, so the second one reaches the limit and
    // even the right password then gets 429.
    t = await startTestApp({ env: { LOGIN_FAILURES_PER_EMAIL: '2' } });
    const answers = [];
    for (let i = 0; i < 5; i += 1)
      answers.push((await login(DEMO.email, DEMO.password)).statusCode);
    answers.push((await login(DEMO.email, 'faux')).statusCode);
    answers.push((await login(DEMO.email, DEMO.password)).statusCode);
    answers.push((await login(DEMO.email, 'faux')).statusCode);
    answers.push((await login(DEMO.email, DEMO.password)).statusCode);
    expect(answers).toEqual([200, 200, 200, 200, 200, 401, 200, 401, 429]);
  });
});

describe('password hashing under load', () => {
  it('answers 503 with Retry-After at once when its queue is full; other calls still answer', async () => {
    // One hash running and two waiting make three places, hence three 200s and 17 shed out of 20.
    // The address limit is raised to 100 so that it cannot answer 429 first.
    t = await startTestApp({
      env: { HASH_CONCURRENCY: '1', HASH_QUEUE: '2', LOGIN_FAILURES_PER_ADDRESS: '100' },
    });
    // Obtained before the flood, because signing in needs a place in the same queue.
    const token = await signIn(t.app);
    const emails = [DEMO.email, ...OTHERS];
    const attempts = Array.from({ length: 20 }, (_, i) =>
      login(emails[i % emails.length] ?? DEMO.email, DEMO.password),
    );
    // Asked while the 20 attempts are not yet awaited: a call that hashes no password must not
    // wait behind them or be shed.
    const profile = await t.app.inject({ url: '/api/android/profile', headers: bearer(token) });
    expect(profile.statusCode).toBe(200);
    const answers = await Promise.all(attempts);
    const shed = answers.filter((response) => response.statusCode === 503);
    expect(answers.filter((response) => response.statusCode === 200)).toHaveLength(3);
    expect(shed).toHaveLength(17);
    expect(Number(shed[0]?.headers['retry-after'])).toBeGreaterThan(0);
    expect(shed[0]?.json()).toEqual({
      message: 'Le service est très sollicité. Veuillez réessayer dans un instant.',
    });
    // A shed attempt was never checked, so it is not counted against the account.
    const again = await statuses(
      Array.from({ length: 3 }, () => login(DEMO.email, DEMO.password, '192.0.2.50')),
    );
    expect(again).toEqual([200, 200, 200]);
  });

  it.each([
    ['correct sign-ins', 'login'],
    ['password changes', 'update-password'],
  ] as const)(
    'keeps places for other addresses while one address loops on %s',
    async (_case, flood) => {
      // There are five places, one running and four waiting, against ten workers that all send
      // from 192.0.2.1.
      t = await startTestApp({ env: { HASH_CONCURRENCY: '1', HASH_QUEUE: '4' } });
      const token = await signIn(t.app);
      const call = (i: number) =>
        flood === 'login'
          ? login(DEMO.email, DEMO.password)
          : t.app.inject({
              method: 'PUT',
              url: '/api/update-password',
              headers: bearer(token),
              payload: { email: DEMO.email, nickname: DEMO.nickname, new_password: `nouveau-${i}` },
              remoteAddress: '192.0.2.1',
            });
      // Ten workers, each sending again as soon as answered, until the others are done.
      let looping = true;
      // A placeholder until the next line, where the Promise constructor runs at once and puts its
      // resolve function here.
      let shed = () => {};
      const full = new Promise<void>((resolve) => (shed = resolve));
      const workers = Array.from({ length: 10 }, async (_, i) => {
        // The first 503 resolves the promise; further calls to shed have no effect. Each worker
        // ends once looping is false and its current request is answered.
        while (looping) if ((await call(i)).statusCode === 503) shed();
      });
      // The other clients start only after a request has been shed, so they meet a service that is
      // already under pressure.
      await full;
      const others = OTHERS.slice(0, 2).map((email, i) =>
        login(email, DEMO.password, `198.51.100.${i + 1}`),
      );
      const answers = await statuses(others);
      looping = false;
      // Waits for the last requests of the workers, so that none is still running when afterEach
      // closes the app.
      await Promise.all(workers);
      expect(answers).toEqual([200, 200]);
    },
  );

  it('sheds a password change the same way when its queue is full', async () => {
    // One running and one waiting leave two places: two of the five changes succeed and three are
    // shed.
    t = await startTestApp({ env: { HASH_CONCURRENCY: '1', HASH_QUEUE: '1' } });
    const token = await signIn(t.app);
    const change = (i: number) =>
      t.app.inject({
        method: 'PUT',
        url: '/api/update-password',
        headers: bearer(token),
        payload: { email: DEMO.email, nickname: DEMO.nickname, new_password: `nouveau-${i}` },
      });
    const answers = await statuses(Array.from({ length: 5 }, (_, i) => change(i)));
    expect(count(answers, 200)).toBe(2);
    expect(count(answers, 503)).toBe(3);
  });
});

const registration = (nickname: string) => ({
  nickname,
  email: `${nickname.toLowerCase()}@exemple.fr`,
  password: 'motdepasse',
  birthdate: '2000-01-01',
  gender: 'Homme',
  pays: 'France',
});

describe('registration limit', () => {
  it('answers 429 past the registrations of one address; another address may register', async () => {
    t = await startTestApp({ env: { REGISTRATIONS_PER_ADDRESS: '2' } });
    const register = (nickname: string, remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/register',
        payload: registration(nickname),
        remoteAddress,
      });
    const answers: number[] = [];
    for (const nickname of ['Un_1', 'Deux_2', 'Trois_3']) {
      answers.push((await register(nickname, '192.0.2.1')).statusCode);
    }
    // The third registration has a fresh nickname and email and is still refused, because the
    // address has used its two.
    expect(answers).toEqual([201, 201, 429]);
    expect((await register('Quatre_4', '192.0.2.2')).statusCode).toBe(201);
  });
});
