import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations.js';

export type Db = Database.Database;

/** Tables in an order that deletes children before their parents. */
const TABLES = [
  'access_tokens',
  'chat_tokens',
  'password_resets',
  'contact_messages',
  'notifications',
  'comment_likes',
  'comments',
  'proverbs',
  'members',
] as const;

/** Opens (or creates) the database and brings its schema up to date; `:memory:` for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, MIGRATIONS);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Runs the migrations the file has not had yet, each with its new number in one transaction: a
 * step that fails leaves the file as the one before left it.
 */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true });
  const latest = migrations.at(-1)?.version ?? 0;
  if (typeof current !== 'number' || current > latest) {
    throw new Error(
      `La base de données est d'une version plus récente du service (schéma ${String(current)}, ` +
        `celui-ci connaît jusqu'au ${latest}) : mettez le service à jour.`,
    );
  }
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** `sql` compiled once per database: requests run it without compiling it again. */
export function statement<Params extends unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Database.Statement<Params, Row> {
  let compiled = statements.get(db);
  if (!compiled) {
    compiled = new Map();
    statements.set(db, compiled);
  }
  let found = compiled.get(sql);
  if (!found) {
    found = db.prepare(sql);
    compiled.set(sql, found);
  }
  return found as Database.Statement<Params, Row>;
}

export function wipeDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) statement(db, `DELETE FROM ${table}`).run();
  })();
}
