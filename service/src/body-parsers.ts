import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';
import { parseMultipart } from './multipart.js';

/** Multipart bodies may hold a file up to the upload limit plus the form's own overhead. */
export function multipartBodyLimit(uploadMaxBytes: number): number {
  return uploadMaxBytes + 64 * 1024;
}

export function installBodyParsers(app: FastifyInstance, uploadMaxBytes: number): void {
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

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: multipartBodyLimit(uploadMaxBytes) },
    (request, payload, done) => {
      const buffer = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      parseMultipart(request.headers, buffer, uploadMaxBytes).then(
        (body) => done(null, body),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    },
  );
}
