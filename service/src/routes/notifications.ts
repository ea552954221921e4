import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from '../auth.js';
import type { Context } from '../context.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname, type MemberRow } from '../members.js';
import { PER_PAGE, pageKeys, pageNumber } from '../paging.js';
import { pathParam } from '../validate.js';

interface NotificationRow {
  id: number;
  member_id: number;
  sender_nickname: string | null;
  sender_avatar: string | null;
  sender_country: string | null;
  type: string;
  content: string | null;
  target_entity_id: number | null;
  context_profile_nickname: string | null;
  is_read: number;
  created_at: string;
}

/** The member named in the path, who must be the signed-in member. */
function ownMember(ctx: Context, request: FastifyRequest): MemberRow {
  const member = requireMember(ctx.db, request);
  const named = findMemberByNickname(ctx.db, pathParam(request, 'nickname'));
  if (!named) throw new HttpError(404, 'Profil utilisateur non trouvé.');
  if (named.id !== member.id) {
    throw new HttpError(403, 'Vous ne pouvez consulter que vos propres notifications.');
  }
  return member;
}

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const countUnread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0',
  );
  const countAll = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?',
  );
  const listPage = db.prepare<[number, number, number], NotificationRow>(
    `SELECT n.id, n.member_id, s.nickname AS sender_nickname, s.avatar AS sender_avatar,
            s.pays AS sender_country, n.type, n.content, n.target_entity_id,
            n.context_profile_nickname, n.is_read, n.created_at
     FROM notifications n LEFT JOIN members s ON s.id = n.sender_id
     WHERE n.member_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );

  app.get('/api/notifications/count/:nickname', async (request) => {
    const member = ownMember(ctx, request);
    return { count: countUnread.get(member.id)?.n ?? 0 };
  });

  app.get('/api/notifications/list/:nickname', async (request) => {
    const member = ownMember(ctx, request);
    const page = pageNumber(request);
    const total = countAll.get(member.id)?.n ?? 0;
    const rows = listPage.all(member.id, PER_PAGE, (page - 1) * PER_PAGE);
    return {
      data: rows.map((row) => ({
        id: row.id,
        user_profile_id: row.member_id,
        sender_nickname: row.sender_nickname,
        sender_avatar: row.sender_avatar,
        sender_country: row.sender_country,
        type: row.type,
        content: row.content,
        target_entity_id: row.target_entity_id,
        context_profile_nickname: row.context_profile_nickname,
        is_read: row.is_read === 1,
        created_at: row.created_at,
      })),
      ...pageKeys(page, total),
    };
  });

  app.post('/api/notifications/mark-as-read/:nickname', async (request) => {
    const member = ownMember(ctx, request);
    const result = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE member_id = ? AND is_read = 0')
      .run(member.id);
    return { message: 'Notifications marquées comme lues.', updated: result.changes };
  });
}
