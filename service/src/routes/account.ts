import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, hashPassword, issueAccessToken, verifyPassword } from '../auth.js';
import { storageRoot, type Context } from '../context.js';
import { HttpError, tooManyRequests } from '../errors.js';
import { findMemberByEmail, profileRecord } from '../members.js';
import { checkRegistration } from '../registration.js';
import { BodyChecker, present } from '../validate.js';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings, limiter } = ctx;

  app.post('/api/android/login', async (request, reply) => {
    const check = new BodyChecker(request.body);
    const emailText = check.text('email', { label: 'e-mail', max: 254 });
    const passwordText = check.text('password', { label: 'mot de passe', max: 1024, trim: false });
    check.finish();
    const email = present(emailText);
    const password = present(passwordText);

    const key = `login:${request.ip}:${email.toLowerCase()}`;
    const wait = limiter.blocked(key, settings.loginFailuresPerEmail);
    if (wait > 0) throw tooManyRequests(wait);

    const member = findMemberByEmail(db, email);
    let valid = false;
    if (member) valid = await verifyPassword(password, member.password_salt, member.password_hash);
    else await burnPasswordCheck(password);
    if (!member || !valid) {
      limiter.hit(key, settings.loginFailuresPerEmail);
      throw new HttpError(401, 'Email ou mot de passe incorrect.');
    }
    const token = issueAccessToken(db, member.id, ctx.clock());
    return reply.code(200).send({
      access_token: token,
      token_type: 'Bearer',
      user: profileRecord(member, storageRoot(request)),
    });
  });

  app.post('/api/register', async (request, reply) => {
    const input = checkRegistration(request.body, ctx.clock());
    // Hash first: the check and the insert below then run without a wait between them.
    const { salt, hash } = await hashPassword(input.password);
    const taken = db
      .prepare<[string, string], { email: string; nickname: string }>(
        'SELECT email, nickname FROM members WHERE email = ? OR nickname = ?',
      )
      .all(input.email, input.nickname);
    const emailTaken = taken.some((row) => row.email === input.email);
    const nickname = input.nickname.toLowerCase();
    const nicknameTaken = taken.some((row) => row.nickname.toLowerCase() === nickname);
    if (emailTaken || nicknameTaken) {
      const message =
        emailTaken && nicknameTaken
          ? 'Cet email et ce pseudo sont déjà utilisés.'
          : emailTaken
            ? 'Cet email est déjà utilisé.'
            : 'Ce pseudo est déjà utilisé.';
      throw new HttpError(409, message);
    }
    const result = db
      .prepare(
        `INSERT INTO members (nickname, email, password_salt, password_hash, pays, gender,
           birthdate, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.nickname,
        input.email,
        salt,
        hash,
        input.pays,
        input.gender,
        input.birthdate,
        ctx.clock().toISOString(),
      );
    return reply.code(201).send({
      message: 'Votre compte a été créé avec succès.',
      user: { id: Number(result.lastInsertRowid), nickname: input.nickname, email: input.email },
    });
  });
}
