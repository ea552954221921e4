import { isNativePlatform } from './native';
import type { SecureStore } from './secure-store-interface';

/** The browser gives no WebCrypto outside a secure context: plain http from another host. */
export class InsecureContextError extends Error {
  constructor() {
    super('L’application doit être ouverte en HTTPS ou depuis localhost.');
  }
}

/** Throws `InsecureContextError` where the session could not be sealed. */
export function requireSecureStorage(): void {
  if (!isNativePlatform() && globalThis.crypto?.subtle === undefined) {
    throw new InsecureContextError();
  }
}

export async function createSecureStore(): Promise<SecureStore> {
  if (isNativePlatform()) {
    const { NativeSecureStore } = await import('./secure-store-native');
    return new NativeSecureStore();
  }
  const { WebSecureStore } = await import('./secure-store-web');
  return new WebSecureStore();
}
