import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { authenticate } from '../auth.js';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { PER_PAGE, PageOf, PageQuery, pageKeys, pageNumber } from '../paging.js';
import { OptionalText } from '../schemas/fields.js';

/** A member as the directory lists them; `avatar` stays relative to the storage root. */
const DirectoryMember = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: OptionalText,
  pays: OptionalText,
  gender: OptionalText,
  last_seen_at: OptionalText,
  birthdate: OptionalText,
});

interface DirectoryRow {
  id: number;
  nickname: string;
  avatar: string | null;
  pays: string | null;
  gender: string | null;
  last_seen_at: string | null;
  birthdate: string | null;
}

const Directory = { querystring: PageQuery, response: { 200: PageOf(DirectoryMember) } };

/** The member directory, a page at a time. */
export function directoryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const countMembers = statement<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM members');
  // By nickname, so that a page keeps its members while their pings come in.
  const listPage = statement<[number, number], DirectoryRow>(
    db,
    `SELECT id, nickname, avatar, pays, gender, last_seen_at, birthdate FROM members
     ORDER BY nickname COLLATE NOCASE, id LIMIT ? OFFSET ?`,
  );

  const listing = { schema: Directory, preValidation: authenticate(db) };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/api/members', listing, async (request) => {
    const page = pageNumber(request.query);
    const total = countMembers.get()?.n ?? 0;
    return { data: listPage.all(PER_PAGE, (page - 1) * PER_PAGE), ...pageKeys(page, total) };
  });
}
