/*
 * Sends deliberately odd requests to the dev server and checks the status and error code of each
 * answer. The first two groups talk to a running server over HTTP through the helpers, each with
 * its own instance. The last group never opens a port: it hands requests straight to the app
 * together with an invented peer address. Limits on body size, content type and path come first,
 * then the rule that /dev answers loopback callers only.
 */
import { createServer } from '../src/index';
import { as, call, expectError, raw, start, type Caller, type Server } from './helpers';

/**
 * 65,536 bytes is the largest body accepted; the tests probe this size and one byte more.
 */
const LIMIT = 64 * 1024;

/** An OTP request whose body is `size` bytes long: the spaces inside the number are allowed. */
function otpRequestOfSize(size: number): string {
  // The bare JSON is 22 characters long, so a size of 65,536 needs 65,514 spaces. A space takes
  // one byte and JSON does not escape it, so characters and bytes agree. A size below 22 would
  // make repeat throw.
  const bare = JSON.stringify({ phone: '9000000700' });
  return JSON.stringify({ phone: `${' '.repeat(size - bare.length)}9000000700` });
}

describe('what every request passes', () => {
  let server: Server;
  let ravi: Caller;
  beforeAll(async () => {
    // One test below asks for an OTP for the same number three times in a row and expects 200 each
    // time, so no cooldown may stand between requests.
    server = await start({ otpCooldownSeconds: 0 });
    ravi = await as(server, '9000000701');
  });
  afterAll(() => server.stop());

  const json = { 'content-type': 'application/json' };

  it('takes a body up to 64 KB and refuses a larger one with 413, signed in or not', async () => {
    const path = '/api/v1/auth/otp/request';
    const fits = otpRequestOfSize(LIMIT);
    expect(Buffer.byteLength(fits)).toBe(LIMIT);
    expect((await raw(server, { method: 'POST', path, headers: json, body: fits })).status).toBe(
      200,
    );
    const tooLarge = otpRequestOfSize(LIMIT + 1);
    expectError(
      await raw(server, { method: 'POST', path, headers: json, body: tooLarge }),
      413,
      'PAYLOAD_TOO_LARGE',
    );
    // Without a length up front, the body is cut off once it grows past the limit.
    expectError(
      await raw(server, {
        method: 'POST',
        path,
        headers: { ...json, 'transfer-encoding': 'chunked' },
        body: tooLarge,
      }),
      413,
      'PAYLOAD_TOO_LARGE',
    );
    // The name alone fills the limit, and the JSON around it adds 11 bytes, which makes 65,547.
    expectError(
      await call(server, 'PATCH', '/me', { token: ravi.token, body: { name: 'R'.repeat(LIMIT) } }),
      413,
      'PAYLOAD_TOO_LARGE',
    );
  });

  it('refuses a body announced as 300 MB at once, without waiting for it', async () => {
    // Only nine bytes of the announced 314,572,800 are sent, so the answer can rest on the header
    // alone. No token is sent either: the size is judged before the sign-in.
    const reply = await raw(server, {
      method: 'PATCH',
      path: '/api/v1/me',
      headers: { ...json, 'content-length': String(300 * 1024 * 1024) },
      body: '{"name":"',
    });
    expectError(reply, 413, 'PAYLOAD_TOO_LARGE');
  });

  // The declared type decides, not the content: valid JSON sent as text/plain is refused, and so
  // is an empty body. application/jsonp shows that beginning with application/json is not enough.
  it.each([
    ['/api/v1/auth/otp/request', 'text/plain', '{"phone":"9000000702"}'],
    ['/api/v1/auth/otp/request', 'text/plain;charset=UTF-8', '{"phone":"9000000702"}'],
    ['/api/v1/auth/otp/request', 'application/x-www-form-urlencoded', 'phone=9000000702'],
    ['/api/v1/auth/otp/request', 'multipart/form-data; boundary=x', '--x--'],
    ['/api/v1/auth/otp/request', 'application/jsonp', '{"phone":"9000000702"}'],
    ['/api/v1/auth/otp/request', undefined, '{"phone":"9000000702"}'],
    ['/dev/reset', 'text/plain', ''],
    ['/dev/reset', 'application/x-www-form-urlencoded', 'a=1'],
  ])('refuses a POST to %s sent as %j with 415', async (path, type, body) => {
    // An undefined type leaves the header out altogether, which is a case of its own.
    const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
    expectError(
      await raw(server, { method: 'POST', path, headers, body }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    );
  });

  // Media types compare without regard to case, and parameters such as the charset do not count.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=UTF-8',
  ])('reads a JSON body sent as %j', async (type) => {
    const reply = await raw(server, {
      method: 'POST',
      path: '/api/v1/auth/otp/request',
      headers: { 'content-type': type },
      body: JSON.stringify({ phone: '9000000703' }),
    });
    expect(reply.status).toBe(200);
  });

  // With no body there is nothing to declare, so a missing content type is fine here, unlike in
  // the 415 cases. The row with ravi's token comes before the reset, and no later test uses that
  // token.
  it.each([
    ['/api/v1/notifications/read-all', true],
    ['/api/v1/auth/logout', false],
    ['/dev/reset', false],
  ])('answers a POST to %s without a body or a content type', async (path, signedIn) => {
    const headers: Record<string, string> = signedIn
      ? { authorization: `Bearer ${ravi.token}` }
      : {};
    expect((await raw(server, { method: 'POST', path, headers })).status).toBe(200);
  });

  // URL parsers read %2e%2e as two dots and a backslash as a slash, and would rewrite these paths
  // before sending. The path therefore has to reach the server exactly as written here.
  it.each([
    '/api/v1/orders/%2e%2e',
    '/api/v1/orders/%2E',
    '/api/v1/orders/.%2e/x',
    '/dev/%2e%2e/reset',
    '/api/v1/orders\\x',
  ])('answers the path %s, which the HTTP layer cannot take, with a JSON 400', async (path) => {
    const reply = await raw(server, { path });
    expectError(reply, 400, 'BAD_REQUEST');
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('the test controls seen from a web page', () => {
  let server: Server;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.stop());

  it.each([
    ['localhost:1234', undefined],
    ['LOCALHOST', undefined],
    ['127.0.0.2:80', undefined],
    ['[::1]:8080', undefined],
    ['127.0.0.1', 'http://localhost:8081'],
  ])('answer the Host %j with Origin %j', async (host, origin) => {
    const headers: Record<string, string> = { host, ...(origin ? { origin } : {}) };
    expect((await raw(server, { path: '/dev/demo', headers })).status).toBe(200);
  });

  it.each([
    ['evil.example', undefined],
    ['evil.example:8080', undefined],
    ['localhost.evil.example', undefined],
    ['127.0.0.1.nip.io', undefined],
    ['127.0.0.1', 'https://evil.example'],
    ['127.0.0.1', 'null'],
  ])('refuse the Host %j with Origin %j', async (host, origin) => {
    const headers: Record<string, string> = { host, ...(origin ? { origin } : {}) };
    // One reading and one changing request, so that neither method slips past the rule.
    for (const [method, path] of [
      ['GET', '/dev/otp?phone=9000000701'],
      ['POST', '/dev/reset'],
    ]) {
      expectError(await raw(server, { method, path, headers }), 403, 'LOOPBACK_ONLY');
    }
  });
});

describe('the test controls seen from another machine', () => {
  // Requests from this test process would come from loopback themselves, so the app is called
  // directly and the peer address is supplied by hand.
  const { app, stop } = createServer({ devControls: true, worldTickMs: 0, log: () => {} });
  afterAll(() => stop());

  /** GET /dev/demo named as 127.0.0.1, over a connection from `peer`, as the node adapter hands it on. */
  const demoFrom = async (peer: string, headers: Record<string, string> = {}) => {
    const request = new Request('http://127.0.0.1:8080/dev/demo', { headers });
    const response = await app.fetch(request, { incoming: { socket: { remoteAddress: peer } } });
    return { status: response.status, body: await response.json() };
  };

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer a connection from %s', async (peer) => {
    expect((await demoFrom(peer)).status).toBe(200);
  });

  // A loopback peer may be a proxy passing on someone else's request. The mere presence of a
  // forwarding header is enough to refuse, even where x-forwarded-host itself names 127.0.0.1.
  it.each([
    ['192.168.1.20', {}],
    ['::ffff:10.0.0.5', {}],
    ['127.0.0.1', { 'x-forwarded-for': '203.0.113.7' }],
    ['127.0.0.1', { forwarded: 'for=203.0.113.7;host=127.0.0.1' }],
    ['127.0.0.1', { 'x-forwarded-host': '127.0.0.1:8080' }],
    ['::1', { 'x-real-ip': '203.0.113.7' }],
    ['::1', { via: '1.1 proxy' }],
  ])('refuse a connection from %s with %j, though it names 127.0.0.1', async (peer, headers) => {
    expect(await demoFrom(peer, headers)).toEqual({
      status: 403,
      body: expect.objectContaining({ code: 'LOOPBACK_ONLY' }),
    });
  });
});
