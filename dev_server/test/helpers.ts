/*
 * Shared tools for driving a real dev server over HTTP. start launches one with settings that suit
 * tests, signIn goes through the OTP exchange, and as wraps the resulting token in a caller whose
 * methods all go through call. call and raw both answer with a Reply, so expectError can judge
 * either. The server that start returns has to be stopped by the test that asked for it.
 */
import { request } from 'node:http';
import { startServer, type ServerOptions } from '../src/index';

/**
 * start gives this code to the server and signIn sends it back, so a test that overrides
 * devOtpCode cannot use signIn or as unless the code still matches.
 */
export const OTP = '246810';
export const ASHA = '+919876543210';
export const VIKRAM = '+919876543211';
export const MEERA = '+919876543212';

export type Json = any;

export interface Reply {
  status: number;
  body: Json;
  headers: Headers;
}

/**
 * Derived from startServer, so the type follows whatever handle that function returns.
 */
export type Server = Awaited<ReturnType<typeof startServer>>;

/** A server on an ephemeral loopback port with a fixed OTP, test controls and no world timer. */
export function start(options: Partial<ServerOptions> = {}): Promise<Server> {
  // The options are spread last, so a test can replace any default. Port 0 lets the system pick a
  // free port, which allows several servers at once; a tick of 0 means that tests advance the
  // world themselves.
  return startServer({
    port: 0,
    devOtpCode: OTP,
    devControls: true,
    worldTickMs: 0,
    paymentCaptureDelayMs: 0,
    // A spent refresh token sent again counts as copied at once.
    refreshReuseSeconds: 0,
    webDir: '/nonexistent',
    log: () => {},
    ...options,
  });
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export async function call(
  server: Server,
  method: string,
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Reply> {
  // Paths beginning with /dev go to the server's root, all others under /api/v1: '/dev/reset'
  // stays as it is, '/families' becomes '/api/v1/families'. The caller's headers are spread last
  // and can replace the content type or token set here.
  const response = await fetch(`${server.url}${path.startsWith('/dev') ? '' : '/api/v1'}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first, so an HTML error page or an empty answer still gives a Reply
  // instead of a parsing failure.
  return {
    status: response.status,
    body: parsed(await response.text()),
    headers: response.headers,
  };
}

/** Parses a JSON answer; anything else stays text. */
function parsed(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface RawRequest {
  method?: string;
  /** Sent exactly as given: no dot segments resolved, nothing encoded. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A request through node:http, for what fetch would not send: a raw path, a foreign Host. */
export function raw(server: Server, { method = 'GET', path, headers, body }: RawRequest) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as bytes and decoded only once joined, because a character of several
      // bytes may be split between two chunks.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some repeated headers, such as set-cookie, as an array; those are left out
          // of the Reply.
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve({
          status: res.statusCode ?? 0,
          body: parsed(Buffer.concat(chunks).toString('utf8')),
          headers,
        });
      });
    });
    // Without this, a refused or broken connection would leave the promise pending until the test
    // timed out.
    req.on('error', reject);
    req.end(body);
  });
}

export async function signIn(server: Server, phone: string) {
  const sent = await call(server, 'POST', '/auth/otp/request', {
    body: { phone },
  });
  // Checking the status at each step makes a failed sign-in show up here and not later as a
  // puzzling 401.
  expect(sent.status).toBe(200);
  const verified = await call(server, 'POST', '/auth/otp/verify', {
    body: { phone, code: OTP, app: 'customer' },
  });
  expect(verified.status).toBe(200);
  return verified.body as {
    accessToken: string;
    refreshToken: string;
    user: Json;
  };
}

/** A caller bound to one signed-in user. */
export async function as(server: Server, phone: string) {
  const { accessToken, user } = await signIn(server, phone);
  // The token is set after the options are spread, and the type leaves it out, so a caller cannot
  // send another user's token by mistake.
  const send = (method: string, path: string, options: Omit<CallOptions, 'token'> = {}) =>
    call(server, method, path, { ...options, token: accessToken });
  return {
    user,
    token: accessToken,
    get: (path: string) => send('GET', path),
    // A POST without a body sends an empty JSON object, so it still carries a JSON content type.
    post: (path: string, body?: unknown, headers?: Record<string, string>) =>
      send('POST', path, { body: body ?? {}, headers }),
    patch: (path: string, body: unknown) => send('PATCH', path, { body }),
    put: (path: string, body: unknown) => send('PUT', path, { body }),
    delete: (path: string) => send('DELETE', path),
  };
}

export type Caller = Awaited<ReturnType<typeof as>>;

/** Waits until `check` returns a value, polling every 20 ms, for at most `ms`. */
export async function eventually<T>(check: () => Promise<T | undefined>, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    // The check runs before the deadline is looked at, so it is tried at least once. Only
    // undefined means "not yet"; null, false and 0 are returned as results. An error thrown by the
    // check ends the wait at once.
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export function expectError(reply: Reply, status: number, code?: string) {
  expect(reply.status).toBe(status);
  // Every error has to carry a message that is not empty. The code is compared only when the test
  // names one.
  expect(typeof reply.body.message).toBe('string');
  expect(reply.body.message.length).toBeGreaterThan(0);
  if (code) expect(reply.body.code).toBe(code);
}
