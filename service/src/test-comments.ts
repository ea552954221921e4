/*
 * Registers one POST route that fills a member's wall with generated comments, written straight
 * through SQL. The handler looks up the wall's owner and the known authors, then inserts comments,
 * replies and likes in a single transaction, so a failure part way leaves none of them behind.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { statement } from './db.js';
import { findMemberByNickname } from './members.js';
import { MemberAndCount, namedMember } from './test-control-body.js';

const MAX_ADDED = 5000;
/** One comment in four stands at the top of the wall; the others answer the last one. */
const REPLIES_PER_COMMENT = 3;
const AUTHORS = ['Jean_Luc', 'Camille_75', 'Lucas', 'Manon', 'Hugo_B', 'Lea', 'Zoe'];

/**
 * Test control only: puts `count` comments with replies, mentions and likes on a member's wall,
 * older than any seeded one, for long-wall runs.
 */
export function installCommentControl(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const insert = statement(
    db,
    `INSERT INTO comments (profile_member_id, author_member_id, parent_id, content, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const like = statement(
    db,
    'INSERT OR IGNORE INTO comment_likes (comment_id, member_id) VALUES (?, ?)',
  );

  const adding = { schema: MemberAndCount(MAX_ADDED) };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/comments', adding, async (request, reply) => {
    const { count } = request.body;
    const wall = namedMember(db, request.body.nickname);
    // Names without a member are dropped. With none left, the index below is NaN and the wall's
    // owner both writes and likes.
    const authors = AUTHORS.map((name) => findMemberByNickname(db, name)?.id).filter(
      (id): id is number => id !== undefined,
    );
    const oldest = ctx.clock().getTime() - 400 * 24 * 60 * 60_000;
    db.transaction(() => {
      let parent: number | null = null;
      for (let i = 0; i < count; i++) {
        const author = authors[i % authors.length] ?? wall.id;
        // Rows 0, 4 and 8 are top level; rows 1 to 3 take the id of row 0 as parent.
        const topLevel = i % (REPLIES_PER_COMMENT + 1) === 0;
        // Later rows are newer: with a count of 3 they fall 3, 2 and 1 minutes before `oldest`.
        const at = new Date(oldest - (count - i) * 60_000).toISOString();
        const content = `Message ${i + 1} du mur, avec @Lucas et un peu de texte pour remplir la ligne.`;
        const result = insert.run(wall.id, author, topLevel ? null : parent, content, at, at);
        const id = Number(result.lastInsertRowid);
        if (topLevel) parent = id;
        if (i % 3 === 0) like.run(id, authors[(i + 1) % authors.length] ?? wall.id);
      }
    })();
    return reply.code(204).send();
  });
}
