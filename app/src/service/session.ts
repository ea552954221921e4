import type { SecureStore } from '../platform/secure-store-interface';

/** The three entries that carry the signed-in member from one screen to the next. */
export type SessionKey = 'auth_token' | 'user_email' | 'user_nickname';

export interface SessionStore {
  read(key: SessionKey): Promise<string | null>;
  write(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
  removeAll(): Promise<void>;
}

/** The session over the device's store, which may still be opening. */
export function sessionStoreOver(opening: Promise<SecureStore>): SessionStore {
  return {
    read: async (key) => (await opening).read(key),
    write: async (key, value) => (await opening).write(key, value),
    remove: async (key) => (await opening).delete(key),
    removeAll: async () => (await opening).deleteAll(),
  };
}
