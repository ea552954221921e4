import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { purgeExpiredTokens } from '../src/auth.js';
import { openDatabase } from '../src/db.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening a data folder of an earlier version', () => {
  it('gives its access tokens an end, which has already passed', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'duvra-db-'));
    dirs.push(dir);
    const file = path.join(dir, 'duvra.sqlite');
    const old = new Database(file);
    old.exec(`CREATE TABLE access_tokens (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL,
      token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL);
      INSERT INTO access_tokens (member_id, token_hash, created_at) VALUES (1, 'h', 'x');`);
    old.close();

    const db = openDatabase(file);
    expect(db.prepare('SELECT expires_at FROM access_tokens').all()).toEqual([{ expires_at: '' }]);
    purgeExpiredTokens(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get()).toEqual({ n: 0 });
    db.close();
  });
});
