import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import type { HashQueue } from './hash-queue.js';
import type { RateLimiter } from './rate-limit.js';
import type { Settings } from './settings.js';

/** What every route needs, created once per app. */
export interface Context {
  db: Db;
  settings: Settings;
  limiter: RateLimiter;
  /** Every password hash of a request goes through it, under the request's client address. */
  hashQueue: HashQueue;
  clock: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's own address from the settings; a request's Host header is never used. */
    publicOrigin: string;
  }
}

export function storageDir(settings: Settings): string {
  return path.join(settings.dataDir, 'storage');
}

export function avatarsDir(settings: Settings): string {
  return path.join(storageDir(settings), 'avatars');
}

export function storageRoot(request: FastifyRequest): string {
  return `${request.server.publicOrigin}/storage/`;
}

/** Where the password-reset "mails" are written instead of being sent. */
export function outboxDir(settings: Settings): string {
  return path.join(settings.dataDir, 'outbox');
}
