import type { SecureStore } from '../platform/secure-store';

/** The three entries that carry the signed-in member from one screen to the next. */
export type SessionKey = 'auth_token' | 'user_email' | 'user_nickname';

export interface SessionStore {
  read(key: SessionKey): Promise<string | null>;
  write(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
  removeAll(): Promise<void>;
}

export function sessionStoreOver(store: SecureStore): SessionStore {
  return {
    read: (key) => store.read(key),
    write: (key, value) => store.write(key, value),
    remove: (key) => store.delete(key),
    removeAll: () => store.deleteAll(),
  };
}
