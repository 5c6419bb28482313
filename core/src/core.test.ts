/*
 * Starts the core over an in-memory store and checks what it makes of a saved session and a server
 * address: a readable session is restored offline, an unreadable one is wiped, and an unsuitable
 * address stops the start.
 */
import { Core } from './core';
import { startScriptedServer } from '../testing/scripted-server';
import { MemoryStore } from './key-value-store';

test.each([
  ['a corrupt user entry', '{not json'],
  ['a user entry of the wrong shape', JSON.stringify({ id: 7 })],
])('starts signed out, with the keys cleared, after %s', async (_name, userText) => {
  const storage = new MemoryStore();
  storage.entries.set('dk_customer_user', userText);
  storage.entries.set('dk_customer_access', 'a');
  storage.entries.set('dk_customer_refresh', 'r');
  const core = await Core.init({ app: 'customer', baseUrl: 'http://127.0.0.1:9', storage });
  expect(core.session.user).toBeNull();
  // The tokens go together with the bad user entry, so no half-session is left to load next time.
  expect(storage.entries.size).toBe(0);
  expect(Core.instance).toBe(core);
});

test('refuses a plain-http server address off the device', async () => {
  await expect(
    Core.init({ app: 'customer', baseUrl: 'http://example.com', storage: new MemoryStore() }),
  ).rejects.toThrow(/must use https/);
});

test('restores a saved session without any request', async () => {
  const server = await startScriptedServer(() => ({ json: {} }));
  const storage = new MemoryStore();
  // An id and a phone are enough for a user entry, and the missing refresh token does not prevent
  // restoring.
  storage.entries.set('dk_customer_user', JSON.stringify({ id: 'u1', phone: '1' }));
  storage.entries.set('dk_customer_access', 'a');
  const core = await Core.init({ app: 'customer', baseUrl: server.url, storage });
  expect(core.session.user?.id).toBe('u1');
  expect(server.requests).toHaveLength(0);
  await server.close();
});
