import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from '../auth.js';
import {
  forgetComment,
  notifyLike,
  notifyNewComment,
  requoteComment,
  type CommentRow,
} from '../comments.js';
import type { Context } from '../context.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname, type MemberRow } from '../members.js';
import { takePosting } from '../posting-limits.js';
import { BodyChecker, isRecord, pathParam, present } from '../validate.js';
import { newestThreads, WALL_IN_THREAD_ORDER } from '../wall-budget.js';
import { WallCache } from '../wall-cache.js';

const MAX_CONTENT = 2000;

interface WireRow extends CommentRow {
  profile_nickname: string;
  author_nickname: string;
  likes_count: number;
  is_liked_by_user: number;
}

const COLUMNS = `
  SELECT c.*, p.nickname AS profile_nickname, a.nickname AS author_nickname,
    (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes_count,
    EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.member_id = ?)
      AS is_liked_by_user`;
const JOINS = `JOIN members p ON p.id = c.profile_member_id
  JOIN members a ON a.id = c.author_member_id`;
const SELECT = `${COLUMNS} FROM comments c ${JOINS}`;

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
  if (request.headers.authorization === undefined) return null;
  try {
    return requireMember(ctx.db, request);
  } catch (error) {
    // Only a refused token makes a guest; any other failure stays one.
    if (error instanceof HttpError && error.status === 401) return null;
    throw error;
  }
}

/** Kept as written: only a text of blanks is refused. */
function contentOf(check: BodyChecker): string | undefined {
  const content = check.text('content', { label: 'contenu', max: MAX_CONTENT, trim: false });
  if (content === undefined || content.trim() !== '') return content;
  check.add('content', 'Le champ contenu est obligatoire.');
  return undefined;
}

export function commentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Read as a guest: the cache marks each reader's own likes.
  const wall = db.prepare<[number, number], WireRow>(
    `${COLUMNS} FROM (${WALL_IN_THREAD_ORDER}) o CROSS JOIN comments c ON c.id = o.id ${JOINS}`,
  );
  const walls = new WallCache(db, (profileId) =>
    newestThreads(wall.iterate(0, profileId), wire, ctx.settings.wallMaxBytes),
  );
  const one = db.prepare<[number, number], WireRow>(`${SELECT} WHERE c.id = ?`);
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?');
  const likes = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?',
  );

  function commentOf(request: FastifyRequest): CommentRow {
    const raw = pathParam(request, 'id');
    const comment = /^\d{1,15}$/.test(raw) ? byId.get(Number(raw)) : undefined;
    if (!comment) throw new HttpError(404, 'Commentaire non trouvé.');
    return comment;
  }

  function ownComment(request: FastifyRequest, member: MemberRow, verb: string): CommentRow {
    const comment = commentOf(request);
    if (comment.author_member_id !== member.id) {
      throw new HttpError(403, `Vous ne pouvez ${verb} que vos propres commentaires.`);
    }
    return comment;
  }

  app.get('/api/comments/:nickname', async (request, reply) => {
    const profile = findMemberByNickname(db, pathParam(request, 'nickname'));
    if (!profile) throw new HttpError(404, 'Profil utilisateur non trouvé.');
    const viewer = optionalMember(ctx, request);
    // Written here: the answer's size is measured on the very text sent.
    const answer = walls.answer(profile.id, viewer?.id);
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.post('/api/comments', async (request, reply) => {
    const member = requireMember(db, request);
    takePosting(ctx, request, member, 'comment');
    const check = new BodyChecker(request.body);
    const nickname = check.text('profile_nickname', { label: 'profil', max: 100 });
    const content = contentOf(check);
    const rawParent = isRecord(request.body) ? request.body.parent_id : undefined;
    if (rawParent !== undefined && rawParent !== null && !Number.isSafeInteger(rawParent)) {
      check.add('parent_id', 'Le champ parent_id doit être un entier.');
    }
    check.finish();
    const profile = findMemberByNickname(db, present(nickname));
    if (!profile) throw new HttpError(404, 'Profil utilisateur non trouvé.');
    const parentId = typeof rawParent === 'number' ? rawParent : null;
    if (parentId !== null) {
      const parent = byId.get(parentId);
      if (!parent || parent.profile_member_id !== profile.id || parent.parent_id !== null) {
        const message = 'Le commentaire auquel vous répondez est introuvable sur ce profil.';
        throw new HttpError(422, message, { parent_id: [message] });
      }
    }
    const now = ctx.clock();
    const created = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO comments (profile_member_id, author_member_id, parent_id, content,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          profile.id,
          member.id,
          parentId,
          present(content),
          now.toISOString(),
          now.toISOString(),
        );
      const row = present(byId.get(Number(result.lastInsertRowid)));
      notifyNewComment(ctx, row, profile, now);
      return row;
    })();
    return reply.code(201).send(wire(present(one.get(member.id, created.id))));
  });

  app.put('/api/comments/:id', async (request) => {
    const member = requireMember(db, request);
    takePosting(ctx, request, member, 'edit');
    const comment = ownComment(request, member, 'modifier');
    const check = new BodyChecker(request.body);
    const content = contentOf(check);
    check.finish();
    db.transaction(() => {
      requoteComment(db, comment, present(content));
      db.prepare('UPDATE comments SET content = ?, updated_at = ? WHERE id = ?').run(
        present(content),
        ctx.clock().toISOString(),
        comment.id,
      );
    })();
    return wire(present(one.get(member.id, comment.id)));
  });

  app.delete('/api/comments/:id', async (request, reply) => {
    const member = requireMember(db, request);
    const comment = ownComment(request, member, 'supprimer');
    db.transaction(() => {
      forgetComment(db, comment);
      db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
    })();
    return reply.code(204).send();
  });

  app.post('/api/comments/:id/like', async (request) => {
    const member = requireMember(db, request);
    takePosting(ctx, request, member, 'like');
    const comment = commentOf(request);
    db.transaction(() => {
      const added = db
        .prepare('INSERT OR IGNORE INTO comment_likes (comment_id, member_id) VALUES (?, ?)')
        .run(comment.id, member.id);
      if (added.changes === 1) notifyLike(db, comment, member.id, ctx.clock());
    })();
    return { message: 'Commentaire aimé.', likes_count: likes.get(comment.id)?.n ?? 0 };
  });

  app.delete('/api/comments/:id/like', async (request) => {
    const member = requireMember(db, request);
    takePosting(ctx, request, member, 'like');
    const comment = commentOf(request);
    db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(
      comment.id,
      member.id,
    );
    return {
      message: "Vous n'aimez plus ce commentaire.",
      likes_count: likes.get(comment.id)?.n ?? 0,
    };
  });
}
