import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { HttpError, MESSAGES } from './errors.js';
import type { MemberRow } from './members.js';

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(
  password: string,
  salt: string,
  hash: string,
): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Same work as a real check, so unknown e-mails take as long as wrong passwords. */
const DUMMY = {
  salt: randomBytes(16).toString('hex'),
  hash: randomBytes(KEY_LENGTH).toString('hex'),
};
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY.salt, DUMMY.hash);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueAccessToken(db: Db, memberId: number, now: Date): string {
  const token = newToken();
  db.prepare('INSERT INTO access_tokens (member_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    memberId,
    hashToken(token),
    now.toISOString(),
  );
  return token;
}

/** The member whose bearer token the request carries; 401 otherwise. */
export function requireMember(db: Db, request: FastifyRequest): MemberRow {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  if (token === undefined) throw new HttpError(401, MESSAGES.unauthenticated);
  const member = db
    .prepare<[string], MemberRow>(
      `SELECT members.* FROM access_tokens JOIN members ON members.id = access_tokens.member_id
       WHERE access_tokens.token_hash = ?`,
    )
    .get(hashToken(token));
  if (!member) throw new HttpError(401, MESSAGES.unauthenticated);
  return member;
}

/** The bearer token of the request's Authorization header, if it carries one. */
export function bearerTokenOf(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
}
