import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deleteMemberAccount } from '../account-deletion.js';
import { bearerTokenOf, hashPassword, hashToken, requireMember } from '../auth.js';
import { storageRoot, type Context } from '../context.js';
import { isCountryKey } from '../countries.js';
import { HttpError } from '../errors.js';
import { profileRecord, type MemberRow } from '../members.js';
import { checkBirthdate } from '../registration.js';
import { BodyChecker, present } from '../validate.js';

const DESCRIPTION_MAX = 500;

const notYourAccount = () => new HttpError(403, 'Vous ne pouvez modifier que votre propre compte.');

/**
 * The signed-in member and the body's other fields, checked. The account is always the
 * token's: a body that names another e-mail is refused, whatever else it holds.
 */
function ownAccount<T>(
  ctx: Context,
  request: FastifyRequest,
  fields: (check: BodyChecker) => T,
): { member: MemberRow; body: T } {
  const member = requireMember(ctx.db, request);
  const check = new BodyChecker(request.body);
  const email = check.text('email', { label: 'e-mail', max: 254 });
  const body = fields(check);
  check.finish();
  if (present(email).toLowerCase() !== member.email) throw notYourAccount();
  return { member, body };
}

const noFields = () => undefined;

export function settingsRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/get-profile', async (request) => {
    const { member } = ownAccount(ctx, request, noFields);
    return profileRecord(member, storageRoot(request));
  });

  app.put('/api/update-description', async (request) => {
    const { member, body } = ownAccount(ctx, request, (check) =>
      check.text('description', {
        label: 'description',
        max: DESCRIPTION_MAX,
        required: false,
        trim: false,
      }),
    );
    const description = body ?? '';
    db.prepare('UPDATE members SET description = ? WHERE id = ?').run(description, member.id);
    return { message: 'Description enregistrée !', description };
  });

  app.put('/api/update-email', async (request) => {
    const { member, body } = ownAccount(ctx, request, (check) => check.email('new_email'));
    const email = present(body).toLowerCase();
    const owner = db
      .prepare<[string], { id: number }>('SELECT id FROM members WHERE email = ?')
      .get(email);
    if (owner && owner.id !== member.id) {
      throw new HttpError(409, 'Cette adresse e-mail est déjà utilisée.');
    }
    db.prepare('UPDATE members SET email = ? WHERE id = ?').run(email, member.id);
    return { message: 'E-mail mis à jour.', email };
  });

  app.put('/api/update-password', async (request) => {
    const { member, body } = ownAccount(ctx, request, (check) => {
      const nickname = check.text('nickname', { label: 'pseudo', max: 20 });
      const password = check.text('new_password', {
        label: 'mot de passe',
        max: 1024,
        trim: false,
      });
      if (password !== undefined && password.length < 6) {
        check.add('new_password', 'Le mot de passe doit contenir au moins 6 caractères.');
      }
      return { nickname, password };
    });
    if (present(body.nickname).toLowerCase() !== member.nickname.toLowerCase()) {
      throw notYourAccount();
    }
    const { salt, hash } = await ctx.hashQueue.run(() => hashPassword(present(body.password)));
    const kept = hashToken(present(bearerTokenOf(request)));
    // The member's other sessions and reset links end with the old password; this one goes on.
    db.transaction(() => {
      db.prepare('UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?').run(
        salt,
        hash,
        member.id,
      );
      db.prepare('DELETE FROM access_tokens WHERE member_id = ? AND token_hash != ?').run(
        member.id,
        kept,
      );
      db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(member.id);
    })();
    return { message: 'Mot de passe modifié !' };
  });

  app.put('/api/update-pays', async (request) => {
    const { member, body } = ownAccount(ctx, request, (check) => {
      const pays = check.text('pays', { label: 'pays', max: 40 });
      if (pays !== undefined && !isCountryKey(pays))
        check.add('pays', "Ce pays n'est pas proposé.");
      return pays;
    });
    const pays = present(body);
    db.prepare('UPDATE members SET pays = ? WHERE id = ?').run(pays, member.id);
    return { message: 'Pays enregistré !', pays };
  });

  app.put('/api/update-birthdate', async (request) => {
    const { member, body } = ownAccount(ctx, request, (check) =>
      checkBirthdate(check, ctx.clock()),
    );
    const birthdate = present(body);
    db.prepare('UPDATE members SET birthdate = ? WHERE id = ?').run(birthdate, member.id);
    return { message: 'Date enregistrée !', birthdate };
  });

  app.delete('/api/delete-account', async (request) => {
    const { member } = ownAccount(ctx, request, noFields);
    deleteMemberAccount(db, ctx.settings, member);
    return { message: 'Votre compte a été supprimé.' };
  });
}
