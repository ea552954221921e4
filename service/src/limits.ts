import type { Context } from './context.js';
import { tooManyRequests } from './errors.js';
import type { Limit, Reservation } from './rate-limit.js';

/** One hit on every limit at once, or 429 when one of them is full (then none is counted). */
export function takeOrRefuse(ctx: Context, limits: readonly Limit[]): Reservation {
  const taken = ctx.limiter.reserve(limits);
  if (typeof taken === 'number') throw tooManyRequests(taken);
  return taken;
}

/**
 * Takes one sign-in attempt before the password is checked: per account (from any address), per
 * address, and per address across accounts (spraying). The caller releases it when the password
 * was right, so only failures stay counted.
 */
export function reserveSignIn(ctx: Context, address: string, email: string): Reservation {
  const { settings } = ctx;
  return takeOrRefuse(ctx, [
    { key: `login-account:${email}`, max: settings.loginFailuresPerEmail },
    { key: `login-address:${address}`, max: settings.loginFailuresPerAddress },
    { key: `login-accounts:${address}`, max: settings.loginAccountsPerAddress, subject: email },
  ]);
}
