import type { KeyValueStore } from './key-value-store';

type Json = Record<string, unknown>;

function optionalString(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`User field "${key}" must be text`);
  return value;
}

function requiredString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`User field "${key}" must be text`);
  return value;
}

/** The signed-in user, as the server describes them. Immutable. */
export class SessionUser {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly name: string | null,
    readonly roles: readonly string[],
    readonly providerId: string | null,
  ) {}

  static fromJson(json: unknown): SessionUser {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User must be an object');
    }
    const map = json as Json;
    const roles = map.roles ?? [];
    if (!Array.isArray(roles)) throw new TypeError('User field "roles" must be a list');
    return new SessionUser(
      requiredString(map, 'id'),
      requiredString(map, 'phone'),
      optionalString(map, 'name'),
      roles.map(String),
      optionalString(map, 'providerId'),
    );
  }

  toJson() {
    return {
      id: this.id,
      phone: this.phone,
      name: this.name,
      roles: [...this.roles],
      providerId: this.providerId,
    };
  }

  withName(name: string | null): SessionUser {
    return new SessionUser(this.id, this.phone, name, this.roles, this.providerId);
  }
}

type Listener = () => void;

/** Who is signed in, kept in secure storage across restarts; notifies after every change. */
export class SessionStore {
  readonly _prefix: string;
  private _user: SessionUser | null = null;
  private _accessToken: string | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly app: string,
    private readonly _storage: KeyValueStore,
  ) {
    this._prefix = `dk_${app}_`;
  }

  get user(): SessionUser | null {
    return this._user;
  }

  get accessToken(): string | null {
    return this._accessToken;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async load(): Promise<void> {
    const userText = await this._storage.getItem(this.key('user'));
    const access = await this._storage.getItem(this.key('access'));
    if (userText !== null && access !== null) {
      this._user = SessionUser.fromJson(JSON.parse(userText));
      this._accessToken = access;
    }
    this.notify();
  }

  async save(response: unknown): Promise<void> {
    const map = (typeof response === 'object' && response !== null ? response : {}) as Json;
    const { accessToken, refreshToken } = map;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new TypeError('The sign-in response has no tokens');
    }
    const user = SessionUser.fromJson(map.user);
    this._accessToken = accessToken;
    this._user = user;
    await this._storage.setItem(this.key('access'), accessToken);
    await this._storage.setItem(this.key('refresh'), refreshToken);
    await this._storage.setItem(this.key('user'), JSON.stringify(user.toJson()));
    this.notify();
  }

  async clear(): Promise<void> {
    this._accessToken = null;
    this._user = null;
    await this._storage.deleteItem(this.key('access'));
    await this._storage.deleteItem(this.key('refresh'));
    await this._storage.deleteItem(this.key('user'));
    this.notify();
  }

  refreshToken(): Promise<string | null> {
    return this._storage.getItem(this.key('refresh'));
  }

  async updateName(name: string | null): Promise<void> {
    if (!this._user) return;
    this._user = this._user.withName(name);
    await this._storage.setItem(this.key('user'), JSON.stringify(this._user.toJson()));
    this.notify();
  }

  private key(entry: 'access' | 'refresh' | 'user'): string {
    return this._prefix + entry;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
