import { AppException, failureText } from './failure-text';
import type { SessionKey, SessionStore } from './session';

interface ReaderDeps {
  readonly session: SessionStore;
  readonly log: { debug(line: string): void };
}

/**
 * How one screen reads `auth_token`: its debug lines, and what a store that cannot be read
 * does. With `failedLine` the failure is written after it and read as "no token"; without it
 * the failure goes to the screen, which says so in its own words.
 */
export interface TokenReading {
  readonly startLine?: string;
  readonly foundLine?: (present: boolean) => string;
  readonly failedLine?: string;
}

/** The Profile screen's `_getAuthToken`, before each authorised call; the chat's reload too. */
export const profileTokenReading: TokenReading = {
  startLine: 'Reading auth token...',
  foundLine: (present) => `Token read successfully: ${present}`,
  failedLine: 'Error reading token from secure storage: ',
};

/** A read that writes nothing and takes an unreadable store for a missing entry. */
export const quietReading: TokenReading = { failedLine: '' };

/** The stored token, or null when it is missing or empty. */
export function readAuthToken(deps: ReaderDeps, reading: TokenReading): Promise<string | null> {
  return readSessionEntry(deps, 'auth_token', reading);
}

/** The stored token, or a failure carrying the screen's own text for its absence. */
export async function requireAuthToken(
  deps: ReaderDeps,
  reading: TokenReading,
  absentText: string,
): Promise<string> {
  const token = await readAuthToken(deps, reading);
  if (token === null) throw new AppException(absentText);
  return token;
}

/** A session entry read as `reading` says; the token itself is never written. */
export async function readSessionEntry(
  { session, log }: ReaderDeps,
  key: SessionKey,
  reading: TokenReading,
): Promise<string | null> {
  if (reading.startLine !== undefined) log.debug(reading.startLine);
  let value: string | null;
  try {
    value = (await session.read(key)) || null;
  } catch (error) {
    if (reading.failedLine === undefined) throw error;
    if (reading.failedLine !== '') log.debug(`${reading.failedLine}${failureText(error)}`);
    return null;
  }
  if (reading.foundLine) log.debug(reading.foundLine(value !== null));
  return value;
}
