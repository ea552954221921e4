import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { hashPassword } from '../auth.js';
import type { Context } from '../context.js';
import { HttpError, MESSAGES } from '../errors.js';
import { findResetLink, useResetLink, type RefusedLink } from '../reset-links.js';
import { RESET_PAGE_SCRIPT, RESET_PAGE_STYLE, resetPageFonts } from '../reset-page-assets.js';
import { checkNewPassword, resetDonePage, resetFormPage, resetRefusedPage } from '../reset-page.js';

// A link holds one token: any other shape, a repeated one, is a link that is not valid.
const PageQuery = Type.Object({ token: Type.Optional(Type.Unknown()) });
// Empty fields arrive as absent; the page itself says what is missing.
const ResetForm = Type.Object({
  token: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  confirmation: Type.Optional(Type.String()),
});

/** The form of the reset page is small: a token and two passwords of at most 1024 characters. */
const FORM_BODY_LIMIT = 16 * 1024;

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  // The form holds the token: no copy of the page is kept.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

/** The page a reset link of a mail opens, and the form it posts, both on the public origin. */
export async function resetPasswordRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { db, settings } = ctx;
  const appUrl = `${settings.publicOrigin}/`;
  const refused = (reply: FastifyReply, reason: RefusedLink) =>
    html(reply, 410, resetRefusedPage(reason, appUrl));

  const style = resetPageFonts(settings.appDir) + RESET_PAGE_STYLE;
  app.get('/reset-password.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(style),
  );
  app.get('/reset-password.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(RESET_PAGE_SCRIPT),
  );

  // Its own scope: the API takes JSON only, a plain HTML form sends its fields URL-encoded.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(text))));
      },
    );
    const typed = scope.withTypeProvider<TypeBoxTypeProvider>();

    typed.get('/reset-password', { schema: { querystring: PageQuery } }, async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const link = findResetLink(db, token, ctx.clock());
      if (!link.usable) return refused(reply, link.reason);
      return html(reply, 200, resetFormPage(token, link.email));
    });

    typed.post('/reset-password', { schema: { body: ResetForm } }, async (request, reply) => {
      const { token = '', password = '', confirmation = '' } = request.body;
      const link = findResetLink(db, token, ctx.clock());
      if (!link.usable) return refused(reply, link.reason);
      const errors = checkNewPassword(password, confirmation);
      if (errors.password !== undefined || errors.confirmation !== undefined) {
        return html(reply, 422, resetFormPage(token, link.email, errors));
      }

      let hashed: { salt: string; hash: string };
      try {
        hashed = await ctx.hashQueue.run(request.ip, () => hashPassword(password));
      } catch (error) {
        if (!(error instanceof HttpError && error.status === 503)) throw error;
        reply.header('retry-after', String(error.retryAfterSeconds ?? 2));
        return html(reply, 503, resetFormPage(token, link.email, {}, MESSAGES.busy));
      }
      if (!useResetLink(db, link, hashed, ctx.clock())) {
        const now = findResetLink(db, token, ctx.clock());
        return refused(reply, now.usable ? 'used' : now.reason);
      }
      return html(reply, 200, resetDonePage(appUrl));
    });
  });
}
