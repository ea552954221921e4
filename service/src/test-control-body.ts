import type { Db } from './db.js';
import { HttpError } from './errors.js';
import { findMemberByNickname, type MemberRow } from './members.js';
import { BodyChecker, isRecord } from './validate.js';

/** The `nickname` and `count` of a test-control body that adds rows to one member. */
export function memberAndCount(
  db: Db,
  body: unknown,
  maxCount: number,
): { member: MemberRow; count: number } {
  const check = new BodyChecker(body);
  const nickname = check.text('nickname', { label: 'nickname', max: 100 });
  const count = isRecord(body) ? body.count : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxCount) {
    check.add('count', `Le champ count doit être un entier entre 1 et ${maxCount}.`);
  }
  check.finish();
  const member = findMemberByNickname(db, nickname ?? '');
  if (!member) throw new HttpError(404, 'Membre introuvable.');
  return { member, count: Number(count) };
}
