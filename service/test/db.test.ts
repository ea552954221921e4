/*
 * Checks how a database file is opened and brought to the current schema by numbered migrations,
 * and how compiled statements are kept per database. Files in temporary folders stand for a new
 * installation, for older ones and for one from a newer service. The version is read from SQLite's
 * user_version, and schemas are compared through the definitions SQLite stores. The tests also
 * cover a migration that fails halfway and is run again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { purgeExpiredTokens } from '../src/auth.js';
import { migrate, openDatabase, statement, type Db } from '../src/db.js';
import { MIGRATIONS } from '../src/migrations.js';

/**
 * The schema as it was before migrations had numbers. It serves both to build an old file and as
 * the reference for a new one.
 */
const UNVERSIONED_SCHEMA = readFileSync(
  path.join(import.meta.dirname, 'fixtures', 'unversioned-schema.sql'),
  'utf8',
);

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test doesn't
  // remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a path in a new folder where no file exists yet; opening the database creates it.
 */
function newFile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'duvra-db-'));
  dirs.push(dir);
  return path.join(dir, 'duvra.sqlite');
}

/** A file written by other code, then closed, as a data folder is found at start. */
function writeOld(file: string, sql: string, userVersion = 0): void {
  const old = new Database(file);
  old.exec(sql);
  old.pragma(`user_version = ${userVersion}`);
  old.close();
}

/**
 * Compares the stored text of each definition, so even a different wording of a CREATE statement
 * counts as a difference. SQLite's own objects are left out, and the order by name makes the order
 * of creation irrelevant.
 */
const schemaOf = (db: Db) =>
  db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
const versionOf = (db: Db) => db.pragma('user_version', { simple: true });

describe('opening the data folder', () => {
  it('numbers a new file with the last migration and gives it the full schema', () => {
    const db = openDatabase(newFile());
    expect(versionOf(db)).toBe(MIGRATIONS.at(-1)?.version);
    const reference = new Database(':memory:');
    reference.exec(UNVERSIONED_SCHEMA);
    // A new file, built by the migrations, must match the fixture. A migration that changes the
    // schema therefore makes this fail unless the reference changes too.
    expect(schemaOf(db)).toEqual(schemaOf(reference));
    reference.close();
    db.close();
  });

  it('brings a file of the version before numbered migrations up to date with its rows', () => {
    const file = newFile();
    // Writes linked rows into three tables, with a token valid until 2999, so that the upgrade can
    // be seen to keep them. The version stays 0, the number SQLite gives a file on which none was
    // set.
    writeOld(
      file,
      `${UNVERSIONED_SCHEMA}
      INSERT INTO members (id, nickname, email, password_salt, password_hash, created_at)
        VALUES (7, 'Ancien', 'ancien@duvra.app', 'sel', 'empreinte', '2025-01-01T00:00:00Z');
      INSERT INTO access_tokens (member_id, token_hash, created_at, expires_at)
        VALUES (7, 'h', '2025-01-01T00:00:00Z', '2999-01-01T00:00:00Z');
      INSERT INTO comments (id, profile_member_id, author_member_id, content, created_at, updated_at)
        VALUES (1, 7, 7, 'Bonjour', '2025-01-02T00:00:00Z', '2025-01-02T00:00:00Z');`,
    );
    const db = openDatabase(file);
    expect(versionOf(db)).toBe(MIGRATIONS.at(-1)?.version);
    expect(db.prepare('SELECT id, nickname, email FROM members').all()).toEqual([
      { id: 7, nickname: 'Ancien', email: 'ancien@duvra.app' },
    ]);
    expect(db.prepare('SELECT member_id, expires_at FROM access_tokens').all()).toEqual([
      { member_id: 7, expires_at: '2999-01-01T00:00:00Z' },
    ]);
    expect(db.prepare('SELECT content FROM comments').all()).toEqual([{ content: 'Bonjour' }]);
    const fresh = openDatabase(':memory:');
    // The upgraded file and a new database must end with the same definitions, whichever way they
    // got there.
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    fresh.close();
    db.close();
  });

  it('gives the access tokens of an older file an end, which has already passed', () => {
    const file = newFile();
    // This older table has no expires_at column, so opening the file must add it and fill it in
    // for the existing row.
    writeOld(
      file,
      `CREATE TABLE access_tokens (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL,
        token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL);
      INSERT INTO access_tokens (member_id, token_hash, created_at) VALUES (1, 'h', 'x');`,
    );
    const db = openDatabase(file);
    expect(db.prepare('SELECT expires_at FROM access_tokens').all()).toEqual([{ expires_at: '' }]);
    // The purge removes the upgraded row, which shows that its filled-in end counts as past. The
    // member has to sign in again.
    purgeExpiredTokens(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get()).toEqual({ n: 0 });
    db.close();
  });

  it('refuses a file of a newer version and leaves it as it is', () => {
    const file = newFile();
    const latest = MIGRATIONS.at(-1)?.version ?? 0;
    // One above the last known migration: with a last version of 5, for example, the file would
    // carry 6.
    writeOld(file, 'CREATE TABLE later (x)', latest + 1);
    expect(() => openDatabase(file)).toThrow(/version plus récente du service/);
    // Opened directly through the library, because openDatabase would refuse the file again. The
    // single table shows that no migration ran before the refusal.
    const db = new Database(file);
    expect(versionOf(db)).toBe(latest + 1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { name: 'later' },
    ]);
    db.close();
  });
});

describe('a migration', () => {
  it('that fails leaves the file as the one before it left it; the next start runs it again', () => {
    const db = openDatabase(newFile());
    const before = versionOf(db);
    const next = typeof before === 'number' ? before + 1 : 0;
    const failing = {
      version: next,
      up(target: Db) {
        // Both changes succeed before the error is thrown, so the test needs them undone together
        // with the version number.
        target.exec('CREATE TABLE extra (x); ALTER TABLE members ADD COLUMN extra TEXT');
        throw new Error('disque plein');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, failing])).toThrow('disque plein');
    expect(versionOf(db)).toBe(before);
    // Searching the whole schema text covers the new table and the new column of members at once.
    expect(JSON.stringify(schemaOf(db))).not.toContain('extra');

    // Uses the same number as the failed migration, which must still count as not yet run. Its
    // CREATE TABLE would fail if the first attempt had left the table behind.
    migrate(db, [
      ...MIGRATIONS,
      { version: next, up: (target) => target.exec('CREATE TABLE extra (x)') },
    ]);
    expect(versionOf(db)).toBe(next);
    expect(db.prepare('SELECT COUNT(*) AS n FROM extra').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('a statement', () => {
  it('is compiled once per database and runs on its own database', () => {
    const first = openDatabase(':memory:');
    const second = openDatabase(':memory:');
    const insert = 'INSERT INTO proverbs (type, text) VALUES (?, ?)';
    const count = 'SELECT COUNT(*) AS n FROM proverbs';
    // toBe compares identity: the second call must return the very same statement object, not an
    // equal one.
    expect(statement(first, count)).toBe(statement(first, count));
    // The row goes into the first database only, so the count of 0 below also shows that the
    // second one is being read.
    statement(first, insert).run('citation', 'Petit à petit, l’oiseau fait son nid.');
    first.close();
    // A statement of the closed database would throw here.
    expect(statement(second, count).get()).toEqual({ n: 0 });
    second.close();
  });
});
