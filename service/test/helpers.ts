import Database from 'better-sqlite3';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db.js';
import { seed } from '../src/seed.js';
import { storageDir } from '../src/context.js';
import { readSettings, type Settings } from '../src/settings.js';

export const DEMO = { email: 'demo@duvra.app', password: 'duvra2026', nickname: 'Zoé' };

export interface TestApp {
  app: FastifyInstance;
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

interface Template {
  db: Buffer;
  settings: Settings;
}
let template: Promise<Template> | undefined;

/** Seeding hashes 31 passwords: do it once per test file and copy the result. */
function seededTemplate(): Promise<Template> {
  template ??= (async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'duvra-template-'));
    const settings = readSettings({ DATA_DIR: dataDir });
    const db = openDatabase(':memory:');
    await seed(db, settings, new Date());
    const copy = db.serialize();
    db.close();
    return { db: copy, settings };
  })();
  return template;
}

/** A seeded app on an in-memory database and a temporary data folder. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'duvra-service-'));
  const appDir = path.join(dataDir, 'app');
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: appDir, ...options.env });
  if (options.builtApp) {
    mkdirSync(appDir);
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Duvra</title>');
  }
  let db: Db;
  if (options.clock) {
    // Seed dates follow the test's clock.
    db = openDatabase(':memory:');
    await seed(db, settings, options.clock());
  } else {
    const seeded = await seededTemplate();
    cpSync(storageDir(seeded.settings), storageDir(settings), { recursive: true });
    db = new Database(seeded.db);
    db.pragma('foreign_keys = ON');
  }
  const app = await buildApp({ settings, db, clock: options.clock, logger: options.logger });
  return {
    app,
    db,
    settings,
    close: async () => {
      await app.close();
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
  const body: unknown = response.json();
  if (response.statusCode !== 200 || typeof body !== 'object' || body === null) {
    throw new Error(`sign-in failed: ${response.statusCode}`);
  }
  const token = 'access_token' in body ? body.access_token : undefined;
  if (typeof token !== 'string') throw new Error('no access_token');
  return token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
