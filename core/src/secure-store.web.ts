import type { KeyValueStore } from './key-value-store';

const databaseName = 'dharanik-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const keyId = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keysStore);
    open.result.createObjectStore(valuesStore);
  };
  return request(open);
}

function objectStore(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves IndexedDB,
 * so nothing stored is readable at rest. The entry's key is bound in as associated data,
 * so a sealed value copied under another key does not decrypt.
 */
export function createSecureStore(
  indexedDB: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): KeyValueStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const encoder = new TextEncoder();

  async function open() {
    const db = await openDatabase(indexedDB);
    const stored = await request<CryptoKey | undefined>(
      objectStore(db, keysStore, 'readonly').get(keyId),
    );
    if (stored) return { db, key: stored };
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(objectStore(db, keysStore, 'readwrite').put(key, keyId));
    return { db, key };
  }

  const session = () =>
    (ready ??= open().catch((error) => {
      ready = undefined;
      throw error;
    }));

  return {
    async getItem(name) {
      const { db, key } = await session();
      const sealed = await request<SealedValue | undefined>(
        objectStore(db, valuesStore, 'readonly').get(name),
      );
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const { db, key } = await session();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await request(objectStore(db, valuesStore, 'readwrite').put({ iv, data }, name));
    },
    async deleteItem(name) {
      const { db } = await session();
      await request(objectStore(db, valuesStore, 'readwrite').delete(name));
    },
  };
}
