import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth.js';
import type { Context } from '../context.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname } from '../members.js';
import { isRecord, pathParam } from '../validate.js';

const MAX_SEARCH = 10;

/** `\`, `%` and `_` stand for themselves in a LIKE pattern. */
function likePrefix(text: string): string {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A member's public page and the nickname search of mentions. */
export function memberPageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const search = db.prepare<
    [string, number],
    { id: number; nickname: string; avatar: string | null }
  >(
    `SELECT id, nickname, avatar FROM members WHERE nickname LIKE ? ESCAPE '\\'
     ORDER BY nickname COLLATE NOCASE LIMIT ?`,
  );

  // Readable without a token: only what the member shows on the page, never the e-mail.
  app.get('/api/members/:nickname', async (request) => {
    const member = findMemberByNickname(db, pathParam(request, 'nickname'));
    if (!member) throw new HttpError(404, 'Membre non trouvé.');
    return {
      id: member.id,
      nickname: member.nickname,
      avatar: member.avatar,
      pays: member.pays,
      gender: member.gender,
      birthdate: member.birthdate,
      description: member.description,
      created_at: member.created_at,
      last_seen_at: member.last_seen_at,
    };
  });

  app.get('/api/users/search', async (request) => {
    requireMember(db, request);
    const raw = isRecord(request.query) ? request.query.q : undefined;
    const q = typeof raw === 'string' ? raw.trim() : '';
    if (q === '') return [];
    if (q.length > 50) {
      const message = 'La recherche ne doit pas dépasser 50 caractères.';
      throw new HttpError(422, message, { q: [message] });
    }
    return search.all(likePrefix(q), MAX_SEARCH);
  });
}
