/*
 * Sends a seeded stream of malformed HTTP requests to a listening app and checks that it refuses
 * them without failing. The routes come from the app's own printed route tree, and a table of
 * mutations supplies headers and bodies for them. Several lanes share one counter, which picks
 * route and mutation, and one generator, which draws the details; answers judged wrong go into a
 * shared list that must end empty. Two ordinary requests at the end show that the app still
 * serves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, DEMO, signIn, startTestApp, type TestApp } from './helpers.js';
import {
  failOnUncaughtErrors,
  listen,
  sendRaw,
  type RawAnswer,
  type RawRequest,
} from './raw-http.js';

// Bounded: at most this many requests, and none started after this long.
const MAX_REQUESTS = 3000;
/**
 * Checked only before a request starts, so one already under way may end later; the test's own
 * timeout of 60 seconds leaves room for that.
 */
const MAX_MS = 5000;
const LANES = 8;
const SEED = 20261221;

let t: TestApp;
let port: number;
let token: string;
beforeAll(async () => {
  // Generous places: a 503 of an upload or hash queue under the fuzz's own load is not a fault.
  t = await startTestApp({
    builtApp: true,
    env: {
      UPLOAD_CONCURRENCY: '64',
      UPLOAD_CONCURRENCY_PER_MEMBER: '64',
      HASH_QUEUE: '64',
      BODY_TIMEOUT_SECONDS: '3',
    },
  });
  token = await signIn(t.app);
  port = await listen(t.app);
});
afterAll(() => t.close());
failOnUncaughtErrors();

/** Every route of the app, read from its route tree: `/api/comments/:id/like` and so on. */
function routesOf(tree: string): { method: string; path: string }[] {
  const stack: string[] = [];
  const routes: { method: string; path: string }[] = [];
  for (const line of tree.split('\n')) {
    // The first group is the indentation in units of four characters, a bar or blank and three
    // spaces; then come the path segment and, in brackets, the methods. Lines of another shape are
    // skipped.
    const match = /^((?:[│ ] {3})*)[├└]── (.*) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const depth = (match[1] ?? '').length / 4;
    // Cutting the stack to the depth drops the segments of the branch before. After `/api` at
    // depth 0 and `/a` at depth 1, another line at depth 1 keeps `/api` and takes the place of
    // `/a`.
    stack.length = depth;
    stack.push(match[2] ?? '');
    // Parameters become concrete values: `/api/comments/:id/like` gives `/api/comments/111/like`,
    // and a parameter of another name gives `Zoe`. Where alternatives are joined by a bar, the
    // first name decides for all of them.
    const path = stack
      .join('')
      .replace(/:(\w+)(\|:\w+)*/g, (_all, name: string) =>
        name === 'id' ? '111' : encodeURIComponent('Zoe'),
      );
    // One line may list several methods, as in `GET, HEAD`, and each becomes a route of its own. A
    // wildcard is filled with two segments, so that it also has to match a slash.
    for (const method of (match[3] ?? '').split(', '))
      routes.push({ method, path: path.replace('*', 'x/y') });
  }
  return routes;
}

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` and `Math.imul` keep the arithmetic in 32 bits; a plain product could pass 2^53 and
    // lose its low bits.
    state = (state + 0x6d2b79f5) | 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 puts it from 0 up to, but not
    // including, 1. The index computations below rely on never getting 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = [
  'email',
  'password',
  'nickname',
  'content',
  'profile_nickname',
  'parent_id',
  'pays',
  'birthdate',
  'new_email',
  'description',
  'name',
  'message',
  'gender',
];
/**
 * Each of these survives `JSON.stringify`, so the body stays valid JSON and only its content is
 * odd. The text of 3000 `é` takes 6000 bytes in UTF-8, which separates limits counted in
 * characters from those counted in bytes.
 */
const VALUES: unknown[] = [
  null,
  0,
  -1,
  1e308,
  2 ** 60,
  true,
  [],
  {},
  [1, 'a'],
  { a: { b: [] } },
  '',
  ' ',
  'é'.repeat(3000),
  '\u0000',
  '@'.repeat(50),
  'a@b.c',
  '1990-13-45',
];
const BOUNDARY = 'fuzz-boundary';
/**
 * The blank line after the headers of a part, the line break before each boundary and the final
 * `--` make this a complete form; the mutations below then break one thing at a time.
 */
const form = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n${'\u0089PNG'.repeat(40)}\r\n--${BOUNDARY}--\r\n`;

type Mutation = (
  pick: <T>(list: readonly T[]) => T,
  rand: () => number,
) => Omit<RawRequest, 'method' | 'path'>;

/** Malformed bodies and headers, each named; `wellFormed` ones may also be accepted. */
const MUTATIONS: Record<string, { wellFormed?: boolean; make: Mutation }> = {
  'multipart cut short': {
    // The cut falls anywhere from an empty body to one character short of the whole form.
    make: (_p, r) => ({
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: form.slice(0, Math.floor(r() * form.length)),
    }),
  },
  'multipart, wrong boundary': {
    make: () => ({
      headers: { 'Content-Type': 'multipart/form-data; boundary=autre' },
      body: form,
    }),
  },
  'multipart, no boundary': {
    make: () => ({ headers: { 'Content-Type': 'multipart/form-data' }, body: form }),
  },
  'multipart, longer Content-Length': {
    make: () => ({
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: form,
      contentLength: form.length + 500,
    }),
  },
  'JSON cut short': {
    // Keeps at least one character and drops at least two, so the body is neither empty nor a
    // whole object: a text of 10 characters would be cut to between 1 and 8.
    make: (_p, r) => {
      const json = JSON.stringify({ email: DEMO.email, content: 'Salut', parent_id: 101 });
      return {
        headers: { 'Content-Type': 'application/json' },
        body: json.slice(0, 1 + Math.floor(r() * (json.length - 2))),
      };
    },
  },
  'JSON, longer Content-Length': {
    make: () => ({
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"x"}',
      contentLength: 400,
    }),
  },
  'JSON, shorter Content-Length': {
    // Nine bytes end the declared body right after `{"email":`, in the middle of the object; the
    // rest of the text lies outside it.
    make: () => ({
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"x@y.z","content":"abc"}',
      contentLength: 9,
    }),
  },
  'JSON of wrong types': {
    wellFormed: true,
    // A draw may happen to suit a route, hence `wellFormed`: such an answer counts as a fault only
    // when its status is 0 or a 5xx.
    make: (pick) => ({
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(Object.fromEntries(KEYS.map((key) => [key, pick(VALUES)]))),
    }),
  },
  'JSON that is not an object': {
    wellFormed: true,
    make: (pick) => ({
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pick(VALUES)),
    }),
  },
  'bytes as JSON': {
    make: (_p, r) => ({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from(Array.from({ length: 64 }, () => Math.floor(r() * 256))),
    }),
  },
  'form body': {
    make: () => ({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&password=x',
    }),
  },
  'odd content type': {
    make: (pick) => ({
      headers: {
        'Content-Type': pick([
          ';;;',
          'application/json; charset=klingon',
          'text/xml',
          '*/*',
          'application/json, text/plain',
        ]),
      },
      // Not JSON either, should one of these be read as JSON.
      body: '{',
    }),
  },
  'huge header': {
    // Node's default limit for the headers of a request is 16 KiB, far below this one. The refusal
    // does not depend on a body being read, which is why the test expects a 4xx here even for a
    // GET.
    make: () => ({
      headers: { 'Content-Type': 'application/json', 'X-Fuzz': 'a'.repeat(70_000) },
      body: '{}',
    }),
  },
};

describe('fuzzed requests', () => {
  it('answers every malformed request with a 4xx, stays up and keeps serving', async () => {
    const rand = random(SEED);
    // A draw below 1 keeps the index inside the list, so the cast holds for any list that is not
    // empty.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
    const routes = routesOf(t.app.printRoutes({ commonPrefix: false }));
    expect(routes.length).toBeGreaterThan(25);
    const names = Object.keys(MUTATIONS);
    const started = Date.now();
    const faults: string[] = [];
    let sent = 0;
    const lane = async () => {
      // No `await` stands between this check and the increment below, so the lanes cannot pass the
      // limit together or take the same index.
      while (sent < MAX_REQUESTS && Date.now() - started < MAX_MS) {
        // Every route meets every mutation in turn; the details are drawn at random.
        const index = sent++;
        const route = routes[index % routes.length];
        // The route moves on with each request and the mutation after each full round of routes:
        // with 30 routes, index 64 gives route 4 and mutation 2.
        const name = names[Math.floor(index / routes.length) % names.length] ?? '';
        const mutation = MUTATIONS[name];
        if (!route || !mutation) continue;
        const request = { ...route, ...mutation.make(pick, rand) };
        // About half the requests carry the member's token, so that mutations also get past the
        // sign-in check of routes that have one.
        if (rand() < 0.5) request.headers = { ...request.headers, ...bearer(token) };
        const answer: RawAnswer = await sendRaw(port, request);
        // A body is read only where the route takes one; a GET answers whatever it carries.
        const takesBody = !['GET', 'HEAD'].includes(route.method) && !mutation.wellFormed;
        const refused = answer.status >= 400 && answer.status < 500;
        // The strict case demands a 4xx, so a POST that answers 200 to cut JSON is a fault. In the
        // other case a 200 passes, and only status 0 or a 5xx is reported.
        if (
          takesBody || name === 'huge header'
            ? !refused
            : answer.status === 0 || answer.status >= 500
        ) {
          faults.push(
            `${route.method} ${route.path} (${name}): ${answer.status} ${answer.body.slice(0, 200)}`,
          );
        }
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
    expect(faults).toEqual([]);
    // An empty list of faults would say little if the lanes had stopped after a few requests.
    expect(sent).toBeGreaterThan(50);

    const proverb = await sendRaw(port, {
      method: 'GET',
      path: '/api/proverbe?type=tous',
      headers: {},
    });
    expect(proverb.status).toBe(200);
    const member = await sendRaw(port, {
      method: 'GET',
      path: `/api/members/${encodeURIComponent('Zoe')}`,
      headers: {},
    });
    expect(member.status).toBe(200);
  }, 60_000);
});
