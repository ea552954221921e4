import type { Context } from './context.js';
import { type Db, statement } from './db.js';

export interface CommentRow {
  id: number;
  profile_member_id: number;
  author_member_id: number;
  parent_id: number | null;
  content: string;
  created_at: string;
  updated_at: string;
}

export type NotificationType = 'comment' | 'reply' | 'reply_mention' | 'like';

/** The columns of one notification, in the order `notificationInsert` takes them. */
type NotificationValues = [
  memberId: number,
  senderId: number | null,
  type: string,
  content: string | null,
  targetId: number | null,
  contextNickname: string | null,
  isRead: 0 | 1,
  createdAt: string,
];

/** The one statement that stores a notification: for the comments, the seed, the test control. */
export function notificationInsert(db: Db) {
  return statement<NotificationValues>(
    db,
    `INSERT INTO notifications (member_id, sender_id, type, content, target_entity_id,
       context_profile_nickname, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
}

// As the app draws them: a nickname is made of A to Z, digits and underscores.
const MENTION = /@(\w+)/g;

/** The nicknames that `content` mentions, each once. */
export function mentionedNicknames(content: string): string[] {
  return [...new Set([...content.matchAll(MENTION)].map((match) => match[1] ?? ''))];
}

export interface Notice {
  recipientId: number;
  senderId: number;
  type: NotificationType;
  content: string;
  commentId: number;
  wallNickname: string;
}

/** Stores one notification; nobody is told about their own action. */
export function notify(db: Db, notice: Notice, now: Date): void {
  if (notice.recipientId === notice.senderId) return;
  notificationInsert(db).run(
    notice.recipientId,
    notice.senderId,
    notice.type,
    notice.content,
    notice.commentId,
    notice.wallNickname,
    0,
    now.toISOString(),
  );
}

/** Nicknames looked up per comment at most: a text full of @ costs bounded work. */
const MAX_MENTION_LOOKUPS = 100;

/**
 * The notifications of a new comment or reply: the wall's owner for a comment, the answered
 * comment's author for a reply, then the mentioned members not told already, at most
 * MENTIONS_PER_COMMENT of them, and no more than MENTIONS_PER_MEMBER from one author per window.
 */
export function notifyNewComment(
  ctx: Context,
  comment: CommentRow,
  wall: { id: number; nickname: string },
  now: Date,
): void {
  const { db, settings } = ctx;
  const told = new Set<number>([comment.author_member_id]);
  const send = (recipientId: number, type: NotificationType) => {
    told.add(recipientId);
    notify(
      db,
      {
        recipientId,
        senderId: comment.author_member_id,
        type,
        content: comment.content,
        commentId: comment.id,
        wallNickname: wall.nickname,
      },
      now,
    );
  };
  const memberId = statement<[string], { id: number }>(
    db,
    'SELECT id FROM members WHERE nickname = ?',
  );
  const mentioned = mentionedNicknames(comment.content)
    .slice(0, MAX_MENTION_LOOKUPS)
    .map((nickname) => memberId.get(nickname)?.id)
    .filter((id): id is number => id !== undefined);
  if (comment.parent_id === null) {
    if (!told.has(wall.id)) send(wall.id, 'comment');
  } else {
    const parent = statement<[number], { author_member_id: number }>(
      db,
      'SELECT author_member_id FROM comments WHERE id = ?',
    ).get(comment.parent_id);
    const author = parent?.author_member_id;
    if (author !== undefined && !told.has(author)) {
      send(author, mentioned.includes(author) ? 'reply_mention' : 'reply');
    }
  }
  let left = settings.mentionsPerComment;
  for (const id of mentioned) {
    if (left <= 0) return;
    if (told.has(id)) continue;
    const allowed = ctx.limiter.reserve([
      { key: `mentions:${comment.author_member_id}`, max: settings.mentionsPerMember },
    ]);
    if (typeof allowed === 'number') return;
    left -= 1;
    send(id, 'reply_mention');
  }
}

/** Tells a comment's author of a like, once per member and comment however often it is toggled. */
export function notifyLike(db: Db, comment: CommentRow, senderId: number, now: Date): void {
  const told = statement<[number, number, number], { id: number }>(
    db,
    `SELECT id FROM notifications
       WHERE member_id = ? AND sender_id = ? AND type = 'like' AND target_entity_id = ?`,
  ).get(comment.author_member_id, senderId, comment.id);
  const wall = statement<[number], { nickname: string }>(
    db,
    'SELECT nickname FROM members WHERE id = ?',
  ).get(comment.profile_member_id);
  if (told || !wall) return;
  const notice = {
    recipientId: comment.author_member_id,
    senderId,
    type: 'like' as const,
    content: '❤️',
    commentId: comment.id,
    wallNickname: wall.nickname,
  };
  notify(db, notice, now);
}

// The notifications of a comment point at it on its wall (the pair names it).
const OF_WALL = 'context_profile_nickname = (SELECT nickname FROM members WHERE id = ?)';

/** Before a comment is deleted: the notifications of it and of its replies go with it. */
export function forgetComment(db: Db, comment: CommentRow): void {
  statement<[number, number, number]>(
    db,
    `DELETE FROM notifications WHERE ${OF_WALL}
     AND target_entity_id IN (SELECT id FROM comments WHERE id = ? OR parent_id = ?)`,
  ).run(comment.profile_member_id, comment.id, comment.id);
}

/**
 * Before a member's account goes: the notifications of the comments that go with it (theirs,
 * those on their wall, and the replies below theirs), whoever was told of them.
 */
export function forgetCommentsOf(db: Db, memberId: number): void {
  statement<[number, number, number]>(
    db,
    `DELETE FROM notifications WHERE target_entity_id IN (
       SELECT c.id FROM comments c JOIN members w ON w.id = c.profile_member_id
       WHERE w.nickname = notifications.context_profile_nickname
         AND (c.author_member_id = ? OR c.profile_member_id = ?
           OR c.parent_id IN (SELECT id FROM comments WHERE author_member_id = ?)))`,
  ).run(memberId, memberId, memberId);
}

/** After an edit, the notifications that quoted the old text quote the new one. */
export function requoteComment(db: Db, comment: CommentRow, content: string): void {
  statement<[string, number, number, string]>(
    db,
    `UPDATE notifications SET content = ? WHERE ${OF_WALL} AND target_entity_id = ? AND content = ?`,
  ).run(content, comment.profile_member_id, comment.id, comment.content);
}
