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

export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const demoFromEnv = env.DEMO_PASSWORD !== undefined && env.DEMO_PASSWORD !== '';
  return {
    port: positiveInt(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appDir: env.APP_DIR ? path.resolve(cwd, env.APP_DIR) : defaultAppDir,
    demoPassword: demoFromEnv ? (env.DEMO_PASSWORD ?? '') : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: demoFromEnv,
    testControl: env.DUVRA_TEST_CONTROL === '1',
    rateWindowSeconds: positiveInt(env, 'RATE_WINDOW_SECONDS', 15 * 60),
    forgotPerEmail: positiveInt(env, 'FORGOT_PER_EMAIL', 5),
    forgotPerAddress: positiveInt(env, 'FORGOT_PER_ADDRESS', 20),
    contactPerAddress: positiveInt(env, 'CONTACT_PER_ADDRESS', 10),
    loginFailuresPerEmail: positiveInt(env, 'LOGIN_FAILURES_PER_EMAIL', 10),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    chatTokenSeconds: positiveInt(env, 'CHAT_TOKEN_SECONDS', 120),
  };
}
