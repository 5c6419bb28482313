/**
 * @jest-environment node
 */
import '../testing/structured-clone';
import 'fake-indexeddb/auto';

import { createSecureStore } from './secure-store.web';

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
  expect(raw).toHaveLength(1);
  expect(bytesOf(raw)).not.toContain(secret);
  expect(bytesOf(raw)).not.toContain('refresh-token');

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
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});
