import type { Db } from './db.js';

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
  return db.prepare<NotificationValues>(
    `INSERT INTO notifications (member_id, sender_id, type, content, target_entity_id,
       context_profile_nickname, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
}

// Letters of any script, so that "@Zoé" reaches Zoé.
const MENTION = /@([\p{L}\p{N}_]+)/gu;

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

/**
 * The notifications of a new comment or reply: the wall's owner for a comment, the answered
 * comment's author for a reply, then every mentioned member not told already.
 */
export function notifyNewComment(
  db: Db,
  comment: CommentRow,
  wall: { id: number; nickname: string },
  now: Date,
): void {
  const told = new Set<number>([comment.author_member_id]);
  const send = (recipientId: number, type: NotificationType) => {
    if (told.has(recipientId)) return;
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
  const mentioned = mentionedNicknames(comment.content)
    .map(
      (nickname) =>
        db
          .prepare<[string], { id: number }>('SELECT id FROM members WHERE nickname = ?')
          .get(nickname)?.id,
    )
    .filter((id): id is number => id !== undefined);
  if (comment.parent_id === null) {
    send(wall.id, 'comment');
  } else {
    const parent = db
      .prepare<[number], { author_member_id: number }>(
        'SELECT author_member_id FROM comments WHERE id = ?',
      )
      .get(comment.parent_id);
    if (parent)
      send(
        parent.author_member_id,
        mentioned.includes(parent.author_member_id) ? 'reply_mention' : 'reply',
      );
  }
  for (const id of mentioned) send(id, 'reply_mention');
}
