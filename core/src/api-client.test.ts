/*
 * Runs the API client over real HTTP against a scripted loopback server, and checks both what the
 * caller gets and what the server received. setup starts a server from a script, saves token pair
 * 0 unless told otherwise, and hands back the client, its session, the storage and the list of
 * recorded requests. The scripts number their token pairs, so a header or a stored entry shows
 * which renewal it came from. The running server and the i18n language are shared by the whole
 * module, so a test that replaces or changes them has to tidy up. The property test compares the
 * client with expectedAnswer, a second statement of the reply rules. The last two suites check the
 * path and base address helpers without a server.
 */
import * as fc from 'fast-check';

import hindi from '../locales/hi.json';
import punjabi from '../locales/pa.json';
import { ApiClient, ApiException, apiPath, checkBaseUrl } from './api-client';
import { i18n } from './i18n';
import { isJsonObject } from './json';
import { MemoryStore } from './key-value-store';
import { SessionStore } from './session';
import {
  closedPortUrl,
  startScriptedServer,
  type RecordedRequest,
  type Script,
  type ScriptedReply,
} from '../testing/scripted-server';

const user = { id: 'u1', phone: '9876543210', name: null, roles: [] };
/**
 * The number ties the pair together: tokens(1) holds access-1 and refresh-1. Pair 0 is what setup
 * saves, pair 1 is usually the first renewal, and pair 7 marks a new sign-in.
 */
const tokens = (n: number) => ({ accessToken: `access-${n}`, refreshToken: `refresh-${n}`, user });

/**
 * Holds just the latest server, which is all that afterEach closes. A test that calls setup again
 * must close the earlier server itself.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>> | undefined;
afterEach(() => server?.close());

async function setup(script: Script, { signedIn = true, timeoutMs = 30_000 } = {}) {
  server = await startScriptedServer(script);
  const storage = new MemoryStore();
  const session = new SessionStore('customer', storage);
  // Saving straight into the session sends nothing, so the recorded requests start with the test's
  // own first call.
  if (signedIn) await session.save(tokens(0));
  const api = new ApiClient(session, server.url, { timeoutMs });
  return { api, session, storage, requests: server.requests };
}

async function waitFor(condition: () => boolean): Promise<void> {
  const giveUpAt = Date.now() + 20_000;
  while (!condition()) {
    // The deadline is looked at only after the condition has failed, so a condition that already
    // holds returns at once, without a 10 ms pause.
    if (Date.now() > giveUpAt) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try: thrown inside it, this error would be caught above and reported as not
  // being an ApiException, hiding that the request had succeeded.
  throw new Error('expected the request to fail');
}

/** Accepts only the token of its latest refresh; the saved token starts stale. */
function rotatingServer(): Script {
  let refreshes = 0;
  return ({ path, headers }) => {
    if (path === '/auth/refresh') {
      refreshes += 1;
      return { json: tokens(refreshes) };
    }
    // Before the first refresh the counter is 0 and the saved token is access-0, so the comparison
    // alone would accept it. The second condition keeps that token stale and forces a refresh.
    return headers.authorization === `Bearer access-${refreshes}` && refreshes > 0
      ? { json: { path } }
      : { status: 401, json: { code: 'UNAUTHORIZED', message: 'Session expired' } };
  };
}

describe('ApiClient', () => {
  it('sends the bearer token only while signed in, and never on the refresh', async () => {
    const { api, session, requests } = await setup(rotatingServer());
    await api.get('/orders/1');
    await session.clear();
    await expect(api.get('/faiths')).rejects.toMatchObject({ status: 401 });

    // The 401 for /faiths leads to no second refresh: clearing the session removed the refresh
    // token, so the client counts the session as refused without asking the server and reports the
    // original 401.
    expect(requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/orders/1', 'Bearer access-0'],
      ['/auth/refresh', undefined],
      ['/orders/1', 'Bearer access-1'],
      ['/faiths', undefined],
    ]);
  });

  it('refreshes once for concurrent 401s and retries each request with the new token', async () => {
    const { api, session, requests } = await setup(rotatingServer());

    // Both requests carry access-0. The later 401 either joins the refresh under way or, if that
    // has finished, finds access-1 in the session instead of the token it sent; both ways lead to
    // a retry without another refresh.
    const [a, b] = await Promise.all([api.get('/a'), api.get('/b')]);

    expect([a, b]).toEqual([{ path: '/a' }, { path: '/b' }]);
    expect(requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    const retried = requests.filter((r) => r.headers.authorization === 'Bearer access-1');
    // Sorted because the two retries may reach the server in either order.
    expect(retried.map((r) => r.path).sort()).toEqual(['/a', '/b']);
    expect(session.accessToken).toBe('access-1');
  });

  it('takes the tokens another tab renewed instead of spending the refresh token again', async () => {
    // Each refresh token works once; access-0 has expired, only the newest token is accepted.
    const spent = new Set<string>();
    let accepted = '';
    const { api: first, storage } = await setup(({ path, json, headers }) => {
      if (path === '/auth/refresh') {
        const { refreshToken } = json as { refreshToken: string };
        // Using a refresh token twice gets a 401, which would end the session. The test therefore
        // fails if the second client sends refresh-0 after the first has spent it.
        if (spent.has(refreshToken)) return { status: 401, json: { message: 'Session ended' } };
        spent.add(refreshToken);
        accepted = `access-${spent.size}`;
        return { json: tokens(spent.size) };
      }
      return headers.authorization === `Bearer ${accepted}`
        ? { json: { path } }
        : { status: 401, json: { message: 'Session expired' } };
    });
    const otherTab = new SessionStore('customer', storage);
    // Must load before the first client renews, so that this store holds access-0 in memory while
    // the shared storage moves on to pair 1.
    await otherTab.load();
    const second = new ApiClient(otherTab, server!.url);

    expect(await first.get('/orders')).toEqual({ path: '/orders' });
    expect(await second.get('/orders')).toEqual({ path: '/orders' });
    // The second client gets a 401 for access-0, reloads the session inside the refresh lock,
    // finds access-1 there and retries with it, so refresh-0 stays the one token spent.
    expect(spent).toEqual(new Set(['refresh-0']));
    expect(otherTab.accessToken).toBe('access-1');
  });

  it('does not retry a retried request again and keeps the session', async () => {
    const { api, session, requests } = await setup(({ path }) =>
      path === '/auth/refresh' ? { json: tokens(1) } : { status: 401, json: { message: 'No' } },
    );
    const failure = await failureOf(api.get('/orders'));
    expect(failure.status).toBe(401);
    // The second 401 arrives with the retried flag set, so it goes straight to the caller instead
    // of starting a refresh loop.
    expect(requests.map((r) => r.path)).toEqual(['/orders', '/auth/refresh', '/orders']);
    // A 401 after a successful renewal does not sign the user out; the client clears the session
    // for a refused refresh, not for a refused request.
    expect(session.user).not.toBeNull();
  });

  it('clears the session when the server refuses the refresh', async () => {
    // The client takes a 4xx answer to the refresh as the server's own no, so a 400 ends the
    // session just as a 401 does.
    for (const refusal of [
      { status: 401, json: { message: 'Expired' } },
      { status: 400, json: { message: 'Malformed' } },
    ]) {
      const { api, session, storage } = await setup(({ path }) =>
        path === '/auth/refresh' ? refusal : { status: 401, json: { message: 'Session expired' } },
      );
      const failure = await failureOf(api.get('/orders'));
      // The caller sees the message of the request it made, not the refresh's "Expired" or
      // "Malformed".
      expect(failure.message).toBe('Session expired');
      expect(session.user).toBeNull();
      // Set because the server ended the session; a sign-out by the user leaves it false, as the
      // logout test below checks.
      expect(session.ended).toBe(true);
      expect(storage.entries.size).toBe(0);
      // The next round's setup overwrites the shared variable, so without this the first round's
      // server would stay open.
      await server!.close();
    }
  });

  // Each row gives the refresh reply, extra fields for the 401 that comes before it, and the
  // failure the caller should see. That failure describes the refresh, not the 401, because the
  // client could not learn whether the session still stands. The row without a refresh reply is
  // the one where the refresh never reaches the server.
  it.each([
    [
      'no answer at all',
      { delayMs: 2000 },
      {},
      { status: 0, code: 'ERROR', message: 'Something went wrong (network)' },
    ],
    [
      'a refused connection',
      undefined,
      { stopListening: true },
      { status: 0, code: 'NETWORK', message: 'No internet connection. Please try again.' },
    ],
    [
      'a failing server',
      { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' },
      {},
      { status: 502, code: 'ERROR', message: 'Something went wrong (502)' },
    ],
    [
      'an answer without tokens',
      { json: [{ accessToken: 'access-1' }] },
      {},
      { status: 0, code: 'ERROR', message: 'The server sent an unexpected answer.' },
    ],
  ])(
    'keeps the session when the refresh meets %s',
    async (_name, refreshReply, refusal, expected) => {
      // With a 300 ms timeout the reply delayed by 2000 ms misses both attempts. The client then
      // reports a failure without an answer, which differs from being offline: code ERROR, not
      // NETWORK.
      const { api, session, storage, requests } = await setup(
        ({ path }) =>
          path === '/auth/refresh'
            ? refreshReply!
            : { status: 401, json: { message: 'Expired' }, ...refusal },
        { timeoutMs: 300 },
      );
      const failure = await failureOf(api.get('/orders'));
      expect(failure).toMatchObject(expected);
      expect(session.user).not.toBeNull();
      expect(storage.entries.get('dk_customer_refresh')).toBe('refresh-0');
      // Asked twice: the server may have renewed and lost its first answer.
      expect(requests.map((r) => r.path)).toEqual(
        refreshReply ? ['/orders', '/auth/refresh', '/auth/refresh'] : ['/orders'],
      );
    },
  );

  it('asks again at once when a refresh’s answer is lost, and takes the pair', async () => {
    let refreshes = 0;
    const { api, storage, requests } = await setup(
      ({ path, headers }) => {
        if (path === '/auth/refresh') {
          refreshes += 1;
          // The first refresh outlasts the 300 ms timeout and the second is answered at once with
          // pair 1. The client repeats the refresh with the same refresh token, so the caller of
          // /orders notices nothing but the delay.
          return refreshes === 1 ? { delayMs: 2000 } : { json: tokens(1) };
        }
        return headers.authorization === 'Bearer access-1'
          ? { json: { path } }
          : { status: 401, json: { message: 'Expired' } };
      },
      { timeoutMs: 300 },
    );
    expect(await api.get('/orders')).toEqual({ path: '/orders' });
    expect(storage.entries.get('dk_customer_refresh')).toBe('refresh-1');
    expect(requests.map((r) => r.path)).toEqual([
      '/orders',
      '/auth/refresh',
      '/auth/refresh',
      '/orders',
    ]);
  });

  describe('a refresh still on its way when the user signs out', () => {
    /** Holds the refresh answer until the test lets it go. */
    async function heldRefresh() {
      // The promise executor runs at once, so release is assigned before anything can call it; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const context = await setup(async ({ path }) => {
        if (path === '/auth/refresh') {
          await held;
          return { json: tokens(1) };
        }
        // Answers both the sign-out, whose body the client ignores, and the OTP check, which saves
        // pair 7.
        if (path.startsWith('/auth/')) return { json: tokens(7) };
        return { status: 401, json: { message: 'Session expired' } };
      });
      // failureOf is attached before the wait, so the request's rejection has a handler whenever
      // it arrives.
      const pending = failureOf(context.api.get('/orders'));
      // The sign-out must fall between the refresh being sent and its answer. Going on sooner
      // could sign out before the refresh token was even read, which is a different case.
      await waitFor(() => context.requests.some((r) => r.path === '/auth/refresh'));
      return { ...context, pending, release };
    }

    const logouts = (requests: RecordedRequest[]) =>
      requests.filter((r) => r.path === '/auth/logout').map((r) => r.json);

    it('is not saved, and the server is asked to forget its tokens', async () => {
      const { api, session, storage, requests, pending, release } = await heldRefresh();
      // Revokes refresh-0 and clears the session. The refresh remembers the session generation it
      // started with, so once released its pair 1 is not saved, and the client sends refresh-1 to
      // be revoked as well.
      await api.logout();
      release();

      expect((await pending).status).toBe(401);
      expect(session.user).toBeNull();
      expect(session.accessToken).toBeNull();
      expect(storage.entries.size).toBe(0);
      // The client does not wait for the second revocation before failing the request, so it may
      // reach the server after pending has settled.
      await waitFor(() => logouts(requests).length === 2);
      expect(logouts(requests)).toEqual([
        { refreshToken: 'refresh-0' },
        { refreshToken: 'refresh-1' },
      ]);
    });

    it('leaves the session of the next sign-in as it is', async () => {
      const { api, session, storage, pending, release } = await heldRefresh();
      await api.logout();
      // Pair 7 is saved while the refresh of pair 0 is still held. When pair 1 arrives late it
      // belongs to an earlier generation and must not overwrite the new sign-in.
      await api.verifyOtp('9876543210', '123456');
      release();

      expect((await pending).status).toBe(401);
      expect(session.accessToken).toBe('access-7');
      expect(storage.entries.get('dk_customer_refresh')).toBe('refresh-7');
    });
  });

  it('carries tokens only in the authorization header and the refresh and sign-out bodies, never in an address', async () => {
    const { api, requests } = await setup(rotatingServer());
    await api.get('/orders', { query: { page: '1' } });
    await api.logout();

    expect(requests.map((r) => r.path)).toEqual([
      '/orders?page=1',
      '/auth/refresh',
      '/orders?page=1',
      '/auth/logout',
    ]);
    const token = /(access|refresh)-\d/;
    for (const { path, headers, body } of requests) {
      const { authorization, ...otherHeaders } = headers;
      expect([path, JSON.stringify(otherHeaders)].join(' ')).not.toMatch(token);
      if (!path.startsWith('/auth/')) expect(body).not.toMatch(token);
      // The refresh carries no authorization header, so a matching default lets it pass. Where the
      // header is present, it must hold an access token and never a refresh token.
      expect(authorization ?? 'Bearer access-0').toMatch(/^Bearer access-\d$/);
    }
  });

  it('never refreshes on a 401 from an /auth/ path', async () => {
    const { api, session, requests } = await setup(() => ({
      status: 401,
      json: { code: 'OTP_INVALID', message: 'Wrong code' },
    }));
    await expect(api.verifyOtp('9876543210', '123456')).rejects.toMatchObject({
      code: 'OTP_INVALID',
      message: 'Wrong code',
    });
    expect(requests.map((r) => r.path)).toEqual(['/auth/otp/verify']);
    // A wrong code says nothing about the session already saved, so pair 0 stays in place.
    expect(session.user).not.toBeNull();
  });

  it('delivers query values with reserved characters as they were given', async () => {
    const { api, requests } = await setup(() => ({ json: {} }));
    // Unencoded, the ampersand would split the value, the hash would cut off the rest and the plus
    // would be read back as a space. The other script checks the encoding of non-ASCII text.
    const query = { q: 'a&b=c #1+2%', faith: 'HINDU', place: 'ਹਰਿਮੰਦਰ / ?x' };
    await api.get('/families/f1/vault', { query });
    // The recorded path has no host, and URL needs one to parse it; the host given here plays no
    // part in the result.
    const url = new URL(requests[0].path, 'http://localhost');
    expect(url.pathname).toBe('/families/f1/vault');
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  it('asks for the chosen language on every request, the refresh and sign-out too', async () => {
    i18n.addResourceBundle('hi', 'core', hindi);
    i18n.addResourceBundle('pa', 'core', punjabi);
    const { api, requests } = await setup(rotatingServer());
    try {
      for (const language of ['hi', 'pa', 'en'] as const) {
        await i18n.changeLanguage(language);
        await api.get('/orders');
      }
      await api.logout();
    } finally {
      // The language is shared by the whole module, and other tests compare English messages, so
      // it is put back even when an expectation or request fails.
      await i18n.changeLanguage('en');
    }
    // Only the first round refreshes: from then on access-1 is accepted, so Punjabi and English
    // take a single request each before the sign-out.
    expect(requests.map((r) => [r.path, r.headers['accept-language']])).toEqual([
      ['/orders', 'hi-IN'],
      ['/auth/refresh', 'hi-IN'],
      ['/orders', 'hi-IN'],
      ['/orders', 'pa-IN'],
      ['/orders', 'en-IN'],
      ['/auth/logout', 'en-IN'],
    ]);
  });

  it('sends {} for a post without a body and the idempotency key only when given', async () => {
    const { api, requests } = await setup(() => ({ json: {} }));
    await api.post('/notifications/read-all');
    await api.post('/orders', { serviceId: 's1' }, 'key-1');
    expect(requests[0]).toMatchObject({ body: '{}' });
    expect(requests[0].headers['idempotency-key']).toBeUndefined();
    expect(requests[1].headers['idempotency-key']).toBe('key-1');
    expect(requests[1].headers['content-type']).toMatch(/^application\/json/);
  });

  // A code counts only beside a message, so {code: 'X'} alone gives ERROR and the general text for
  // 502. The number 42 becomes the text '42'. The array arrives in a successful answer, so its
  // failure carries status 0 instead of an HTTP status.
  it.each([
    [
      'a JSON refusal',
      { status: 400, json: { code: 'BAD_PIN', message: 'Enter a 6-digit PIN code' } },
      [400, 'BAD_PIN', 'Enter a 6-digit PIN code'],
    ],
    [
      'a refusal without code',
      { status: 400, json: { message: 'Not allowed' } },
      [400, 'ERROR', 'Not allowed'],
    ],
    [
      'a code and message that are not text',
      { status: 400, json: { code: 42, message: { toString: '' } } },
      [400, '42', '{"toString":""}'],
    ],
    [
      'JSON without message',
      { status: 502, json: { code: 'X' } },
      [502, 'ERROR', 'Something went wrong (502)'],
    ],
    [
      'an HTML 502',
      { status: 502, text: '<html>Bad gateway</html>' },
      [502, 'ERROR', 'Something went wrong (502)'],
    ],
    [
      'an array where an object is expected',
      { json: [1, 2] },
      [0, 'ERROR', 'The server sent an unexpected answer.'],
    ],
  ])('maps %s', async (_name, reply, [status, code, message]) => {
    const { api } = await setup(() => reply);
    expect(await failureOf(api.get('/orders/1'))).toMatchObject({ status, code, message });
  });

  it('answers a JSON object or the ApiException its status and body call for, for any status and body (300 cases)', async () => {
    let reply: ScriptedReply = {};
    // Signed out on purpose: a generated 401 then finds no refresh token and fails at once. With a
    // session, the client would send a refresh and the same generated reply would answer that too.
    const { api } = await setup(() => reply, { signedIn: false });
    const status = fc.oneof(
      fc.integer({ min: 200, max: 299 }).filter((code) => code !== 204 && code !== 205),
      fc.integer({ min: 400, max: 599 }),
    );
    const optional = fc.option(fc.jsonValue(), { nil: undefined });
    // Either key may be left out, and either may hold null or a value that is not text, which
    // covers the fallback to ERROR and the conversion to text.
    const errorReport = fc.record({ code: optional, message: optional }, { requiredKeys: [] });
    const body = fc.oneof(
      errorReport.map((report) => JSON.stringify(report)),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string({ unit: 'grapheme' }),
      fc.constant('<html><body>Bad gateway</body></html>'),
    );
    // expectedAnswer ignores the content type, so varying it checks that the client judges a body
    // by what it holds and not by its label.
    const contentType = fc.constantFrom('application/json', 'text/html', 'text/plain');

    await fc.assert(
      fc.asyncProperty(status, body, contentType, async (code, text, type) => {
        // The script reads this variable at each request, so one server can serve all 300 cases.
        reply = { status: code, text, contentType: type };
        const answer = await api.get('/orders/1').then(
          (body) => ({ body }),
          (error: ApiException) => ({ failure: { ...error, message: error.message } }),
        );
        expect(answer).toEqual(expectedAnswer(code, text));
      }),
      { numRuns: 300 },
    );
  });

  it('maps a refused connection and a receive timeout', async () => {
    const session = new SessionStore('customer', new MemoryStore());
    const refused = new ApiClient(session, await closedPortUrl());
    expect(await failureOf(refused.get('/faiths'))).toMatchObject({
      status: 0,
      code: 'NETWORK',
      message: 'No internet connection. Please try again.',
    });
    // Here the server accepts the request but answers after 1000 ms, past the 200 ms limit, so the
    // failure is ERROR where the closed port gives NETWORK.
    const { api } = await setup(() => ({ delayMs: 1000 }), { timeoutMs: 200 });
    expect(await failureOf(api.get('/faiths'))).toMatchObject({
      status: 0,
      code: 'ERROR',
      message: 'Something went wrong (network)',
    });
  });

  it('logs out without a request when no refresh token is stored, and clears anyway', async () => {
    const { api, session, storage, requests } = await setup(() => ({ json: {} }));
    // Removes the entry behind the session's back: the user is still signed in in memory, but
    // logout finds no token to revoke and goes straight to clearing.
    storage.entries.delete('dk_customer_refresh');
    await api.logout();
    expect(requests).toHaveLength(0);
    expect(session.user).toBeNull();
  });

  it('logs out on the server when it can, and clears when it cannot', async () => {
    const { api, session, requests } = await setup(() => ({ status: 500, text: 'down' }));
    // The 500 is swallowed by the revocation, so logout still resolves and the session is cleared
    // after it.
    await api.logout();
    expect(requests.map((r) => [r.path, r.json])).toEqual([
      ['/auth/logout', { refreshToken: 'refresh-0' }],
    ]);
    expect(session.user).toBeNull();
    expect(session.ended).toBe(false);
  });

  it('signs in through verifyOtp with the app name', async () => {
    const { api, session, requests } = await setup(() => ({ json: tokens(7) }), {
      signedIn: false,
    });
    await api.verifyOtp('98765 43210', '123456');
    // The phone number goes out as typed, space included; the client does not normalise it. The
    // app name comes from the session store.
    expect(requests[0].json).toEqual({ phone: '98765 43210', code: '123456', app: 'customer' });
    expect(session.accessToken).toBe('access-7');
  });

  it('makes fresh 32-digit lower-case hex idempotency keys', () => {
    const keys = new Set(Array.from({ length: 50 }, () => ApiClient.newKey()));
    expect(keys.size).toBe(50);
    // A UUID is 36 characters, 32 hex digits and 4 dashes, and newKey removes the dashes.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** What the client makes of a reply: an object for a 2xx object, otherwise the failure it maps to. */
function expectedAnswer(status: number, text: string) {
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the body stays text.
  }
  const failure = (code: string, message: string) => ({
    failure: { name: 'ApiException', status: status < 300 ? 0 : status, code, message },
  });
  if (status < 300)
    return isJsonObject(body)
      ? { body }
      : failure('ERROR', 'The server sent an unexpected answer.');
  // The loose comparison excludes both null and an absent message, yet lets 0 and false through,
  // which become '0' and 'false'.
  if (isJsonObject(body) && body.message != null)
    return failure(body.code == null ? 'ERROR' : asText(body.code), asText(body.message));
  return failure('ERROR', `Something went wrong (${status})`);
}

describe('apiPath', () => {
  it('encodes each inserted value as one segment', () => {
    // The dots survive encoding, but the slashes become %2F, so the whole value stays a single
    // segment and cannot climb out of /orders.
    expect(apiPath`/orders/${'a/../../me'}/cancel`).toBe('/orders/a%2F..%2F..%2Fme/cancel');
    expect(apiPath`/qr/${'tok?x=1#y'}`).toBe('/qr/tok%3Fx%3D1%23y');
  });

  // Encoding leaves dots unchanged, so '..' would come through as a real parent step and turn
  // /orders/.. into the root. The helper has to throw instead.
  it.each(['', '.', '..'])('refuses %j as a path value', (value) => {
    expect(() => apiPath`/orders/${value}`).toThrow(ApiException);
  });
});

describe('checkBaseUrl', () => {
  it.each([
    'https://api.dharanik.in',
    'http://localhost:8080',
    'http://127.0.0.1:8080/',
    'http://10.0.2.2:8080',
    'http://[::1]:8080',
  ])('accepts %s', (url) => expect(checkBaseUrl(url)).toBe(url.replace(/\/$/, '')));

  // Being on a private network is not enough for plain http: one of the refused hosts shares its
  // first number with the emulator's host, which is accepted as an exact address and not as a
  // range.
  it.each([
    'http://192.168.1.5:8080',
    'http://10.1.2.3:8080',
    'http://api.dharanik.in',
    'ftp://localhost',
    'not a url',
  ])('refuses %s', (url) => {
    // Matches the wording common to both errors, the one for text that is not a URL and the one
    // for a scheme or host that is not allowed.
    expect(() => checkBaseUrl(url)).toThrow(/server address/);
  });
});
