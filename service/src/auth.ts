import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Db, statement } from './db.js';
import { HttpError, MESSAGES } from './errors.js';
import type { MemberRow } from './members.js';

const KEY_LENGTH = 64;
/** scrypt's own cost (N), which every real hash uses. */
const DEFAULT_COST = 16_384;
let hashCost = DEFAULT_COST;

/**
 * Test runs only (the setting is read with the test control on): new hashes cost less, so that
 * each test's sign-in stays quick on a loaded machine. A hash keeps the cost it was made with,
 * written before its salt.
 */
export function setPasswordHashCost(cost: number | null): void {
  hashCost = cost ?? DEFAULT_COST;
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, hashCost);
  const written = salt.toString('hex');
  return {
    salt: hashCost === DEFAULT_COST ? written : `${hashCost}:${written}`,
    hash: key.toString('hex'),
  };
}

/**
 * Stores a member's new password and ends what the old one opened: every session and pending
 * reset link but the ones `keep` names (the request that made the change).
 */
export function replacePassword(
  db: Db,
  memberId: number,
  password: { salt: string; hash: string },
  keep: { tokenHash?: string; resetId?: number } = {},
): void {
  statement(db, 'UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?').run(
    password.salt,
    password.hash,
    memberId,
  );
  statement(db, 'DELETE FROM access_tokens WHERE member_id = ? AND token_hash IS NOT ?').run(
    memberId,
    keep.tokenHash ?? null,
  );
  statement(db, 'DELETE FROM password_resets WHERE member_id = ? AND id IS NOT ?').run(
    memberId,
    keep.resetId ?? null,
  );
}

export async function verifyPassword(
  password: string,
  salt: string,
  hash: string,
): Promise<boolean> {
  const [cost, written] = salt.includes(':') ? salt.split(':', 2) : [String(DEFAULT_COST), salt];
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(written ?? '', 'hex'), Number(cost));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Same work as a real check, so unknown e-mails take as long as wrong passwords. */
const DUMMY_SALT = randomBytes(16);
export async function burnPasswordCheck(password: string): Promise<void> {
  await derive(password, DUMMY_SALT, hashCost);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface TokenPolicy {
  clock: () => Date;
  lifetimeMs: number;
}

/**
 * Per database, as every route reaches the tokens through it; set by the app at start (the
 * default serves a database used without the app, as in the seed).
 */
const policies = new WeakMap<Db, TokenPolicy>();
const DEFAULT_POLICY: TokenPolicy = { clock: () => new Date(), lifetimeMs: 30 * 86_400_000 };

export function setTokenPolicy(db: Db, clock: () => Date, lifetimeSeconds: number): void {
  policies.set(db, { clock, lifetimeMs: lifetimeSeconds * 1000 });
}

const policy = (db: Db) => policies.get(db) ?? DEFAULT_POLICY;

/** A token lapses its lifetime after its last use; a use renews it at most once a minute. */
const RENEWAL_STEP_MS = 60_000;

export function purgeExpiredTokens(db: Db): void {
  statement(db, 'DELETE FROM access_tokens WHERE expires_at <= ?').run(
    policy(db).clock().toISOString(),
  );
}

/**
 * Live sessions a member keeps: the app has no sign-out call, so each sign-in leaves its token
 * behind until it lapses. 20 is more devices and browsers than one person uses.
 */
export const SESSIONS_PER_MEMBER = 20;

export function issueAccessToken(db: Db, memberId: number): string {
  const { clock, lifetimeMs } = policy(db);
  const now = clock();
  const token = newToken();
  purgeExpiredTokens(db);
  statement(
    db,
    `INSERT INTO access_tokens (member_id, token_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?)`,
  ).run(
    memberId,
    hashToken(token),
    now.toISOString(),
    new Date(now.getTime() + lifetimeMs).toISOString(),
  );
  // Past the cap, the sessions unused the longest end (a use pushes `expires_at` on).
  statement(
    db,
    `DELETE FROM access_tokens WHERE member_id = ? AND id NOT IN (
       SELECT id FROM access_tokens WHERE member_id = ? ORDER BY expires_at DESC, id DESC LIMIT ?)`,
  ).run(memberId, memberId, SESSIONS_PER_MEMBER);
  return token;
}

/** The bearer token of the request's Authorization header, if it carries one. */
export function bearerTokenOf(request: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
}

const signedIn = new WeakMap<object, MemberRow>();

/**
 * A route's first step: the token's member, found before the request's parts are checked, so
 * that a request without a valid token is told 401 whatever it sends.
 */
export function authenticate(db: Db) {
  return async (request: FastifyRequest) => {
    signedIn.set(request, requireMember(db, request));
  };
}

/** The member that `authenticate` found for this request. */
export function memberOf(request: object): MemberRow {
  const member = signedIn.get(request);
  if (!member) throw new Error('The route does not authenticate its requests.');
  return member;
}

/** The member whose bearer token the request carries; 401 otherwise. */
export function requireMember(db: Db, request: FastifyRequest): MemberRow {
  const token = bearerTokenOf(request);
  if (token === undefined) throw new HttpError(401, MESSAGES.unauthenticated);
  const { clock, lifetimeMs } = policy(db);
  const now = clock().getTime();
  const row = statement<
    [string, string],
    MemberRow & { token_id: number; token_expires_at: string }
  >(
    db,
    `SELECT members.*, access_tokens.id AS token_id, access_tokens.expires_at AS token_expires_at
       FROM access_tokens JOIN members ON members.id = access_tokens.member_id
       WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
  ).get(hashToken(token), new Date(now).toISOString());
  if (!row) throw new HttpError(401, MESSAGES.unauthenticated);
  const { token_id: tokenId, token_expires_at: expiresAt, ...member } = row;
  const renewed = new Date(now + lifetimeMs).toISOString();
  if (Date.parse(expiresAt) < now + lifetimeMs - RENEWAL_STEP_MS) {
    statement(db, 'UPDATE access_tokens SET expires_at = ? WHERE id = ?').run(renewed, tokenId);
  }
  return member;
}
