import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

/** Every body but the avatar upload's is small JSON. */
export const BODY_LIMIT = 256 * 1024;

export function installBodyParsers(app: FastifyInstance): void {
  // Our own JSON parser: the built-in one's errors quote the body, which may hold a password.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new HttpError(400, "Le corps de la requête n'est pas un JSON valide."), undefined);
    }
  });
}
