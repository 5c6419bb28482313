/*
 * Runs the session store over an in-memory key-value store and checks what it holds in memory,
 * what it leaves in storage and how often it notifies. A restart or another browser tab is played
 * by a second SessionStore over the same storage, so one store reads what the other wrote. The
 * rest feeds SessionUser.fromJson hand-picked and generated input: it must either build a user or
 * throw a TypeError, and a built user must survive being stored as text.
 */
import * as fc from 'fast-check';

import { anyValue } from '../testing/any-value';
import { MemoryStore, type KeyValueStore } from './key-value-store';
import { SessionStore, SessionUser } from './session';

/**
 * `extra` and `other` are fields the session does not know, so they must not reach storage.
 * `providerId` is left out on purpose: it has to be stored as null.
 */
const response = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u1', phone: '+919876543210', name: null, roles: [], extra: 'ignored' },
  other: true,
};

/**
 * Pass a storage already in use to get a second store that shares its entries. The count sits in
 * an object because callers destructure the result: a bare number would be copied while still 0.
 */
function storeWithCounter(storage = new MemoryStore()) {
  const store = new SessionStore('customer', storage);
  const calls = { count: 0 };
  store.subscribe(() => (calls.count += 1));
  return { store, storage, calls };
}

describe('SessionStore', () => {
  it('asks storage for the saved user and token together, not one after the other', async () => {
    const storage = new MemoryStore();
    await new SessionStore('customer', storage).save(response);
    // Storage that answers only once both entries have been asked for.
    const asked: (() => void)[] = [];
    const slow: KeyValueStore = {
      getItem: (key) =>
        new Promise((resolve) => {
          asked.push(() => resolve(storage.entries.get(key) ?? null));
          // Neither read is answered until both have been asked for. A load that awaited the first
          // before asking for the second would stay at one entry here and hang until the test
          // timed out.
          if (asked.length === 2) asked.forEach((answer) => answer());
        }),
      setItem: (key, value) => storage.setItem(key, value),
      deleteItem: (key) => storage.deleteItem(key),
    };

    const restarted = new SessionStore('customer', slow);
    await restarted.load();

    expect(restarted.user?.id).toBe('u1');
    expect(restarted.accessToken).toBe('access-1');
  });

  it('restores the saved user and token in a new store, under the three keys', async () => {
    const { store, storage } = storeWithCounter();
    await store.save(response);
    // The order counts in this comparison, and it follows the writes in save: access, refresh,
    // then user.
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
    // Only the restarted store's listener is counted here, so the first store's save adds nothing:
    // load notifies once, and reading the refresh token not at all.
    expect(calls.count).toBe(1);
  });

  it('reads a user entry without an access entry as signed out, leaves it stored, and still notifies', async () => {
    const storage = new MemoryStore();
    // A saved session needs both the user and the access entry. With one missing, read answers
    // null for both, and load then keeps the store's empty state but notifies all the same, so a
    // listener waiting for the start is not left hanging.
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
    // One each for the clear on empty storage, the save and the last clear.
    expect(calls.count).toBe(3);
  });

  it('tells a session the server ended from a sign-out, until the next sign-in', async () => {
    const { store } = storeWithCounter();
    expect(store.ended).toBe(false);
    await store.save(response);
    await store.clear({ ended: true });
    expect(store.ended).toBe(true);
    await store.save(response);
    expect(store.ended).toBe(false);
    await store.clear({ ended: true });
    // A plain clear resets the mark even with no sign-in in between, because `ended` falls back to
    // false on each call.
    await store.clear();
    expect(store.ended).toBe(false);
  });

  it('changes the name only while signed in', async () => {
    const { store, storage, calls } = storeWithCounter();
    await store.updateName('Asha');
    // Without a user, updateName returns before it writes or notifies, so no user entry can appear
    // without its tokens.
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
    // Storage still matches memory, so reload returns early and the count stays at the 1 from
    // save.
    expect(calls.count).toBe(1);
    await otherTab.save({ ...response, accessToken: 'access-2' });
    await store.reload();
    // The new token is taken over and notified, but the user id is still u1, so the generation
    // stays. A refresh that started before the reload can therefore still save its answer.
    expect([store.accessToken, store.generation, calls.count]).toEqual(['access-2', signedIn, 2]);

    await otherTab.clear();
    await store.reload();
    expect(store.user).toBeNull();
    // With the entries deleted the user id goes from u1 to undefined, which moves the generation
    // on. A refresh begun in the old session then no longer matches and is not saved.
    expect(store.generation).not.toBe(signedIn);
    expect(calls.count).toBe(3);
  });

  it.each([
    ['no refresh token', { accessToken: 'a', user: response.user }],
    ['no user object', { accessToken: 'a', refreshToken: 'r' }],
  ])('refuses a response with %s', async (_name, bad) => {
    // save checks the tokens and the user before it assigns anything, so a refused response leaves
    // the store as it was. The second row passes the token check and fails in
    // SessionUser.fromJson.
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

  const absentOrNull = fc.constantFrom(null, undefined);
  // The trip through JSON text drops the undefined fields, so an optional field comes out missing,
  // null or filled.
  const userJson = fc
    .record({
      id: fc.string(),
      phone: fc.string(),
      name: fc.oneof(fc.string(), absentOrNull),
      roles: fc.oneof(fc.array(fc.string()), absentOrNull),
      providerId: fc.oneof(fc.string(), absentOrNull),
      extra: fc.jsonValue(),
    })
    .map((json) => JSON.parse(JSON.stringify(json)) as Record<string, unknown>);

  it('never fails but with a TypeError, whatever it is given (2000 cases)', () => {
    fc.assert(
      fc.property(anyValue, (json) => {
        try {
          expect(SessionUser.fromJson(json)).toBeInstanceOf(SessionUser);
        } catch (error) {
          // A failed expectation in the try block also lands here, and as it is not a TypeError it
          // still fails the test.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses a user with any field of the wrong type (2000 cases)', () => {
    // Each field name is paired with values that are wrong for that field. Null and undefined are
    // wrong for id and phone, but mean "none" for the other three, so `value != null` keeps them
    // out there.
    const wrongField = fc.oneof(
      fc.tuple(
        fc.constantFrom('id', 'phone'),
        anyValue.filter((value) => typeof value !== 'string'),
      ),
      fc.tuple(
        fc.constantFrom('name', 'providerId'),
        anyValue.filter((value) => typeof value !== 'string' && value != null),
      ),
      fc.tuple(
        fc.constant('roles'),
        anyValue.filter((value) => !Array.isArray(value) && value != null),
      ),
    );
    fc.assert(
      fc.property(userJson, wrongField, (json, [field, value]) => {
        // The wrong value is spread last and replaces the valid one, so it is the only reason to
        // refuse.
        expect(() => SessionUser.fromJson({ ...json, [field]: value })).toThrow(TypeError);
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips any valid user through toJson and its stored text (2000 cases)', () => {
    fc.assert(
      fc.property(userJson, (json) => {
        const saved = SessionUser.fromJson(json).toJson();
        expect(saved).toEqual({
          id: json.id,
          phone: json.phone,
          name: json.name ?? null,
          roles: json.roles ?? [],
          providerId: json.providerId ?? null,
        });
        expect(SessionUser.fromJson(JSON.parse(JSON.stringify(saved))).toJson()).toEqual(saved);
      }),
      { numRuns: 2000 },
    );
  });
});
