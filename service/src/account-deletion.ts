import { rmSync } from 'node:fs';
import path from 'node:path';
import { forgetCommentsOf } from './comments.js';
import { avatarsDir } from './context.js';
import { type Db, statement } from './db.js';
import type { MemberRow } from './members.js';
import { isUploadedAvatar } from './seed.js';
import type { Settings } from './settings.js';

/** The rows a member owns, by table and column, children before parents. */
const MEMBER_ROWS: readonly (readonly [table: string, column: string])[] = [
  ['comment_likes', 'member_id'],
  // Replies below a deleted comment, and their likes, go with it (ON DELETE CASCADE).
  ['comments', 'author_member_id'],
  ['comments', 'profile_member_id'],
  ['notifications', 'member_id'],
  ['notifications', 'sender_id'],
  ['chat_tokens', 'member_id'],
  ['password_resets', 'member_id'],
  ['access_tokens', 'member_id'],
];

/** Removes the member and everything they own in one transaction, then their avatar file. */
export function deleteMemberAccount(db: Db, settings: Settings, member: MemberRow): void {
  db.transaction(() => {
    forgetCommentsOf(db, member.id);
    for (const [table, column] of MEMBER_ROWS) {
      // Names come from the list above, never from a request.
      statement(db, `DELETE FROM ${table} WHERE ${column} = ?`).run(member.id);
    }
    statement(db, 'DELETE FROM members WHERE id = ?').run(member.id);
  })();
  if (isUploadedAvatar(member.avatar)) {
    rmSync(path.join(avatarsDir(settings), path.basename(member.avatar)), { force: true });
  }
}
