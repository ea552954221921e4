/*
 * Keeps values in the device's secure storage through the Capacitor plugin, looking a key up in
 * the plugin's key list before reading or deleting it.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './secure-store-interface';

/** Keychain on iOS, Keystore-backed storage on Android. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    const { value: keys } = await SecureStoragePlugin.keys();
    // An absent key gives null without asking the plugin for its value.
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    // Deleting an absent key completes without calling remove.
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }

  async deleteAll(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}
