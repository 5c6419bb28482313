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

interface Saved {
  user: SessionUser | null;
  accessToken: string | null;
}

/** Who is signed in, kept in secure storage across restarts; notifies after every change. */
export class SessionStore {
  readonly _prefix: string;
  private _user: SessionUser | null = null;
  private _accessToken: string | null = null;
  private _generation = 0;
  private _ended = false;
  private _storageQueue: Promise<unknown> = Promise.resolve();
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

  /**
   * Changes with every sign-in and sign-out, never with a token refresh: a refresh saves its
   * answer only into the session it started from.
   */
  get generation(): number {
    return this._generation;
  }

  /** Whether the server ended the session (it refused to renew it), rather than a sign-out. */
  get ended(): boolean {
    return this._ended;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async load(): Promise<void> {
    const saved = await this.read();
    if (saved.user) {
      this._user = saved.user;
      this._accessToken = saved.accessToken;
    }
    this.notify();
  }

  /**
   * Takes the saved session as it is now: on the web, another tab shares the storage and may
   * have renewed the tokens or ended the session. Notifies only when something changed.
   */
  async reload(): Promise<void> {
    const saved = await this.read();
    const sameUser =
      JSON.stringify(saved.user?.toJson() ?? null) === JSON.stringify(this._user?.toJson() ?? null);
    if (sameUser && saved.accessToken === this._accessToken) return;
    if (saved.user?.id !== this._user?.id) this._generation += 1;
    this._user = saved.user;
    this._accessToken = saved.accessToken;
    this.notify();
  }

  /**
   * Saves a sign-in or refresh answer. Given the generation a refresh started from, saves only
   * while that session is still the current one, and answers whether it saved.
   */
  async save(response: unknown, { generation }: { generation?: number } = {}): Promise<boolean> {
    const map = (typeof response === 'object' && response !== null ? response : {}) as Json;
    const { accessToken, refreshToken } = map;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new TypeError('The sign-in response has no tokens');
    }
    const user = SessionUser.fromJson(map.user);
    if (generation === undefined) {
      this._generation += 1;
      this._ended = false;
    } else if (generation !== this._generation) return false;
    this._accessToken = accessToken;
    this._user = user;
    await this.serially(async () => {
      await this._storage.setItem(this.key('access'), accessToken);
      await this._storage.setItem(this.key('refresh'), refreshToken);
      await this._storage.setItem(this.key('user'), JSON.stringify(user.toJson()));
    });
    this.notify();
    return true;
  }

  /** Signs out; `ended` when the server ended the session rather than the user. */
  async clear({ ended = false }: { ended?: boolean } = {}): Promise<void> {
    this._generation += 1;
    this._ended = ended;
    this._accessToken = null;
    this._user = null;
    await this.serially(async () => {
      await this._storage.deleteItem(this.key('access'));
      await this._storage.deleteItem(this.key('refresh'));
      await this._storage.deleteItem(this.key('user'));
    });
    this.notify();
  }

  refreshToken(): Promise<string | null> {
    return this.serially(() => this._storage.getItem(this.key('refresh')));
  }

  async updateName(name: string | null): Promise<void> {
    if (!this._user) return;
    const user = (this._user = this._user.withName(name));
    await this.serially(() =>
      this._storage.setItem(this.key('user'), JSON.stringify(user.toJson())),
    );
    this.notify();
  }

  /** A user and an access token, or neither. */
  private read(): Promise<Saved> {
    return this.serially(async () => {
      // Read side by side: each is a round trip to storage, and the start waits on both.
      const [userText, accessToken] = await Promise.all([
        this._storage.getItem(this.key('user')),
        this._storage.getItem(this.key('access')),
      ]);
      if (userText === null || accessToken === null) return { user: null, accessToken: null };
      return { user: SessionUser.fromJson(JSON.parse(userText)), accessToken };
    });
  }

  /** Storage steps run one after another, so a sign-out's deletes never interleave a save's writes. */
  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this._storageQueue.then(task, task);
    this._storageQueue = run.catch(() => undefined);
    return run;
  }

  private key(entry: 'access' | 'refresh' | 'user'): string {
    return this._prefix + entry;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
