/*
 * Gives a signed-in member a token for the chat. The request is counted against a limit per
 * member, then the token's hash is stored with its expiry and the token itself goes back in the
 * answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { authenticate, hashToken, memberOf, newToken } from '../auth.js';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { takeOrRefuse } from '../limits.js';

const ChatTicket = {
  response: {
    200: Type.Object({ token: Type.String(), nickname: Type.String(), expires_at: Type.String() }),
  },
};

export function chatRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  const preparing = { schema: ChatTicket, preValidation: authenticate(db) };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/api/chat/prepare', preparing, async (request) => {
    const member = memberOf(request);
    takeOrRefuse(ctx, [
      { key: `chat-prepare:${member.id}`, max: settings.chatPreparationsPerMember },
    ]);
    const token = newToken();
    // The setting is in seconds, the clock in milliseconds: 60 would put the expiry 60,000 ms
    // ahead.
    const expires = new Date(ctx.clock().getTime() + settings.chatTokenSeconds * 1000);
    // Only the hash is stored, so the token cannot be read back from this table.
    statement(
      db,
      'INSERT INTO chat_tokens (member_id, token_hash, expires_at) VALUES (?, ?, ?)',
    ).run(member.id, hashToken(token), expires.toISOString());
    return { token, nickname: member.nickname, expires_at: expires.toISOString() };
  });
}
