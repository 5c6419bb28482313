import { MemoryStore } from './key-value-store';
import { SessionStore, SessionUser } from './session';

const response = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', phone: '+919876543210', name: null, roles: [], extra: 'ignored' },
  other: true,
};

function storeWithCounter(storage = new MemoryStore()) {
  const store = new SessionStore('customer', storage);
  const calls = { count: 0 };
  store.subscribe(() => (calls.count += 1));
  return { store, storage, calls };
}

describe('SessionStore', () => {
  it('restores the saved user and token in a new store, under the three keys', async () => {
    const { store, storage } = storeWithCounter();
    await store.save(response);
    expect([...storage.entries.keys()]).toEqual([
      'dk_customer_access',
      'dk_customer_refresh',
      'dk_customer_user',
    ]);
    expect(JSON.parse(storage.entries.get('dk_customer_user')!)).toEqual({
      id: 'u1',
      phone: '+919876543210',
      name: null,
      roles: [],
      providerId: null,
    });

    const { store: restarted, calls } = storeWithCounter(storage);
    await restarted.load();
    expect(restarted.user?.toJson()).toEqual(store.user?.toJson());
    expect(restarted.accessToken).toBe('access-1');
    expect(await restarted.refreshToken()).toBe('refresh-1');
    expect(calls.count).toBe(1);
  });

  it('reads a user entry without an access entry as signed out, leaves it stored, and still notifies', async () => {
    const storage = new MemoryStore();
    storage.entries.set('dk_customer_user', JSON.stringify(response.user));
    const { store, calls } = storeWithCounter(storage);
    await store.load();
    expect(store.user).toBeNull();
    expect(store.accessToken).toBeNull();
    expect(storage.entries.has('dk_customer_user')).toBe(true);
    expect(calls.count).toBe(1);
  });

  it('clears everything and notifies, also when nothing is stored', async () => {
    const { store, storage, calls } = storeWithCounter();
    await store.clear();
    await store.save(response);
    await store.clear();
    expect(store.user).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(calls.count).toBe(3);
  });

  it('changes the name only while signed in', async () => {
    const { store, storage, calls } = storeWithCounter();
    await store.updateName('Asha');
    expect(calls.count).toBe(0);
    expect(storage.entries.size).toBe(0);

    await store.save(response);
    await store.updateName('Asha');
    expect(store.user?.name).toBe('Asha');
    expect(JSON.parse(storage.entries.get('dk_customer_user')!).name).toBe('Asha');
    expect(calls.count).toBe(2);
  });

  it('reloads what another tab saved, and ends this session when that tab signed out', async () => {
    const { store, storage, calls } = storeWithCounter();
    await store.save(response);
    const otherTab = new SessionStore('customer', storage);
    const signedIn = store.generation;

    await store.reload();
    expect(calls.count).toBe(1);
    await otherTab.save({ ...response, accessToken: 'access-2' });
    await store.reload();
    expect([store.accessToken, store.generation, calls.count]).toEqual(['access-2', signedIn, 2]);

    await otherTab.clear();
    await store.reload();
    expect(store.user).toBeNull();
    expect(store.generation).not.toBe(signedIn);
    expect(calls.count).toBe(3);
  });

  it.each([
    ['no refresh token', { accessToken: 'a', user: response.user }],
    ['no user object', { accessToken: 'a', refreshToken: 'r' }],
  ])('refuses a response with %s', async (_name, bad) => {
    const { store } = storeWithCounter();
    await expect(store.save(bad)).rejects.toThrow();
    expect(store.user).toBeNull();
  });
});

describe('SessionUser.fromJson', () => {
  it('reads missing roles as empty and writes them back as an array', () => {
    const user = SessionUser.fromJson({ id: 'u1', phone: '1' });
    expect(user.roles).toEqual([]);
    expect(user.toJson()).toEqual({
      id: 'u1',
      phone: '1',
      name: null,
      roles: [],
      providerId: null,
    });
  });

  it.each([
    { id: 1, phone: '1' },
    { id: 'u', phone: '1', name: 5 },
    { id: 'u', phone: '1', roles: 'admin' },
    [],
  ])('refuses %j', (json) => {
    expect(() => SessionUser.fromJson(json)).toThrow(TypeError);
  });
});
