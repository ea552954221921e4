/*
 * Gives the test-control routes a shared body schema and a lookup that turns a nickname into its
 * member row or a 404, so a handler past the lookup has no absent member to deal with.
 */
import Type from 'typebox';
import type { Db } from './db.js';
import { HttpError } from './errors.js';
import { findMemberByNickname, type MemberRow } from './members.js';
import { Text, WholeNumber } from './schemas/fields.js';

/** A test-control body that adds `count` rows to the member `nickname`. */
export function MemberAndCount(maxCount: number) {
  return {
    body: Type.Object({
      nickname: Text('nickname', 100),
      count: WholeNumber('count', 1, maxCount),
    }),
  };
}

export function namedMember(db: Db, nickname: string): MemberRow {
  const member = findMemberByNickname(db, nickname);
  if (!member) throw new HttpError(404, 'Membre introuvable.');
  return member;
}
