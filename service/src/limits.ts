import type { Context } from './context.js';
import { tooManyRequests } from './errors.js';
import type { Reservation } from './rate-limit.js';

/**
 * Takes one sign-in attempt before the password is checked: per account (from any address), per
 * address, and per address across accounts (spraying). The caller releases it when the password
 * was right, so only failures stay counted. Throws 429 when a limit is reached.
 */
export function reserveSignIn(ctx: Context, address: string, email: string): Reservation {
  const { settings } = ctx;
  const taken = ctx.limiter.reserve([
    { key: `login-account:${email}`, max: settings.loginFailuresPerEmail },
    { key: `login-address:${address}`, max: settings.loginFailuresPerAddress },
    { key: `login-accounts:${address}`, max: settings.loginAccountsPerAddress, subject: email },
  ]);
  if (typeof taken === 'number') throw tooManyRequests(taken);
  return taken;
}

/** Counts one hit under `key`; throws 429 when `max` hits were already counted in the window. */
export function limitOrRefuse(ctx: Context, key: string, max: number): void {
  const wait = ctx.limiter.hit(key, max);
  if (wait > 0) throw tooManyRequests(wait);
}
