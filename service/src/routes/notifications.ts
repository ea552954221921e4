/*
 * Lets a signed-in member count their unread notifications, page through all of them and mark them
 * as read. The three routes share the same two steps before validation: `authenticate`, then a
 * check that the nickname in the path belongs to that same member. The handlers then query by the
 * identifier from `memberOf`, so the path serves for the check alone. Counting and listing leave
 * the read state as it is; only the POST changes it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { authenticate, memberOf } from '../auth.js';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname } from '../members.js';
import { PER_PAGE, PageOf, PageQuery, pageKeys, pageNumber } from '../paging.js';
import { Nullable, OptionalText } from '../schemas/fields.js';
import { NicknamePath } from '../schemas/records.js';

/**
 * A row as `listPage` selects it: the three `sender_` values come from the joined member and are
 * null when none matches, and `is_read` is still a number.
 */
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

/**
 * The shape sent to clients differs from the row: `member_id` goes out as `user_profile_id` and
 * `is_read` as a boolean, so rows are mapped before they are returned.
 */
const NotificationRecord = Type.Object({
  id: Type.Integer(),
  user_profile_id: Type.Integer(),
  sender_nickname: OptionalText,
  sender_avatar: OptionalText,
  sender_country: OptionalText,
  type: Type.String(),
  content: OptionalText,
  target_entity_id: Nullable(Type.Integer()),
  context_profile_nickname: OptionalText,
  is_read: Type.Boolean(),
  created_at: Type.String(),
});

const Count = { params: NicknamePath, response: { 200: Type.Object({ count: Type.Integer() }) } };
const List = {
  params: NicknamePath,
  querystring: PageQuery,
  response: { 200: PageOf(NotificationRecord) },
};
const MarkAsRead = {
  params: NicknamePath,
  response: { 200: Type.Object({ message: Type.String(), updated: Type.Integer() }) },
};

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The member named in the path must be the signed-in member, whatever else is asked.
  const ownList = async (request: FastifyRequest<{ Params: { nickname: string } }>) => {
    // An unknown nickname gives 404 and another member's gives 403. Identifiers are compared
    // rather than nicknames, so the spelling used in the path does not matter once the lookup has
    // accepted it.
    const named = findMemberByNickname(db, request.params.nickname);
    if (!named) throw new HttpError(404, 'Profil utilisateur non trouvé.');
    if (named.id !== memberOf(request).id) {
      throw new HttpError(403, 'Vous ne pouvez consulter que vos propres notifications.');
    }
  };
  // The order counts: `ownList` reads the signed-in member through `memberOf`, so `authenticate`
  // must have run before it.
  const own = [authenticate(db), ownList];
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const countUnread = statement<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0',
  );
  const countAll = statement<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ?',
  );
  // The LEFT JOIN keeps notifications without a matching sender; an inner join would drop them and
  // the pages would no longer add up to `countAll`. Sorting by `n.id` after the date gives rows of
  // the same instant a fixed order, so none is repeated or skipped between two pages for that
  // reason.
  const listPage = statement<[number, number, number], NotificationRow>(
    db,
    `SELECT n.id, n.member_id, s.nickname AS sender_nickname, s.avatar AS sender_avatar,
            s.pays AS sender_country, n.type, n.content, n.target_entity_id,
            n.context_profile_nickname, n.is_read, n.created_at
     FROM notifications n LEFT JOIN members s ON s.id = n.sender_id
     WHERE n.member_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );

  const counting = { schema: Count, preValidation: own };
  api.get('/api/notifications/count/:nickname', counting, async (request) => {
    const member = memberOf(request);
    // COUNT without GROUP BY yields one row even when nothing matches, so zero normally comes from
    // SQL; `?? 0` covers the undefined that the type of `get` allows.
    return { count: countUnread.get(member.id)?.n ?? 0 };
  });

  const listing = { schema: List, preValidation: own };
  api.get('/api/notifications/list/:nickname', listing, async (request) => {
    const member = memberOf(request);
    const page = pageNumber(request.query);
    const total = countAll.get(member.id)?.n ?? 0;
    // Pages are numbered from 1: page 1 skips nothing and page 3 skips two full pages. A page past
    // the end gives an empty `data`, while `total` still counts everything.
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

  const marking = { schema: MarkAsRead, preValidation: own };
  api.post('/api/notifications/mark-as-read/:nickname', marking, async (request) => {
    const member = memberOf(request);
    // The `is_read = 0` condition makes `changes` count only the rows that really switch: with
    // five notifications of which two are unread, `updated` is 2, and a second call right after
    // gives 0.
    const result = statement(
      db,
      'UPDATE notifications SET is_read = 1 WHERE member_id = ? AND is_read = 0',
    ).run(member.id);
    return { message: 'Notifications marquées comme lues.', updated: result.changes };
  });
}
