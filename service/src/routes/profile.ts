/*
 * Serves a signed-in member's own profile, records their presence and replaces their profile
 * picture. Reading the profile and the ping go through the same sign-in check, while an upload is
 * admitted by a hook of its own before its body is read. The upload then reads the form, checks
 * it, writes the new file, points the member's row at it and only then removes the old file. The
 * upload places are shared by all requests to these routes.
 */
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { authenticate, memberOf, requireMember } from '../auth.js';
import { avatarsDir, storageRoot, type Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError, MESSAGES, serviceBusy } from '../errors.js';
import { detectImage } from '../images.js';
import { profileRecord, type MemberRow } from '../members.js';
import { ProfileRecord } from '../schemas/records.js';
import { isUploadedAvatar } from '../seed.js';
import { Slots } from '../slots.js';
import { readUploadForm, uploadLimits, type UploadForm } from '../upload-form.js';

/**
 * The message is given twice, as the answer's own and in a list under the field it concerns.
 */
function invalidUpload(field: 'email' | 'avatar', message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signedIn = authenticate(db);

  const profile = { schema: { response: { 200: ProfileRecord } }, preValidation: signedIn };
  api.get('/api/android/profile', profile, async (request) => {
    return profileRecord(memberOf(request), storageRoot(request));
  });

  const presence = {
    response: { 200: Type.Object({ message: Type.String(), last_seen_at: Type.String() }) },
  };
  api.post('/api/ping', { schema: presence, preValidation: signedIn }, async (request) => {
    const member = memberOf(request);
    // Read once, so that the time answered is exactly the time stored.
    const seen = ctx.clock().toISOString();
    statement(db, 'UPDATE members SET last_seen_at = ? WHERE id = ?').run(seen, member.id);
    return { message: 'Présence enregistrée.', last_seen_at: seen };
  });

  const uploads = new Slots(settings.uploadConcurrency, settings.uploadConcurrencyPerMember);
  // The token is checked and a place taken before the body is read: a refused upload costs
  // no memory, and at most a few bodies are held at once, one per member by default.
  const admitUpload = async (request: FastifyRequest, reply: FastifyReply) => {
    // The member comes first, as their id is the key under which the places they hold are counted.
    const member = requireMember(db, request);
    if (!uploads.takeFor(reply, String(member.id))) throw serviceBusy();
  };

  // Only this route reads multipart bodies; elsewhere they are refused unread (415).
  app.register(async (scope) => {
    await scope.register(multipart, { limits: uploadLimits(settings.uploadMaxBytes) });
    scope.post('/api/upload-avatar', { onRequest: admitUpload }, async (request) => {
      const member = requireMember(db, request);
      if (!request.isMultipart()) {
        throw invalidUpload('avatar', 'Le formulaire doit être envoyé en multipart/form-data.');
      }
      // The only long wait of the upload: the member row read above may be out of date once the
      // body is in, so the update below checks that it still found a row.
      const form = await readUploadForm(request, settings.uploadMaxBytes);
      return storeAvatar(member, form);
    });
  });

  // Runs to its end without awaiting, so no other request of this process comes between its steps.
  // Every check stands before the first write: a refused form leaves neither file nor change.
  function storeAvatar(member: MemberRow, form: UploadForm) {
    // Trimmed first, so a field of spaces alone counts as missing.
    const email = form.fields.get('email')?.trim();
    if (!email) throw invalidUpload('email', 'Le champ e-mail est obligatoire.');
    // A file sent under another field name is treated as no file at all.
    const file = form.file?.field === 'avatar' ? form.file : undefined;
    if (!file) throw invalidUpload('avatar', 'Aucun fichier reçu dans le champ avatar.');
    const kind = detectImage(file.data);
    if (!kind)
      throw invalidUpload('avatar', 'Le fichier doit être une image JPEG, PNG, GIF ou WebP.');
    // Only the address sent is lowercased, as registration stores addresses in lower case already.
    if (email.toLowerCase() !== member.email) {
      throw new HttpError(403, 'Vous ne pouvez modifier que votre propre photo de profil.');
    }

    // The name is 16 random bytes as 32 hex digits, and the extension comes from the kind detected
    // in the data; nothing of the sender's file name is used.
    const avatar = `avatars/${randomBytes(16).toString('hex')}.${kind.extension}`;
    const stored = path.join(avatarsDir(settings), path.basename(avatar));
    // With "wx" the write fails if the name exists, rather than overwriting another picture.
    // Writing before the update means the row never names a file not yet there.
    writeFileSync(stored, file.data, { flag: 'wx' });
    const { changes } = statement(db, 'UPDATE members SET avatar = ? WHERE id = ?').run(
      avatar,
      member.id,
    );
    if (changes === 0) {
      // The account was deleted while its body arrived: no file may stay without its member.
      rmSync(stored, { force: true });
      throw new HttpError(401, MESSAGES.unauthenticated);
    }
    // Removed last, when the row no longer names it, and only if it passes as an uploaded avatar;
    // "force" lets a file already gone pass without an error.
    if (isUploadedAvatar(member.avatar)) {
      rmSync(path.join(avatarsDir(settings), path.basename(member.avatar)), { force: true });
    }
    return { message: 'Photo de profil mise à jour avec succès.', avatar };
  }
}
