import { hashToken, replacePassword } from './auth.js';
import { type Db, statement } from './db.js';

export type RefusedLink = 'unknown' | 'expired' | 'used';

export type ResetLink =
  | { usable: true; id: number; memberId: number; email: string }
  | { usable: false; reason: RefusedLink };

interface LinkRow {
  id: number;
  member_id: number;
  email: string;
  expires_at: string;
  used_at: string | null;
}

/** The reset link of a token from a mail, and whether it may still be used. */
export function findResetLink(db: Db, token: string, now: Date): ResetLink {
  const row = statement<[string], LinkRow>(
    db,
    `SELECT password_resets.id, member_id, members.email, expires_at, used_at
       FROM password_resets JOIN members ON members.id = password_resets.member_id
       WHERE token_hash = ?`,
  ).get(hashToken(token));
  if (!row) return { usable: false, reason: 'unknown' };
  if (row.used_at !== null) return { usable: false, reason: 'used' };
  if (row.expires_at <= now.toISOString()) return { usable: false, reason: 'expired' };
  return { usable: true, id: row.id, memberId: row.member_id, email: row.email };
}

/**
 * Sets the new password if the link is still unused and in time (another request may have used
 * it while this one was hashing), and ends every session and every other link of the member.
 */
export function useResetLink(
  db: Db,
  link: { id: number; memberId: number },
  password: { salt: string; hash: string },
  now: Date,
): boolean {
  return db.transaction(() => {
    const at = now.toISOString();
    const taken = statement(
      db,
      `UPDATE password_resets SET used_at = ?
         WHERE id = ? AND used_at IS NULL AND expires_at > ?`,
    ).run(at, link.id, at);
    if (taken.changes !== 1) return false;
    // The used link stays, so that its page can say it has served.
    replacePassword(db, link.memberId, password, { resetId: link.id });
    return true;
  })();
}
