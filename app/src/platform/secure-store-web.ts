import type { SecureStore } from './secure-store';

const databaseName = 'duvra-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyId = 'master';

/**
 * Values are sealed with AES-GCM under a key that WebCrypto created non-extractable: the key
 * object can be kept in IndexedDB, but its bytes can never be read back, so what IndexedDB
 * holds for a value is only its cipher text and nonce.
 */
export class WebSecureStore implements SecureStore {
  private readonly database: Promise<IDBDatabase> = openDatabase();

  constructor() {
    // Reported by the first read or write that needs it.
    this.database.catch(() => undefined);
  }
  private masterKey: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | null> {
    const sealed = await this.request<Sealed | undefined>(valuesStore, 'readonly', (store) =>
      store.get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.request(valuesStore, 'readwrite', (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.request(valuesStore, 'readwrite', (store) => store.delete(key));
  }

  async deleteAll(): Promise<void> {
    await this.request(valuesStore, 'readwrite', (store) => store.clear());
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(keysStore, 'readonly', (store) =>
      store.get(masterKeyId),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.request(keysStore, 'readwrite', (store) => store.put(created, masterKeyId));
    return created;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.database;
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = run(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failure'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB abort'));
    });
  }
}

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keysStore);
      request.result.createObjectStore(valuesStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}
