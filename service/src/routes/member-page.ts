/*
 * Serves two read-only routes: a member's page, looked up by the nickname in the path, and a
 * nickname search by prefix that requires `authenticate` first. The search statement is prepared
 * once at registration and shared by the requests. A typed query passes its schema's length check,
 * is trimmed, becomes a LIKE pattern and returns a capped number of rows.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { authenticate } from '../auth.js';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { findMemberByNickname } from '../members.js';
import { OptionalText } from '../schemas/fields.js';
import { NicknamePath } from '../schemas/records.js';

const MAX_SEARCH = 10;
const MAX_QUERY = 50;
/** What a member shows on their page, never the e-mail. */
const MemberPage = {
  params: NicknamePath,
  response: {
    200: Type.Object({
      id: Type.Integer(),
      nickname: Type.String(),
      avatar: OptionalText,
      pays: OptionalText,
      gender: OptionalText,
      birthdate: OptionalText,
      description: OptionalText,
      created_at: Type.String(),
      last_seen_at: OptionalText,
    }),
  },
};

const tooLong = `La recherche ne doit pas dépasser ${MAX_QUERY} caractères.`;

/** The letters typed after "@"; blanks around them do not count. */
const Search = {
  querystring: Type.Object({
    q: Type.Optional(
      Type.Refine(
        Type.String({ title: 'recherche' }),
        (q) => q.trim().length <= MAX_QUERY,
        () => tooLong,
      ),
    ),
  }),
  response: {
    200: Type.Array(
      Type.Object({ id: Type.Integer(), nickname: Type.String(), avatar: OptionalText }),
    ),
  },
};

/** `\`, `%` and `_` stand for themselves in a LIKE pattern. */
function likePrefix(text: string): string {
  // The final `%` is added after the escaping, so it is the only wildcard left: `a_b` becomes
  // `a\_b%`, which matches names starting with `a_b` but not `axb`. The backslash is escaped too,
  // or a typed one would change the meaning of the character after it.
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A member's public page and the nickname search of mentions. */
export function memberPageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The `ESCAPE` character must stay the one `likePrefix` writes; in this template literal `'\\'`
  // reaches SQLite as a single backslash.
  const search = statement<
    [string, number],
    { id: number; nickname: string; avatar: string | null }
  >(
    db,
    `SELECT id, nickname, avatar FROM members WHERE nickname LIKE ? ESCAPE '\\'
     ORDER BY nickname COLLATE NOCASE LIMIT ?`,
  );
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Readable without a token.
  api.get('/api/members/:nickname', { schema: MemberPage }, async (request) => {
    const member = findMemberByNickname(db, request.params.nickname);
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

  const searching = { schema: Search, preValidation: authenticate(db) };
  api.get('/api/users/search', searching, async (request) => {
    // A missing `q` and one made of blanks both answer an empty list without a query; as a pattern
    // they would give a bare `%`, which fits every nickname.
    const q = request.query.q?.trim() ?? '';
    return q === '' ? [] : search.all(likePrefix(q), MAX_SEARCH);
  });
}
