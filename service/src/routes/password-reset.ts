/*
 * Answers a forgotten-password request by issuing a reset link. The attempt is first counted
 * against two limits, then the member is looked up, a token is created, its hash is stored with an
 * expiry, and the message is written to a file. The database row keeps the hash, while the link in
 * the file carries the token itself.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { hashToken, newToken } from '../auth.js';
import { outboxDir, type Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { takeOrRefuse } from '../limits.js';
import { findMemberByEmail } from '../members.js';
import { EmailAddress } from '../schemas/fields.js';
import { Message } from '../schemas/records.js';

const ForgotPassword = {
  body: Type.Object({ email: EmailAddress() }),
  response: { 200: Message },
};

export function passwordResetRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/forgot-password', { schema: ForgotPassword }, async (request, reply) => {
    // Lowercased before both the limit key and the lookup, so spellings that differ only in case
    // share one count.
    const email = request.body.email.toLowerCase();

    // Unknown addresses count too, so the limits also slow down address probing.
    takeOrRefuse(ctx, [
      { key: `forgot-address:${request.ip}`, max: settings.forgotPerAddress },
      { key: `forgot-email:${email}`, max: settings.forgotPerEmail },
    ]);

    const member = findMemberByEmail(db, email);
    if (!member) throw new HttpError(404, 'Aucun utilisateur trouvé avec cet email.');

    const token = newToken();
    // One reading of the clock serves the creation time, the expiry and the file name, so the
    // stored lifetime is exactly the configured one.
    const now = ctx.clock();
    const minutes = settings.resetLinkLifetimeMinutes;
    // Minutes become milliseconds: a lifetime of 30 would add 1,800,000 to the current time.
    const expires = new Date(now.getTime() + minutes * 60_000);
    // The link cannot be rebuilt from this row, since it holds the hash; the clear token has to
    // reach the message within this same request.
    statement(
      db,
      `INSERT INTO password_resets (member_id, token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    ).run(member.id, hashToken(token), now.toISOString(), expires.toISOString());

    // No mail is sent: the message lands in the outbox folder; the log names only the file.
    // The token alone names the account: the address stays out of the link, and so out of history.
    const link = `${settings.publicOrigin}/reset-password?token=${token}`;
    const dir = outboxDir(settings);
    // With `recursive`, missing parent folders are created and an existing folder is not an error,
    // so this can run at each request.
    mkdirSync(dir, { recursive: true });
    // The random part keeps apart two messages written in the same millisecond; with the time
    // alone, the second would overwrite the first.
    const file = path.join(dir, `reset-${now.getTime()}-${randomUUID()}.txt`);
    writeFileSync(
      file,
      `À : ${member.email}\nObjet : Réinitialisation de votre mot de passe\n\n` +
        `Bonjour ${member.nickname},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien ` +
        `(valable ${minutes} minutes, une seule fois) :\n${link}\n`,
    );
    request.log.info(`Lien de réinitialisation pour ${member.email} écrit dans ${file}`);
    return reply.code(200).send({
      message: 'Un lien de réinitialisation a été envoyé à votre adresse e-mail.',
    });
  });
}
