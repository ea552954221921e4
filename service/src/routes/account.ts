import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, hashPassword, issueAccessToken, verifyPassword } from '../auth.js';
import { storageRoot, type Context } from '../context.js';
import { HttpError } from '../errors.js';
import { reserveSignIn, takeOrRefuse } from '../limits.js';
import { findMemberByEmail, profileRecord } from '../members.js';
import { checkRegistration } from '../registration.js';
import { BodyChecker, hasControlCharacter, present } from '../validate.js';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings, hashQueue } = ctx;

  app.post('/api/android/login', async (request, reply) => {
    const check = new BodyChecker(request.body);
    const emailText = check.text('email', { label: 'e-mail', max: 254 });
    if (emailText !== undefined && hasControlCharacter(emailText)) {
      check.add('email', "L'adresse e-mail n'est pas valide.");
    }
    const passwordText = check.text('password', { label: 'mot de passe', max: 1024, trim: false });
    check.finish();
    const email = present(emailText);
    const password = present(passwordText);

    // Counted before the hash, so attempts in flight count too; given back when the password is
    // right or when the check never ran (the hash queue was full).
    const attempt = reserveSignIn(ctx, request.ip, email.toLowerCase());
    const member = findMemberByEmail(db, email);
    const valid = await hashQueue
      .run(() =>
        member
          ? verifyPassword(password, member.password_salt, member.password_hash)
          : burnPasswordCheck(password).then(() => false),
      )
      .catch((error: unknown) => {
        attempt.release(); // shed by the hash queue: never checked
        throw error;
      });
    if (!member || !valid) throw new HttpError(401, 'Email ou mot de passe incorrect.');
    attempt.release();
    const token = issueAccessToken(db, member.id);
    return reply.code(200).send({
      access_token: token,
      token_type: 'Bearer',
      user: profileRecord(member, storageRoot(request)),
    });
  });

  app.post('/api/register', async (request, reply) => {
    const input = checkRegistration(request.body, ctx.clock());
    const registration = takeOrRefuse(ctx, [
      { key: `register:${request.ip}`, max: settings.registrationsPerAddress },
    ]);
    // Hash first: the check and the insert below then run without a wait between them.
    const { salt, hash } = await hashQueue
      .run(() => hashPassword(input.password))
      .catch((error: unknown) => {
        registration.release(); // shed before any work: not counted
        throw error;
      });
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
