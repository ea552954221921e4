import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD came from the environment: then it is never printed. */
  demoPasswordFromEnv: boolean;
  testControl: boolean;
  rateWindowSeconds: number;
  forgotPerEmail: number;
  forgotPerAddress: number;
  contactPerAddress: number;
  loginFailuresPerEmail: number;
  uploadMaxBytes: number;
  chatTokenSeconds: number;
  /** The address members reach the service at; every absolute address it writes starts so. */
  publicOrigin: string;
  /** The chat stand-in listens on a port of its own, so that it is another origin. */
  chatPort: number;
  chatOrigin: string;
  /** Request lines in the log; errors and start-up lines are always written. */
  logRequests: boolean;
  /** An access token lapses after this long without use. */
  tokenLifetimeSeconds: number;
  loginFailuresPerAddress: number;
  /** Distinct accounts one address may fail to sign in to in a window. */
  loginAccountsPerAddress: number;
  registrationsPerAddress: number;
  chatPreparationsPerMember: number;
  /** Password hashes run at once, and how many more may wait before sign-in answers 503. */
  hashConcurrency: number;
  hashQueue: number;
  uploadConcurrency: number;
  /** A password-reset link may be used once, within this long of its request. */
  resetLinkLifetimeMinutes: number;
  uploadConcurrencyPerMember: number;
  /** A request's headers and body must have arrived within this time. */
  bodyTimeoutSeconds: number;
  /** A connection on which nothing arrives for this long is closed, in a request or between. */
  idleTimeoutSeconds: number;
  /** Open connections one client address may hold on each port; more are closed at once. */
  connectionsPerAddress: number;
  /** Posting limits per window: new comments and replies, edits, likes and unlikes. */
  commentsPerMember: number;
  commentsPerAddress: number;
  editsPerMember: number;
  editsPerAddress: number;
  likesPerMember: number;
  likesPerAddress: number;
  /** Members told of a mention, per comment and per author in a window. */
  mentionsPerComment: number;
  mentionsPerMember: number;
  /** A wall's answer stays under this size: the oldest threads are left out. */
  wallMaxBytes: number;
  /** With the test control only: the cost of new password hashes, lower than the real one. */
  passwordHashCost: number | null;
}

const DEFAULT_DEMO_PASSWORD = 'duvra2026';

const here = path.dirname(fileURLToPath(import.meta.url));
// src/ and dist/ both sit one level below service/.
const defaultAppDir = path.resolve(here, '..', '..', 'app', 'dist');

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} doit être un entier positif (reçu : ${raw})`);
  }
  return value;
}

/** An origin such as http://192.0.2.7:8080: scheme, host and port only. */
function origin(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  const bare = url !== null && url.pathname === '/' && url.search === '' && url.hash === '';
  if (!url || !/^https?:$/.test(url.protocol) || !bare || url.username !== '') {
    throw new Error(`${name} doit être une origine http(s)://hôte[:port] (reçu : ${raw})`);
  }
  return url.origin;
}

/** How the service's own address is written in a URL: IPv6 hosts go in brackets. */
function hostOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** scrypt's cost is a power of two; above 16384 it would cost more than a real hash. */
function hashCost(env: Env): number | null {
  const cost = positiveInt(env, 'TEST_PASSWORD_HASH_COST', 0);
  if (cost === 0) return null;
  if (cost < 2 || cost > 16_384 || (cost & (cost - 1)) !== 0) {
    throw new Error(
      `TEST_PASSWORD_HASH_COST doit être une puissance de deux de 2 à 16384 (reçu : ${cost})`,
    );
  }
  return cost;
}

export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const demoFromEnv = env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '';
  const port = positiveInt(env, 'PORT', 8080);
  const host = env.HOST || '127.0.0.1';
  const chatPort = positiveInt(env, 'CHAT_PORT', port + 1);
  const testControl = env.DUVRA_TEST_CONTROL === '1';
  return {
    port,
    host,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appDir: env.APP_DIR ? path.resolve(cwd, env.APP_DIR) : defaultAppDir,
    demoPassword: demoFromEnv ? (env.DEMO_PASSWORD ?? '') : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: demoFromEnv,
    testControl,
    rateWindowSeconds: positiveInt(env, 'RATE_WINDOW_SECONDS', 15 * 60),
    forgotPerEmail: positiveInt(env, 'FORGOT_PER_EMAIL', 5),
    forgotPerAddress: positiveInt(env, 'FORGOT_PER_ADDRESS', 20),
    contactPerAddress: positiveInt(env, 'CONTACT_PER_ADDRESS', 10),
    loginFailuresPerEmail: positiveInt(env, 'LOGIN_FAILURES_PER_EMAIL', 10),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    chatTokenSeconds: positiveInt(env, 'CHAT_TOKEN_SECONDS', 120),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN', hostOrigin(host, port)),
    chatPort,
    chatOrigin: origin(env, 'CHAT_ORIGIN', hostOrigin(host, chatPort)),
    logRequests: env.LOG_REQUESTS === '1',
    tokenLifetimeSeconds: positiveInt(env, 'TOKEN_LIFETIME_DAYS', 30) * 24 * 60 * 60,
    loginFailuresPerAddress: positiveInt(env, 'LOGIN_FAILURES_PER_ADDRESS', 30),
    loginAccountsPerAddress: positiveInt(env, 'LOGIN_ACCOUNTS_PER_ADDRESS', 5),
    registrationsPerAddress: positiveInt(env, 'REGISTRATIONS_PER_ADDRESS', 10),
    chatPreparationsPerMember: positiveInt(env, 'CHAT_PREPARATIONS_PER_MEMBER', 30),
    hashConcurrency: Math.max(1, positiveInt(env, 'HASH_CONCURRENCY', 2)),
    hashQueue: positiveInt(env, 'HASH_QUEUE', 16),
    uploadConcurrency: Math.max(1, positiveInt(env, 'UPLOAD_CONCURRENCY', 4)),
    resetLinkLifetimeMinutes: Math.max(1, positiveInt(env, 'RESET_LINK_LIFETIME_MINUTES', 60)),
    uploadConcurrencyPerMember: Math.max(1, positiveInt(env, 'UPLOAD_CONCURRENCY_PER_MEMBER', 1)),
    bodyTimeoutSeconds: Math.max(1, positiveInt(env, 'BODY_TIMEOUT_SECONDS', 30)),
    idleTimeoutSeconds: Math.max(1, positiveInt(env, 'IDLE_TIMEOUT_SECONDS', 10)),
    connectionsPerAddress: Math.max(1, positiveInt(env, 'CONNECTIONS_PER_ADDRESS', 512)),
    commentsPerMember: positiveInt(env, 'COMMENTS_PER_MEMBER', 60),
    commentsPerAddress: positiveInt(env, 'COMMENTS_PER_ADDRESS', 200),
    editsPerMember: positiveInt(env, 'EDITS_PER_MEMBER', 60),
    editsPerAddress: positiveInt(env, 'EDITS_PER_ADDRESS', 200),
    likesPerMember: positiveInt(env, 'LIKES_PER_MEMBER', 300),
    likesPerAddress: positiveInt(env, 'LIKES_PER_ADDRESS', 1000),
    mentionsPerComment: positiveInt(env, 'MENTIONS_PER_COMMENT', 10),
    mentionsPerMember: positiveInt(env, 'MENTIONS_PER_MEMBER', 100),
    wallMaxBytes: positiveInt(env, 'WALL_MAX_BYTES', 1024 * 1024),
    passwordHashCost: testControl ? hashCost(env) : null,
  };
}
