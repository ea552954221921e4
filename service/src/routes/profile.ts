import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { authenticate, memberOf, requireMember } from '../auth.js';
import { avatarsDir, storageRoot, type Context } from '../context.js';
import { HttpError, serviceBusy } from '../errors.js';
import { detectImage } from '../images.js';
import { profileRecord } from '../members.js';
import { MultipartBody } from '../multipart.js';
import { ProfileRecord } from '../schemas/records.js';
import { isUploadedAvatar } from '../seed.js';
import { Slots } from '../slots.js';

export function uploadTooLarge(maxBytes: number): HttpError {
  const limit = `${Math.round((maxBytes / (1024 * 1024)) * 10) / 10} Mo`;
  return new HttpError(413, `Le fichier est trop volumineux (${limit} maximum).`);
}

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
    const seen = ctx.clock().toISOString();
    db.prepare('UPDATE members SET last_seen_at = ? WHERE id = ?').run(seen, member.id);
    return { message: 'Présence enregistrée.', last_seen_at: seen };
  });

  const uploads = new Slots(settings.uploadConcurrency);
  // The token is checked and a place taken before the body is read: a refused upload costs
  // no memory, and at most a few bodies are held at once.
  const admitUpload = async (request: FastifyRequest, reply: FastifyReply) => {
    requireMember(db, request);
    if (!uploads.takeFor(reply)) throw serviceBusy();
  };

  app.post('/api/upload-avatar', { onRequest: admitUpload }, async (request) => {
    const member = requireMember(db, request);
    const body = request.body;
    if (!(body instanceof MultipartBody)) {
      throw invalidUpload('avatar', 'Le formulaire doit être envoyé en multipart/form-data.');
    }
    const email = body.fields.get('email')?.trim();
    if (!email) throw invalidUpload('email', 'Le champ e-mail est obligatoire.');
    const file = body.files.find((part) => part.field === 'avatar');
    if (!file) throw invalidUpload('avatar', 'Aucun fichier reçu dans le champ avatar.');
    if (file.tooLarge) throw uploadTooLarge(settings.uploadMaxBytes);
    const kind = detectImage(file.data);
    if (!kind)
      throw invalidUpload('avatar', 'Le fichier doit être une image JPEG, PNG, GIF ou WebP.');
    if (email.toLowerCase() !== member.email) {
      throw new HttpError(403, 'Vous ne pouvez modifier que votre propre photo de profil.');
    }

    const avatar = `avatars/${randomBytes(16).toString('hex')}.${kind.extension}`;
    writeFileSync(path.join(avatarsDir(settings), path.basename(avatar)), file.data, {
      flag: 'wx',
    });
    db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(avatar, member.id);
    if (isUploadedAvatar(member.avatar)) {
      rmSync(path.join(avatarsDir(settings), path.basename(member.avatar)), { force: true });
    }
    return { message: 'Photo de profil mise à jour avec succès.', avatar };
  });
}
