/*
 * Gives the tests a complete service to talk to, with short ways to sign in and to read answers.
 * `startTestApp` makes a temporary folder, reads the settings, seeds a database in memory and
 * builds both sites on it. `signIn` then fetches a token through the real login route, and
 * `bearer` turns it into a header. Whoever starts an app must call its `close`, which also removes
 * the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { buildChatSite } from '../src/chat-site.js';
import { openDatabase, type Db } from '../src/db.js';
import { seed } from '../src/seed.js';
import { readSettings, type Settings } from '../src/settings.js';
import { isRecord } from '../src/schemas/validation.js';

export const DEMO = { email: 'demo@duvra.app', password: 'duvra2026', nickname: 'Zoe' };

export interface TestApp {
  app: FastifyInstance;
  /** The chat stand-in, on its own origin. */
  chat: FastifyInstance;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  clock?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** Writes a minimal built app (index.html) for the static routes. */
  builtApp?: boolean;
}

/** A seeded app on an in-memory database and a temporary data folder. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'duvra-service-'));
  const appDir = path.join(dataDir, 'app');
  // The test's own `env` comes last, so it can replace even the two folders.
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: appDir, ...options.env });
  // Without this option `appDir` is only a path: the folder does not exist.
  if (options.builtApp) {
    mkdirSync(appDir);
    const page = '<!doctype html><title>Duvra</title>';
    writeFileSync(path.join(appDir, 'index.html'), page);
    writeFileSync(path.join(appDir, 'index.html.gz'), gzipSync(page));
    mkdirSync(path.join(appDir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(appDir, 'assets', 'index-Bx3_k9Qa.js'), 'export {};');
    for (const font of ['lato-latin-400-normal-B1_y.woff', 'lato-latin-400-normal-BE-m.woff2']) {
      writeFileSync(path.join(appDir, 'assets', font), '');
    }
    writeFileSync(path.join(appDir, 'assets', 'images', 'Logo.png'), '');
    writeFileSync(path.join(appDir, 'sw.js'), '// the service worker');
    writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{"name":"Duvra App"}');
  }
  // Each app has a database of its own, so nothing a test writes reaches another.
  const db = openDatabase(':memory:');
  // Seeded at the test's time when a clock is given, so the seeded dates agree with what the app
  // takes for now.
  await seed(db, settings, options.clock?.() ?? new Date());
  const app = await buildApp({ settings, db, clock: options.clock, logger: options.logger });
  const chat = buildChatSite({
    db,
    settings,
    clock: options.clock ?? (() => new Date()),
    logger: options.logger,
  });
  return {
    app,
    chat,
    db,
    settings,
    close: async () => {
      // Both sites stop before the database closes, since a request still being answered may need
      // it. The folder goes last.
      await Promise.all([app.close(), chat.close()]);
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signIn(app: FastifyInstance, email = DEMO.email, password = DEMO.password) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/android/login',
    payload: { email, password },
  });
  // Fails here with the status, instead of later in a test that was handed no token.
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode}`);
  return textField(response.json(), 'access_token');
}

/** A seeded app with the demo member signed in, for the files whose every test needs both. */
export async function startSignedIn(
  options: TestAppOptions = {},
): Promise<{ t: TestApp; token: string }> {
  const t = await startTestApp(options);
  try {
    return { t, token: await signIn(t.app) };
  } catch (error) {
    // The caller never receives `t` when the sign-in fails, so nobody else could close the app and
    // remove its folder.
    await t.close();
    throw error;
  }
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** One key of a JSON answer, read without trusting its type. */
export function field(body: unknown, key: string): unknown {
  if (!isRecord(body)) throw new Error(`not a JSON object: ${JSON.stringify(body)}`);
  return body[key];
}

export function textField(body: unknown, key: string): string {
  const value = field(body, key);
  // A missing key ends here too, as `undefined`, and the message names the key.
  if (typeof value !== 'string') throw new Error(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}
