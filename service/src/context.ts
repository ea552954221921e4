import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import type { RateLimiter } from './rate-limit.js';
import type { Settings } from './settings.js';

/** What every route needs, created once per app. */
export interface Context {
  db: Db;
  settings: Settings;
  limiter: RateLimiter;
  clock: () => Date;
}

export function storageDir(settings: Settings): string {
  return path.join(settings.dataDir, 'storage');
}

export function avatarsDir(settings: Settings): string {
  return path.join(storageDir(settings), 'avatars');
}

/** The address the client used to reach us, e.g. http://127.0.0.1:8080. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function storageRoot(request: FastifyRequest): string {
  return `${requestOrigin(request)}/storage/`;
}

/** Where the password-reset "mails" are written instead of being sent. */
export function outboxDir(settings: Settings): string {
  return path.join(settings.dataDir, 'outbox');
}
