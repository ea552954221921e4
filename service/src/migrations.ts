import type { Db } from './db.js';

/** One step of the schema; it runs once, in a transaction, and its number is kept in the file. */
export interface Migration {
  version: number;
  up(db: Db): void;
}

/** The tables as the versions without numbered migrations made them. */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  avatar TEXT,
  pays TEXT,
  gender TEXT,
  birthdate TEXT,
  description TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS chat_tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT,
  message TEXT NOT NULL,
  client_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  sender_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  content TEXT,
  target_entity_id INTEGER,
  context_profile_nickname TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_member ON notifications (member_id, created_at);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  profile_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  author_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_profile ON comments (profile_member_id);
CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, member_id)
);
CREATE TABLE IF NOT EXISTS proverbs (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_by_expiry ON access_tokens (expires_at);
`;

/**
 * Every table is created only when missing, so a data folder of the versions before numbered
 * migrations keeps its rows. The oldest of them had access tokens without an end: they get one
 * that has passed.
 */
function firstSchema(db: Db): void {
  const tokenColumns = db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('access_tokens')")
    .all();
  if (tokenColumns.length > 0 && !tokenColumns.some((column) => column.name === 'expires_at')) {
    db.exec("ALTER TABLE access_tokens ADD COLUMN expires_at TEXT NOT NULL DEFAULT ''");
  }
  db.exec(FIRST_SCHEMA);
}

/** In order; a change of the schema is a new entry at the end, never an edit of an old one. */
export const MIGRATIONS: readonly Migration[] = [{ version: 1, up: firstSchema }];
