import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { hashToken } from './auth.js';
import { CHAT_CSP, chatRefusedPage, chatWelcomePage } from './chat-page.js';
import { connectionOptions, limitConnectionsPerAddress, serveInTurn } from './connections.js';
import { type Db, statement } from './db.js';
import { statusText } from './errors.js';
import { requestLogging } from './logging.js';
import type { Settings } from './settings.js';

interface ChatSiteOptions {
  db: Db;
  settings: Settings;
  clock: () => Date;
  logger?: FastifyServerOptions['logger'];
}

const secure = (reply: FastifyReply) =>
  reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store');

/**
 * The chat stand-in, served on an origin of its own as the real chat site is: a page framed by
 * the app then cannot reach into the app, whatever its frame allows.
 */
export function buildChatSite(options: ChatSiteOptions): FastifyInstance {
  const { db, settings, clock } = options;
  const site = Fastify({
    logger: options.logger ?? false,
    logController: requestLogging(settings.logRequests),
    ...connectionOptions(settings),
    // A link preview's HEAD would use up the one-time token.
    exposeHeadRoutes: false,
    // A path that cannot be decoded: it is not repeated, its query holds a token.
    frameworkErrors: (_error, _request, reply) =>
      secure(reply).code(400).type('text/plain; charset=utf-8').send(statusText(400)),
  });
  limitConnectionsPerAddress(site.server, settings.connectionsPerAddress);
  serveInTurn(site);

  // One use only, before expiry, and only under the nickname it was issued for.
  const consume = statement<[string, string, string, string]>(
    db,
    `UPDATE chat_tokens SET used_at = ?
     WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       AND member_id = (SELECT id FROM members WHERE nickname = ?)`,
  );

  site.addHook('onSend', async (_request, reply, payload) => {
    secure(reply);
    return payload;
  });

  site.get('/', async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const token = query.get('token') ?? '';
    const nick = query.get('nick') ?? '';
    const now = clock().toISOString();
    const accepted = token !== '' && consume.run(now, hashToken(token), now, nick).changes === 1;
    const params = [...query].filter(([key]) => key !== 'token');
    reply
      .code(accepted ? 200 : 403)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', CHAT_CSP);
    return accepted ? chatWelcomePage(nick, params) : chatRefusedPage();
  });

  site.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Page introuvable.'),
  );
  return site;
}
