import type { SecureStorage } from './deviceTypes';

// Browsers have no keychain. Values are sealed with AES-GCM under a key that WebCrypto creates
// as non-extractable: script can use it to encrypt and decrypt but can never read its bytes,
// and IndexedDB keeps the key object itself. Only the sealed bytes are stored, never the text.

type StoreName = 'keys' | 'items';

/** The few IndexedDB operations this module needs, so tests can hand in a memory version. */
export type RecordStore = {
  get(store: StoreName, key: string): Promise<unknown>;
  /** Stores the value only when the key is free; resolves false when it was taken. */
  add(store: StoreName, key: string, value: unknown): Promise<boolean>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  delete(store: StoreName, key: string): Promise<void>;
};

type SealedItem = { iv: Uint8Array; data: ArrayBuffer };

const DB_NAME = 'quorvia-secure';
const KEY_NAME = 'main';

function isSealedItem(value: unknown): value is SealedItem {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;
}

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB behind the RecordStore shape. */
export function indexedDbRecordStore(factory: IDBFactory = indexedDB): RecordStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('keys');
        request.result.createObjectStore('items');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = null;
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return opened;
  };
  const run = async <T>(store: StoreName, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    return requestToPromise(action(db.transaction(store, mode).objectStore(store)));
  };
  return {
    get: (store, key) => run(store, 'readonly', (s) => s.get(key)),
    add: async (store, key, value) => {
      try {
        await run(store, 'readwrite', (s) => s.add(value, key));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
    put: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
  };
}

export type WebSecureStorageDeps = { records: RecordStore; crypto: Crypto };

export function createWebSecureStorage({ records, crypto }: WebSecureStorageDeps): SecureStorage {
  const subtle = crypto.subtle;
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await records.get('keys', KEY_NAME);
    if (stored) return stored as CryptoKey;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created the key meanwhile; then that one is the key of record.
    if (await records.add('keys', KEY_NAME, fresh)) return fresh;
    return (await records.get('keys', KEY_NAME)) as CryptoKey;
  };
  const key = () => {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const item = await records.get('items', name);
      if (!isSealedItem(item)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: encoder.encode(name) },
          await key(),
          item.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or tampered with:
        // nothing usable is stored.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The item's name is bound in as associated data, so sealed values cannot be swapped.
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await records.put('items', name, { iv, data } satisfies SealedItem);
    },
    async removeItem(name) {
      await records.delete('items', name);
    },
  };
}

let defaultStorage: SecureStorage | null = null;
const unavailable = (): Promise<never> => Promise.reject(new Error('Protected storage is not available in this browser'));

function storage(): SecureStorage {
  if (defaultStorage) return defaultStorage;
  if (typeof indexedDB === 'undefined' || typeof globalThis.crypto?.subtle === 'undefined') {
    // No fallback to plain browser storage: without IndexedDB and WebCrypto nothing is kept.
    return { getItem: unavailable, setItem: unavailable, removeItem: unavailable };
  }
  defaultStorage = createWebSecureStorage({ records: indexedDbRecordStore(), crypto: globalThis.crypto });
  return defaultStorage;
}

export const secureStorage: SecureStorage = {
  getItem: (key) => storage().getItem(key),
  setItem: (key, value) => storage().setItem(key, value),
  removeItem: (key) => storage().removeItem(key),
};
