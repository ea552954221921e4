import { isNativePlatform } from './native';

/** The device's secure key-value store: every call completes later, and may fail. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export async function createSecureStore(): Promise<SecureStore> {
  if (isNativePlatform()) {
    const { NativeSecureStore } = await import('./secure-store-native');
    return new NativeSecureStore();
  }
  const { WebSecureStore } = await import('./secure-store-web');
  return new WebSecureStore();
}
