import { Core, MemoryStore, currentLanguage } from 'dharanik_core';
import { startScriptedServer, type Script } from 'dharanik_core/testing/scripted-server';

import * as routeScreens from '../src/navigation/route-screens';

export const demoUser = {
  id: 'u1',
  phone: '+919876543210',
  name: 'Asha',
  roles: [],
  providerId: null,
};

/**
 * Starts the core over in-memory storage, talking to a scripted loopback server. Every screen's
 * code is at hand first, as in an app that has fetched it ahead: a cold transform cache then
 * slows the start, not the first screen a test waits for.
 */
export async function startTestCore(
  script: Script,
  { signedIn = true, user = demoUser }: { signedIn?: boolean; user?: object } = {},
) {
  await Promise.all(Object.values(routeScreens).map((screen) => screen.prefetch()));
  const server = await startScriptedServer(script);
  const storage = new MemoryStore();
  if (signedIn) {
    storage.entries.set('dk_customer_access', 'access-0');
    storage.entries.set('dk_customer_refresh', 'refresh-0');
    storage.entries.set('dk_customer_user', JSON.stringify(user));
  }
  // A language a test has applied before the start is the one the device has saved.
  if (currentLanguage() !== 'en') {
    storage.entries.set('dk_customer_preferences', JSON.stringify({ language: currentLanguage() }));
  }
  const core = await Core.init({ app: 'customer', baseUrl: server.url, storage });
  return { core, server, storage };
}
