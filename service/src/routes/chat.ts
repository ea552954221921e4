import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, requireMember } from '../auth.js';
import { CHAT_CSP, chatRefusedPage, chatWelcomePage } from '../chat-page.js';
import type { Context } from '../context.js';

export function chatRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  app.post('/api/chat/prepare', async (request) => {
    const member = requireMember(db, request);
    const token = newToken();
    const expires = new Date(ctx.clock().getTime() + settings.chatTokenSeconds * 1000);
    db.prepare('INSERT INTO chat_tokens (member_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      member.id,
      hashToken(token),
      expires.toISOString(),
    );
    return { token, nickname: member.nickname, expires_at: expires.toISOString() };
  });

  // One use only, before expiry, and only under the nickname it was issued for.
  const consume = db.prepare<[string, string, string, string]>(
    `UPDATE chat_tokens SET used_at = ?
     WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       AND member_id = (SELECT id FROM members WHERE nickname = ?)`,
  );

  app.get('/chat/', async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const token = query.get('token') ?? '';
    const nick = query.get('nick') ?? '';
    const now = ctx.clock().toISOString();
    const accepted = token !== '' && consume.run(now, hashToken(token), now, nick).changes === 1;
    const params = [...query].filter(([key]) => key !== 'token');
    reply
      .code(accepted ? 200 : 403)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', CHAT_CSP)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer');
    return accepted ? chatWelcomePage(nick, params) : chatRefusedPage();
  });
}
