import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { burnPasswordCheck, hashPassword, issueAccessToken, verifyPassword } from '../auth.js';
import { storageRoot, type Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { reserveSignIn, takeOrRefuse } from '../limits.js';
import { findMemberByEmail, profileRecord } from '../members.js';
import { RegistrationAnswer, RegistrationBody } from '../registration.js';
import { INVALID_EMAIL, Text } from '../schemas/fields.js';
import { ProfileRecord } from '../schemas/records.js';
import { isWellFormed } from '../schemas/text-rules.js';

const wrongCredentials = () => new HttpError(401, 'Email ou mot de passe incorrect.');

/**
 * Unlike NewPassword, the password sets no minimum of 6 here: a short one goes on to the check and
 * is answered as a wrong one.
 */
const SignIn = {
  body: Type.Object({
    // Any address an account may hold; control characters are never part of one.
    email: Type.Refine(
      Text('e-mail', 254),
      (email) => !/\p{Cc}/u.test(email),
      () => INVALID_EMAIL,
    ),
    password: Text('mot de passe', 1024, { raw: true }),
  }),
  response: {
    200: Type.Object({
      access_token: Type.String(),
      token_type: Type.String(),
      user: ProfileRecord,
    }),
  },
};

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings, hashQueue } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/android/login', { schema: SignIn }, async (request, reply) => {
    const { email, password } = request.body;

    // Counted before the hash, so attempts in flight count too; given back when the password is
    // right or when the check never ran (the hash queue was full, or this address held its share).
    const attempt = reserveSignIn(ctx, request.ip, email.toLowerCase());
    // No password holds a lone surrogate: it would be checked as U+FFFD, and so match another.
    if (!isWellFormed(password)) throw wrongCredentials();
    const member = findMemberByEmail(db, email);
    const valid = await hashQueue
      .run(request.ip, () =>
        member
          ? verifyPassword(password, member.password_salt, member.password_hash)
          : burnPasswordCheck(password).then(() => false),
      )
      .catch((error: unknown) => {
        attempt.release(); // shed by the hash queue: never checked
        throw error;
      });
    if (!member || !valid) throw wrongCredentials();
    attempt.release();
    const token = issueAccessToken(db, member.id);
    return reply.code(200).send({
      access_token: token,
      token_type: 'Bearer',
      user: profileRecord(member, storageRoot(request)),
    });
  });

  const newAccount = {
    body: RegistrationBody(ctx.clock),
    response: { 201: RegistrationAnswer },
  };
  api.post('/api/register', { schema: newAccount }, async (request, reply) => {
    const body = request.body;
    const input = {
      ...body,
      email: body.email.toLowerCase(),
      gender: body.gender.toLowerCase() === 'femme' ? 'femme' : 'homme',
    };
    const registration = takeOrRefuse(ctx, [
      { key: `register:${request.ip}`, max: settings.registrationsPerAddress },
    ]);
    // Hash first: the check and the insert below then run without a wait between them.
    const { salt, hash } = await hashQueue
      .run(request.ip, () => hashPassword(input.password))
      .catch((error: unknown) => {
        registration.release(); // shed before any work: not counted
        throw error;
      });
    const taken = statement<[string, string], { email: string; nickname: string }>(
      db,
      'SELECT email, nickname FROM members WHERE email = ? OR nickname = ?',
    ).all(input.email, input.nickname);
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
    const result = statement(
      db,
      `INSERT INTO members (nickname, email, password_salt, password_hash, pays, gender,
           birthdate, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
