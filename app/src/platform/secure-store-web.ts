import type { SecureStore } from './secure-store-interface';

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
  // A failed opening or key load is tried again by the next call, not kept for the page's life.
  private readonly open = keptUnlessFailed(() => openDatabase(this.idb));
  private readonly key = keptUnlessFailed(() => this.loadOrCreateKey());

  constructor(private readonly idb: IDBFactory = indexedDB) {
    // Opened while the first screen is drawn; a failure is reported by the call that needs it.
    this.open().catch(() => undefined);
  }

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

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(keysStore, 'readonly', (store) =>
      store.get(masterKeyId),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: the first one stored is everyone's.
    const database = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(keysStore, 'readwrite');
      const store = transaction.objectStore(keysStore);
      let kept: CryptoKey = created;
      const lookup = store.get(masterKeyId);
      lookup.onsuccess = () => {
        if (lookup.result) kept = lookup.result as CryptoKey;
        else store.add(created, masterKeyId);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failure'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB abort'));
    });
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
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

/** The promise of the first call, shared, until it fails: the call after a failure starts anew. */
function keptUnlessFailed<T>(start: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (current) return current;
    const attempt = start();
    current = attempt;
    attempt.catch(() => {
      if (current === attempt) current = undefined;
    });
    return attempt;
  };
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keysStore);
      request.result.createObjectStore(valuesStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}
