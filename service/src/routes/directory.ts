import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth.js';
import type { Context } from '../context.js';
import { PER_PAGE, pageKeys, pageNumber } from '../paging.js';

interface DirectoryRow {
  id: number;
  nickname: string;
  avatar: string | null;
  pays: string | null;
  gender: string | null;
  last_seen_at: string | null;
  birthdate: string | null;
}

/** The member directory, a page at a time; `avatar` stays relative to the storage root. */
export function directoryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const countMembers = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members');
  // By nickname, so that a page keeps its members while their pings come in.
  const listPage = db.prepare<[number, number], DirectoryRow>(
    `SELECT id, nickname, avatar, pays, gender, last_seen_at, birthdate FROM members
     ORDER BY nickname COLLATE NOCASE, id LIMIT ? OFFSET ?`,
  );

  app.get('/api/members', async (request) => {
    requireMember(db, request);
    const page = pageNumber(request);
    const total = countMembers.get()?.n ?? 0;
    return { data: listPage.all(PER_PAGE, (page - 1) * PER_PAGE), ...pageKeys(page, total) };
  });
}
