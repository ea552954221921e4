/*
 * Registers one POST route that gives a member extra notifications by cycling through the demo
 * ones. Senders are looked up once beforehand, then the rows are written in one transaction, so a
 * failure keeps none of them.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notificationInsert } from './comments.js';
import type { Context } from './context.js';
import { findMemberByNickname } from './members.js';
import { MemberAndCount, namedMember } from './test-control-body.js';
import { DEMO_NOTIFICATIONS } from './seed-content.js';

const MAX_ADDED = 2000;
const DAY_MS = 24 * 60 * 60_000;

/**
 * Test control only: gives a member `count` more notifications, all read and older than any
 * seeded one, so that a long list can be scrolled without growing the demo seed.
 */
export function installNotificationControl(app: FastifyInstance, ctx: Context): void {
  const insert = notificationInsert(ctx.db);

  const adding = { schema: MemberAndCount(MAX_ADDED) };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/notifications', adding, async (request, reply) => {
    const { count } = request.body;
    const member = namedMember(ctx.db, request.body.nickname);
    const oldest = ctx.clock().getTime() - 365 * DAY_MS;
    // Kept index for index with `DEMO_NOTIFICATIONS`: an unknown sender stays as an empty place
    // here and becomes null in the row. Filtering it out would shift the later senders onto the
    // wrong items.
    const senders = DEMO_NOTIFICATIONS.map((item) => findMemberByNickname(ctx.db, item.sender));
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const index = i % DEMO_NOTIFICATIONS.length;
        const item = DEMO_NOTIFICATIONS[index];
        if (!item) continue;
        // Each row is an hour older than the one before: row 0 lies 365 days before the context's
        // clock, row 24 lies 366.
        insert.run(
          member.id,
          senders[index]?.id ?? null,
          item.type,
          item.content,
          item.targetId,
          item.context,
          1,
          new Date(oldest - i * 60 * 60_000).toISOString(),
        );
      }
    })();
    return reply.code(204).send();
  });
}
