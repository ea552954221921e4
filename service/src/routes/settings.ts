/*
 * Registers the routes through which signed-in members read their profile, change one account
 * field at a time, or delete the account. Each route passes through `on`, which pairs its schemas
 * with `authenticate`, so the member is known before the handler starts. The handler then calls
 * `ownAccount` before it touches the database, and writes go by that member's id, never by an
 * identifier from the body. The schemas are built once at registration and shared by all requests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type, { type TProperties } from 'typebox';
import { deleteMemberAccount } from '../account-deletion.js';
import {
  authenticate,
  bearerTokenOf,
  hashPassword,
  hashToken,
  memberOf,
  replacePassword,
} from '../auth.js';
import { storageRoot, type Context } from '../context.js';
import { isCountryKey } from '../countries.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { profileRecord, type MemberRow } from '../members.js';
import { Birthdate, NewPassword } from '../registration.js';
import { EmailAddress, PlainText, Text } from '../schemas/fields.js';
import { Message, ProfileRecord } from '../schemas/records.js';

const notYourAccount = () => new HttpError(403, 'Vous ne pouvez modifier que votre propre compte.');

/** A Settings body: the account's `email` first, then the call's own fields. */
const AccountBody = <T extends TProperties>(fields: T) =>
  Type.Object({ email: Text('e-mail', 254), ...fields });

/**
 * Fastify serializes a 200 answer by this schema: a property a handler returns but does not
 * declare here is left out of the JSON.
 */
const answer = <T extends TProperties>(fields: T) =>
  Type.Object({ message: Type.String(), ...fields });

/**
 * The account is always the token's: a body that names another e-mail is refused, whatever
 * else it holds.
 */
function ownAccount(request: { body: { email: string } }): MemberRow {
  const member = memberOf(request);
  // Only the sent address is lowercased, so the stored one must already be in lower case;
  // `/api/update-email` keeps that rule when it writes.
  if (request.body.email.toLowerCase() !== member.email) throw notYourAccount();
  return member;
}

export function settingsRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // `preValidation` comes after the body is parsed but before its schema is checked, so
  // `authenticate` runs ahead of any field error.
  const on = <S>(schema: S) => ({ schema, preValidation: authenticate(db) });

  const profile = { body: AccountBody({}), response: { 200: ProfileRecord } };
  api.post('/api/get-profile', on(profile), async (request) => {
    return profileRecord(ownAccount(request), storageRoot(request));
  });

  const description = {
    body: AccountBody({ description: Type.Optional(PlainText('description', 500, { raw: true })) }),
    response: { 200: answer({ description: Type.String() }) },
  };
  api.put('/api/update-description', on(description), async (request) => {
    const member = ownAccount(request);
    // The body check drops an empty or null description, so either one, like a missing field,
    // clears the stored text.
    const text = request.body.description ?? '';
    statement(db, 'UPDATE members SET description = ? WHERE id = ?').run(text, member.id);
    return { message: 'Description enregistrée !', description: text };
  });

  const email = {
    body: AccountBody({ new_email: EmailAddress() }),
    response: { 200: answer({ email: Type.String() }) },
  };
  api.put('/api/update-email', on(email), async (request) => {
    const member = ownAccount(request);
    const address = request.body.new_email.toLowerCase();
    const owner = statement<[string], { id: number }>(
      db,
      'SELECT id FROM members WHERE email = ?',
    ).get(address);
    // Members may send their own current address again. No `await` separates this lookup from the
    // update, so no other request in this process can claim the address in between.
    if (owner && owner.id !== member.id) {
      throw new HttpError(409, 'Cette adresse e-mail est déjà utilisée.');
    }
    statement(db, 'UPDATE members SET email = ? WHERE id = ?').run(address, member.id);
    return { message: 'E-mail mis à jour.', email: address };
  });

  const password = {
    body: AccountBody({ nickname: Text('pseudo', 20), new_password: NewPassword }),
    response: { 200: Message },
  };
  api.put('/api/update-password', on(password), async (request) => {
    const member = ownAccount(request);
    if (request.body.nickname.toLowerCase() !== member.nickname.toLowerCase()) {
      throw notYourAccount();
    }
    // Hashing is awaited before the transaction because the transaction's callback is synchronous.
    // If the queue rejects, the old password still stands, as nothing has been written.
    const { salt, hash } = await ctx.hashQueue.run(request.ip, () =>
      hashPassword(request.body.new_password),
    );
    const token = bearerTokenOf(request);
    if (token === undefined) throw new Error('A signed-in request carries its token.');
    const kept = hashToken(token);
    // The member's other sessions and reset links end with the old password; this one goes on.
    db.transaction(() => replacePassword(db, member.id, { salt, hash }, { tokenHash: kept }))();
    return { message: 'Mot de passe modifié !' };
  });

  const country = {
    body: AccountBody({
      pays: Type.Refine(Text('pays', 40), isCountryKey, () => "Ce pays n'est pas proposé."),
    }),
    response: { 200: answer({ pays: Type.String() }) },
  };
  api.put('/api/update-pays', on(country), async (request) => {
    const member = ownAccount(request);
    const { pays } = request.body;
    statement(db, 'UPDATE members SET pays = ? WHERE id = ?').run(pays, member.id);
    return { message: 'Pays enregistré !', pays };
  });

  // The schema outlives many requests, so it receives the clock function itself, not a time read
  // once at start-up.
  const birthdate = {
    body: AccountBody({ birthdate: Birthdate(ctx.clock) }),
    response: { 200: answer({ birthdate: Type.String() }) },
  };
  api.put('/api/update-birthdate', on(birthdate), async (request) => {
    const member = ownAccount(request);
    const date = request.body.birthdate;
    statement(db, 'UPDATE members SET birthdate = ? WHERE id = ?').run(date, member.id);
    return { message: 'Date enregistrée !', birthdate: date };
  });

  const removal = { body: AccountBody({}), response: { 200: Message } };
  api.delete('/api/delete-account', on(removal), async (request) => {
    // `ownAccount` is evaluated as an argument, so a mismatched e-mail throws before any deletion
    // begins.
    deleteMemberAccount(db, ctx.settings, ownAccount(request));
    return { message: 'Votre compte a été supprimé.' };
  });
}
