/*
 * Runs the browser store on an in-memory IndexedDB with real WebCrypto encryption. Each test has
 * its own database factory, and stores sharing one factory stand for a reload or a second tab.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure-store-web';

afterEach(() => vi.restoreAllMocks());

describe('WebSecureStore', () => {
  it('keeps values sealed and gives them back', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(idb);
    await store.write('token', 'secret-1');
    expect(await store.read('token')).toBe('secret-1');
    // A new store must load the kept key; with a fresh one the decryption would fail.
    expect(await new WebSecureStore(idb).read('token')).toBe('secret-1');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });

  it('tries again after a failed opening or key load instead of failing for good', async () => {
    const real = new IDBFactory();
    let openings = 0;
    const flaky = {
      open: (name: string, version?: number) => {
        if (openings++ === 0) throw new Error('IndexedDB unavailable');
        return real.open(name, version);
      },
    } as IDBFactory;
    const store = new WebSecureStore(flaky);
    // The opening begun by the constructor is the one that fails, and this write shares it.
    await expect(store.write('token', 'a')).rejects.toThrow('IndexedDB unavailable');

    // No key is stored yet, so the write must generate one; only this first attempt fails.
    vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValueOnce(new Error('no key'));
    await expect(store.write('token', 'a')).rejects.toThrow('no key');

    await store.write('token', 'b');
    expect(await store.read('token')).toBe('b');
  });

  it('two tabs opening the store for the first time end with one key', async () => {
    const idb = new IDBFactory();
    const first = new WebSecureStore(idb);
    const second = new WebSecureStore(idb);
    // Both stores may generate a key, but the first one stored wins. Otherwise one store could not
    // decrypt the other's value.
    await Promise.all([first.write('email', 'zoe@duvra.app'), second.write('nickname', 'Zoé')]);
    for (const store of [first, second, new WebSecureStore(idb)]) {
      expect(await store.read('email')).toBe('zoe@duvra.app');
      expect(await store.read('nickname')).toBe('Zoé');
    }
  });
});
