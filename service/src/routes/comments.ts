/*
 * Serves the comments on a member's profile: reading the wall, posting, editing, deleting and
 * liking. Reading is open to guests and goes through a WallCache that returns finished JSON; every
 * write needs a signed-in member. Hooks run before the body is validated and settle identity, then
 * the posting limit, then ownership for an edit. Writes that touch more than one thing run in a
 * transaction, and posts and edits then read the comment again to build the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import { authenticate, memberOf, requireMember } from '../auth.js';
import {
  forgetComment,
  notifyLike,
  notifyNewComment,
  requoteComment,
  type CommentRow,
} from '../comments.js';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname, type MemberRow } from '../members.js';
import { takePosting } from '../posting-limits.js';
import { PlainText, Text } from '../schemas/fields.js';
import { CommentPath, CommentRecord, NicknamePath } from '../schemas/records.js';
import { newestThreads, WALL_IN_THREAD_ORDER } from '../wall-budget.js';
import { WallCache } from '../wall-cache.js';

// Kept as written: only a text of blanks is refused.
const Content = PlainText('contenu', 2000, {
  raw: true,
  pattern: '\\S',
  errorMessage: { pattern: 'Le champ contenu est obligatoire.' },
});

/**
 * The bounds keep parent_id within integers a number holds exactly. Zero and negative values pass
 * here and are left to the parent lookup, which answers 422 when it finds nothing.
 */
const NewComment = {
  body: Type.Object({
    profile_nickname: Text('profil', 100),
    content: Content,
    parent_id: Type.Optional(
      Type.Integer({
        minimum: -Number.MAX_SAFE_INTEGER,
        maximum: Number.MAX_SAFE_INTEGER,
        errorMessage: 'Le champ parent_id doit être un entier.',
      }),
    ),
  }),
  response: { 201: CommentRecord },
};

const Edit = {
  params: CommentPath,
  body: Type.Object({ content: Content }),
  response: { 200: CommentRecord },
};

const Wall = { params: NicknamePath, response: { 200: Type.Array(CommentRecord) } };

const Likes = {
  params: CommentPath,
  response: { 200: Type.Object({ message: Type.String(), likes_count: Type.Integer() }) },
};

/**
 * SQLite has no boolean, so EXISTS yields 0 or 1 here; wire turns it into true or false.
 */
interface WireRow extends CommentRow {
  profile_nickname: string;
  author_nickname: string;
  likes_count: number;
  is_liked_by_user: number;
}

/**
 * The first placeholder is the reader's member id, used for is_liked_by_user. Queries built on
 * this text must therefore bind the reader first, then their own id, and must name the comments
 * table c.
 */
const COLUMNS = `
  SELECT c.*, p.nickname AS profile_nickname, a.nickname AS author_nickname,
    (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes_count,
    EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.member_id = ?)
      AS is_liked_by_user`;
const JOINS = `JOIN members p ON p.id = c.profile_member_id
  JOIN members a ON a.id = c.author_member_id`;
const SELECT = `${COLUMNS} FROM comments c ${JOINS}`;

/**
 * Copies field by field, so the numeric profile and author ids that c.* brings along stay out of
 * the answer.
 */
function wire(row: WireRow) {
  return {
    id: row.id,
    profile_nickname: row.profile_nickname,
    author_nickname: row.author_nickname,
    content: row.content,
    parent_id: row.parent_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    likes_count: row.likes_count,
    is_liked_by_user: row.is_liked_by_user === 1,
  };
}

/** The signed-in member, or none when the request carries no usable token. */
function optionalMember(ctx: Context, request: FastifyRequest): MemberRow | null {
  // No header at all means a guest; a header with a refused token ends the same way below, so an
  // expired session can still read a wall.
  if (request.headers.authorization === undefined) return null;
  try {
    return requireMember(ctx.db, request);
  } catch (error) {
    // Only a refused token makes a guest; any other failure stays one.
    if (error instanceof HttpError && error.status === 401) return null;
    throw error;
  }
}

export function commentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Read as a guest: the cache marks each reader's own likes.
  const wall = statement<[number, number], WireRow>(
    db,
    `${COLUMNS} FROM (${WALL_IN_THREAD_ORDER}) o CROSS JOIN comments c ON c.id = o.id ${JOINS}`,
  );
  // Rows are handed over through an iterator instead of one full array, with wallMaxBytes as the
  // size budget for the wall.
  const walls = new WallCache(db, (profileId) =>
    newestThreads(wall.iterate(0, profileId), wire, ctx.settings.wallMaxBytes),
  );
  const one = statement<[number, number], WireRow>(db, `${SELECT} WHERE c.id = ?`);
  const byId = statement<[number], CommentRow>(db, 'SELECT * FROM comments WHERE id = ?');
  const likes = statement<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?',
  );

  // The id arrives as path text. Fifteen digits at most stay below 9,007,199,254,740,991, so
  // Number() is exact; 'abc', '-1' or sixteen digits get the same 404 as a comment that does not
  // exist.
  function commentOf(id: string): CommentRow {
    const comment = /^\d{1,15}$/.test(id) ? byId.get(Number(id)) : undefined;
    if (!comment) throw new HttpError(404, 'Commentaire non trouvé.');
    return comment;
  }

  // A missing comment gives 404 before ownership is looked at, then another member's gives 403.
  // The verb is a French infinitive placed in the message, such as 'modifier'.
  function ownComment(id: string, member: MemberRow, verb: string): CommentRow {
    const comment = commentOf(id);
    if (comment.author_member_id !== member.id) {
      throw new HttpError(403, `Vous ne pouvez ${verb} que vos propres commentaires.`);
    }
    return comment;
  }

  // Reads the comment again after a write, so the answer shows what was stored, with the like
  // count and the viewer's own like.
  function answer(viewer: MemberRow, id: number) {
    const row = one.get(viewer.id, id);
    if (!row) throw new HttpError(404, 'Commentaire non trouvé.');
    return wire(row);
  }

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = authenticate(db);
  // An edit finds the comment, and finds it the member's own, before reading the new text.
  const edited = new WeakMap<object, CommentRow>();
  // As a preValidation hook this runs ahead of the body's schema: editing someone else's comment
  // gives 403 even when the new content is blank. The WeakMap holds the row for the handler
  // without keeping the request alive.
  const ownEdit = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    edited.set(request, ownComment(request.params.id, memberOf(request), 'modifier'));
  };

  // Untyped answer: the cache hands over the JSON text itself, which Fastify sends as it is.
  app.get<{ Params: Static<typeof NicknamePath> }>(
    '/api/comments/:nickname',
    { schema: Wall },
    async (request, reply) => {
      const profile = findMemberByNickname(db, request.params.nickname);
      if (!profile) throw new HttpError(404, 'Profil utilisateur non trouvé.');
      const viewer = optionalMember(ctx, request);
      // Written here: the answer's size is measured on the very text sent.
      const answer = walls.answer(profile.id, viewer?.id);
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  // Counted before the body is checked, so that a flood of refused bodies is limited too.
  const limited = (kind: 'comment' | 'edit' | 'like') => async (request: FastifyRequest) =>
    takePosting(ctx, request, memberOf(request), kind);

  // The order matters: limited reads the member that signedIn has established.
  const posting = { schema: NewComment, preValidation: [signedIn, limited('comment')] };
  api.post('/api/comments', posting, async (request, reply) => {
    const member = memberOf(request);
    const { profile_nickname: nickname, content, parent_id: parentId = null } = request.body;
    const profile = findMemberByNickname(db, nickname);
    if (!profile) throw new HttpError(404, 'Profil utilisateur non trouvé.');
    if (parentId !== null) {
      // Replies go one level deep, within one profile. If comment 7 has no parent, a reply to it
      // is accepted; if comment 8 is a reply to 7, answering 8 is refused with 422.
      const parent = byId.get(parentId);
      if (!parent || parent.profile_member_id !== profile.id || parent.parent_id !== null) {
        const message = 'Le commentaire auquel vous répondez est introuvable sur ce profil.';
        throw new HttpError(422, message, { parent_id: [message] });
      }
    }
    const now = ctx.clock();
    // The insert and its notification stand or fall together: an error in either undoes both. Both
    // dates come from the same instant, so a comment never edited has equal created_at and
    // updated_at.
    const created = db.transaction(() => {
      const result = statement(
        db,
        `INSERT INTO comments (profile_member_id, author_member_id, parent_id, content,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(profile.id, member.id, parentId, content, now.toISOString(), now.toISOString());
      const row = byId.get(Number(result.lastInsertRowid));
      if (!row) throw new Error('The new comment was not stored.');
      notifyNewComment(ctx, row, profile, now);
      return row;
    })();
    return reply.code(201).send(answer(member, created.id));
  });

  const editing = { schema: Edit, preValidation: [signedIn, limited('edit'), ownEdit] };
  api.put('/api/comments/:id', editing, async (request) => {
    const member = memberOf(request);
    // Set by ownEdit; the throw guards against this route being registered without that hook.
    const comment = edited.get(request);
    if (!comment) throw new Error('The edited comment was not loaded.');
    const { content } = request.body;
    // requoteComment runs before the update and gets the row as loaded, still with its old
    // content, beside the new text. One transaction keeps the two changes in step.
    db.transaction(() => {
      requoteComment(db, comment, content);
      statement(db, 'UPDATE comments SET content = ?, updated_at = ? WHERE id = ?').run(
        content,
        ctx.clock().toISOString(),
        comment.id,
      );
    })();
    return answer(member, comment.id);
  });

  const removing = { schema: { params: CommentPath }, preValidation: signedIn };
  api.delete('/api/comments/:id', removing, async (request, reply) => {
    const comment = ownComment(request.params.id, memberOf(request), 'supprimer');
    // forgetComment runs while the row still exists; if the delete then fails, its work is undone
    // too.
    db.transaction(() => {
      forgetComment(db, comment);
      statement(db, 'DELETE FROM comments WHERE id = ?').run(comment.id);
    })();
    return reply.code(204).send();
  });

  // Shared by the like and unlike routes, so both draw on the same 'like' limit.
  const liking = { schema: Likes, preValidation: [signedIn, limited('like')] };
  api.post('/api/comments/:id/like', liking, async (request) => {
    const member = memberOf(request);
    const comment = commentOf(request.params.id);
    // An insert ignored as a duplicate reports 0 changes, so liking twice sends no second
    // notification and still answers with the current count.
    db.transaction(() => {
      const added = statement(
        db,
        'INSERT OR IGNORE INTO comment_likes (comment_id, member_id) VALUES (?, ?)',
      ).run(comment.id, member.id);
      if (added.changes === 1) notifyLike(db, comment, member.id, ctx.clock());
    })();
    return { message: 'Commentaire aimé.', likes_count: likes.get(comment.id)?.n ?? 0 };
  });

  api.delete('/api/comments/:id/like', liking, async (request) => {
    const member = memberOf(request);
    const comment = commentOf(request.params.id);
    // Removing a like that is not there deletes nothing and gives the same answer, so the call can
    // be repeated.
    statement(db, 'DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(
      comment.id,
      member.id,
    );
    return {
      message: "Vous n'aimez plus ce commentaire.",
      likes_count: likes.get(comment.id)?.n ?? 0,
    };
  });
}
