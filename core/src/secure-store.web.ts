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
 * The origin's one key. Two tabs may both find none and make one each: the transaction adds a
 * key only while none is stored, so both end up with the first key written.
 */
async function originKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(
    objectStore(db, keysStore, 'readonly').get(keyId),
  );
  if (stored) return stored;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(keysStore, 'readwrite');
    const keys = transaction.objectStore(keysStore);
    let key: CryptoKey | undefined;
    const add = keys.add(made, keyId);
    add.onsuccess = () => (key = made);
    add.onerror = (event) => {
      if (add.error?.name !== 'ConstraintError') return;
      // Another tab stored its key first: keep the transaction and take that one.
      event.preventDefault();
      const existing = keys.get(keyId);
      existing.onsuccess = () => (key = existing.result);
    };
    transaction.oncomplete = () =>
      key ? resolve(key) : reject(new Error('The storage key could not be kept.'));
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB. This keeps
 * the session from other origins, from a casual look at the site's storage and from a copy of the
 * stored values alone (without the key they do not decrypt). It does not keep it from script on
 * the app's own origin, which can use the key, nor from someone with the browser profile's files,
 * which hold the key's bytes beside the values. The entry's key is bound in as associated data,
 * so a sealed value copied under another key does not decrypt.
 */
export function createSecureStore(
  indexedDB: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): KeyValueStore {
  const encoder = new TextEncoder();
  // Each opened once; the key only when a value is sealed or unsealed, so a first visit with
  // nothing saved makes none.
  let database: Promise<IDBDatabase> | undefined;
  let originKeyOf: Promise<CryptoKey> | undefined;
  const forgottenOnFailure = <T>(opening: Promise<T>, forget: () => void) =>
    opening.catch((error: unknown) => {
      forget();
      throw error;
    });
  const opened = () =>
    (database ??= forgottenOnFailure(openDatabase(indexedDB), () => (database = undefined)));
  const keyOf = (db: IDBDatabase) =>
    (originKeyOf ??= forgottenOnFailure(originKey(db, subtle), () => (originKeyOf = undefined)));

  return {
    async getItem(name) {
      const db = await opened();
      // The value and the stored key in one round: a start reads the session before anything else.
      const reading = db.transaction([valuesStore, keysStore], 'readonly');
      const [sealed, storedKey] = await Promise.all([
        request<SealedValue | undefined>(reading.objectStore(valuesStore).get(name)),
        originKeyOf ?? request<CryptoKey | undefined>(reading.objectStore(keysStore).get(keyId)),
      ]);
      if (!sealed) return null;
      if (storedKey) originKeyOf ??= Promise.resolve(storedKey);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        storedKey ?? (await keyOf(db)),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const db = await opened();
      const key = await keyOf(db);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await request(objectStore(db, valuesStore, 'readwrite').put({ iv, data }, name));
    },
    async deleteItem(name) {
      const db = await opened();
      await request(objectStore(db, valuesStore, 'readwrite').delete(name));
    },
  };
}
