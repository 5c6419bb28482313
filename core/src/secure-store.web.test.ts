/**
 * @jest-environment node
 */
import '../testing/structured-clone';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { Core } from './core';
import { createSecureStore } from './secure-store.web';

/**
 * Reads the sealed entries past the store, so nothing is decrypted. Call it only after a store has
 * opened the database: opening without a version takes the existing one, but on an absent database
 * it would create one without the object stores.
 */
function readAllRaw(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('dharanik-secure-store');
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Flattens a stored entry into one searchable text. Latin-1 turns each byte into one character, so
 * an ASCII secret left in a buffer would show up unchanged.
 */
function bytesOf(value: unknown): string {
  const parts: string[] = [];
  const walk = (v: unknown) => {
    if (v instanceof ArrayBuffer) parts.push(Buffer.from(v).toString('latin1'));
    else if (ArrayBuffer.isView(v)) parts.push(Buffer.from(v.buffer).toString('latin1'));
    else if (typeof v === 'string') parts.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return parts.join('|');
}

test('seals values at rest and reads them back from a second instance', async () => {
  const secret = 'refresh-token-0123456789';
  await createSecureStore().setItem('dk_customer_refresh', secret);

  const raw = await readAllRaw();
  // Holds because this is the first test to write to the global database. The key lives in its own
  // object store and is not counted.
  expect(raw).toHaveLength(1);
  expect(bytesOf(raw)).not.toContain(secret);
  expect(bytesOf(raw)).not.toContain('refresh-token');

  // Each store remembers its key only in its own closure, so the second one has to fetch the key
  // from IndexedDB to read the value.
  const second = createSecureStore();
  expect(await second.getItem('dk_customer_refresh')).toBe(secret);
  expect(await second.getItem('dk_customer_user')).toBeNull();
  await second.deleteItem('dk_customer_refresh');
  expect(await createSecureStore().getItem('dk_customer_refresh')).toBeNull();
});

test('keeps the key non-extractable', async () => {
  await createSecureStore().setItem('k', 'v');
  const key = await new Promise<CryptoKey>((resolve) => {
    const open = indexedDB.open('dharanik-secure-store');
    open.onsuccess = () => {
      const req = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result);
    };
  });
  // The flag is checked on the key as read back from the database, and the export is tried too,
  // since WebCrypto must refuse it for such a key.
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

/** The raw entries of one object store of a fresh database. */
function entriesOf(factory: IDBFactory, name: 'keys' | 'values'): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // As with the global database, a store must have opened this factory first. Opening it here
    // first would create version 1 empty, and the store's own open at version 1 would then run no
    // upgrade.
    const open = factory.open('dharanik-secure-store');
    open.onsuccess = () => {
      const req = open.result.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

test('two tabs opening the store at once share one key and read each other’s values', async () => {
  // A factory of its own gives this test an empty database, apart from the global one that earlier
  // tests wrote to.
  const factory = new IDBFactory();
  const [first, second] = [createSecureStore(factory), createSecureStore(factory)];
  // Both stores can find no key and generate one each. The second add then fails with a
  // ConstraintError and takes the stored key; were it to go on with its own, its value would be
  // unreadable after a restart.
  await Promise.all([first.setItem('a', 'from the first'), second.setItem('b', 'from the second')]);

  expect(await entriesOf(factory, 'keys')).toHaveLength(1);
  // Has no key in memory, so it proves that the one stored key opens both values.
  const restarted = createSecureStore(factory);
  for (const store of [first, second, restarted]) {
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual([
      'from the first',
      'from the second',
    ]);
  }
});

// A read that finds no value returns before a key is asked for, and a delete never needs one. Both
// calls still open the database, which creates the object stores that the check reads.
test('makes no key while nothing is saved', async () => {
  const factory = new IDBFactory();
  const store = createSecureStore(factory);
  expect(await store.getItem('dk_customer_user')).toBeNull();
  await store.deleteItem('dk_customer_user');
  expect(await entriesOf(factory, 'keys')).toEqual([]);
});

test('starts signed out, with the entries gone, when the saved session no longer decrypts', async () => {
  const factory = new IDBFactory();
  const storage = createSecureStore(factory);
  await storage.setItem('dk_customer_user', JSON.stringify({ id: 'u1', phone: '1' }));
  await storage.setItem('dk_customer_access', 'a');
  await storage.setItem('dk_customer_refresh', 'r');
  // The values stay, sealed under a key that is gone, as after a profile restored without it.
  const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // put replaces the key under the same id, where add would be refused. AES-GCM authenticates what
  // it decrypts, so the old values now make getItem reject instead of returning garbage.
  await new Promise<void>((resolve, reject) => {
    const open = factory.open('dharanik-secure-store');
    open.onsuccess = () => {
      const keys = open.result.transaction('keys', 'readwrite').objectStore('keys');
      const req = keys.put(otherKey, 'aes-gcm');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    };
  });

  // Needs a new store: the one above still remembers the old key and would go on decrypting.
  const core = await Core.init({
    app: 'customer',
    baseUrl: 'http://127.0.0.1:9',
    storage: createSecureStore(factory),
  });
  expect(core.session.user).toBeNull();
  // Ignoring the unreadable entries is not enough; they have to be removed from storage too.
  expect(await entriesOf(factory, 'values')).toEqual([]);
});
