/*
 * Builds the session store, API client and preferences for the process and hands them out through
 * short accessors. `Core.init` must resolve before `api()`, `session()` or `preferences()` is
 * called, since these read the instance it sets and throw until then. The API client works on the
 * same session object that callers get, and session and preferences share one storage.
 */
import { ApiClient } from './api-client';
import type { KeyValueStore } from './key-value-store';
import { PreferencesStore } from './preferences';
import { createSecureStore } from './secure-store';
import { SessionStore } from './session';

export interface CoreOptions {
  app: string;
  baseUrl: string;
  storage?: KeyValueStore;
}

/** Owner of the process's one session store and one API client. */
export class Core {
  private static _instance: Core | undefined;

  private constructor(
    readonly session: SessionStore,
    readonly api: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}

  static get isReady(): boolean {
    return Core._instance !== undefined;
  }

  static get instance(): Core {
    if (!Core._instance) throw new Error('Core.init has not finished');
    return Core._instance;
  }

  static async init({ app, baseUrl, storage = createSecureStore() }: CoreOptions): Promise<Core> {
    const session = new SessionStore(app, storage);
    const api = new ApiClient(session, baseUrl);
    const preferences = new PreferencesStore(app, storage);
    const restoreSession = session.load().catch(() =>
      // An unreadable saved session (corrupt entry, keys lost in a restore) means signed out.
      session.clear().catch(() => undefined),
    );
    // The instance is set after both loads, so a rejection from preferences.load rejects init and
    // leaves `isReady` as it was.
    await Promise.all([restoreSession, preferences.load()]);
    Core._instance = new Core(session, api, preferences);
    return Core._instance;
  }
}

export const api = (): ApiClient => Core.instance.api;
export const session = (): SessionStore => Core.instance.session;
export const preferences = (): PreferencesStore => Core.instance.preferences;
