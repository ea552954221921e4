/*
 * Looks members up by e-mail or nickname through cached prepared statements, and turns a full row,
 * password columns included, into the record shown to its owner.
 */
import { type Db, statement } from './db.js';

export interface MemberRow {
  id: number;
  nickname: string;
  email: string;
  password_salt: string;
  password_hash: string;
  avatar: string | null;
  pays: string | null;
  gender: string | null;
  birthdate: string | null;
  description: string | null;
  created_at: string;
  last_seen_at: string | null;
}

/**
 * The address is trimmed and lowercased but the column compares exactly, so a row is found only if
 * stored in that form.
 */
export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return statement<[string], MemberRow>(db, 'SELECT * FROM members WHERE email = ?').get(
    email.trim().toLowerCase(),
  );
}

/**
 * The column is NOCASE, so `AWA` finds `awa`, but only ASCII letters fold: `É` and `é` differ.
 */
export function findMemberByNickname(db: Db, nickname: string): MemberRow | undefined {
  return statement<[string], MemberRow>(db, 'SELECT * FROM members WHERE nickname = ?').get(
    nickname,
  );
}

/** The signed-in member's own record; `avatar` is an absolute address. */
export function profileRecord(member: MemberRow, storageRoot: string) {
  return {
    id: member.id,
    nickname: member.nickname,
    email: member.email,
    gender: member.gender,
    pays: member.pays,
    birthdate: member.birthdate,
    description: member.description,
    avatar: member.avatar === null ? null : storageRoot + member.avatar,
    created_at: member.created_at,
    last_seen_at: member.last_seen_at,
  };
}
