import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, requireMember } from '../auth.js';
import type { Context } from '../context.js';
import { takeOrRefuse } from '../limits.js';

export function chatRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  app.post('/api/chat/prepare', async (request) => {
    const member = requireMember(db, request);
    takeOrRefuse(ctx, [
      { key: `chat-prepare:${member.id}`, max: settings.chatPreparationsPerMember },
    ]);
    const token = newToken();
    const expires = new Date(ctx.clock().getTime() + settings.chatTokenSeconds * 1000);
    db.prepare('INSERT INTO chat_tokens (member_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      member.id,
      hashToken(token),
      expires.toISOString(),
    );
    return { token, nickname: member.nickname, expires_at: expires.toISOString() };
  });
}
