/*
 * Tests the server's fault mode, in which a share of API requests is answered wrongly, late or not
 * at all. Most cases start a server through faulty, which signs the user in while faults are off
 * and then turns them on. A rename serves as the probe: rename records what the client sees, and
 * nameOf then reads what the server really did. The counters at /dev/faults confirm how many
 * requests were considered and hit.
 */
import type { ServerOptions } from '../src/index';
import { as, call, eventually, start, type Caller, type Server } from './helpers';

const NEW_USER = '+919000000001';

/** A server in fault mode, and a user signed in while it was off. */
async function faulty(options: Partial<ServerOptions>): Promise<{ server: Server; user: Caller }> {
  // The delay of 300 ms must stay longer than the 150 ms that rename waits, or a slow answer would
  // arrive in time. The caller's options come last and can replace the rate of 1.
  const server = await start({ faultRate: 1, faultDelayMs: 300, ...options });
  // With a rate of 1 the sign-in itself could be hit, so faults are off until the token is held.
  // Switching them back on sends no rate, and the configured one still applies.
  await call(server, 'POST', '/dev/faults', { body: { enabled: false } });
  const user = await as(server, NEW_USER);
  await call(server, 'POST', '/dev/faults', { body: { enabled: true } });
  return { server, user };
}

/** Renames the user (the work a request does) and answers what came back, or the failure. */
async function rename(server: Server, user: Caller, name: string) {
  try {
    // This uses fetch directly because call has no timeout and parses the body, while the cases
    // need the raw text and content type.
    const response = await fetch(`${server.url}/api/v1/me`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body: JSON.stringify({ name }),
      signal: AbortSignal.timeout(150),
    });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: await response.text(),
    };
  } catch (error) {
    // The name tells the failures apart: TypeError for a connection that was dropped, TimeoutError
    // when the 150 ms ran out.
    return { failed: (error as Error).name };
  }
}

/** The user's name as the server holds it, read with the faults off. */
async function nameOf(server: Server, user: Caller): Promise<string | null> {
  // Faults stay off after this, so the reads are neither hit nor added to the injected counts.
  await call(server, 'POST', '/dev/faults', { body: { enabled: false } });
  const { body } = await user.get('/me');
  return body.name;
}

describe('fault mode', () => {
  let server: Server | undefined;
  // Each case starts its own server; the optional call covers a start that failed before anything
  // was assigned.
  afterEach(() => server?.stop());

  it('is off by default and reports nothing injected', async () => {
    server = await start();
    const user = await as(server, NEW_USER);
    expect((await rename(server, user, 'Ravi Kumar')).status).toBe(200);
    expect((await call(server, 'GET', '/dev/faults')).body).toMatchObject({
      enabled: false,
      rate: 0,
      requests: 0,
      injected: { 'html-500': 0, 'drop-after': 0, slow: 0, unauthorized: 0 },
    });
  });

  // The last column says whether the rename took effect. drop-before and drop-after look the same
  // to the client, yet only the second changed the name, so a failed request does not prove that
  // nothing happened. wrong-json does the work and answers 200, but with the user wrapped in an
  // array.
  it.each([
    ['html-500', { status: 500, type: expect.stringContaining('text/html') }, false],
    ['bad-gateway', { status: 502, type: expect.stringContaining('text/html') }, false],
    ['unauthorized', { status: 401, body: expect.stringContaining('UNAUTHORIZED') }, false],
    [
      'wrong-json',
      { status: 200, body: expect.stringMatching(/^\[\{.*"name":"Ravi Kumar"/) },
      true,
    ],
    ['drop-before', { failed: 'TypeError' }, false],
    ['drop-after', { failed: 'TypeError' }, true],
    ['slow', { failed: 'TimeoutError' }, true],
  ] as const)('%s: its answer, and whether the work is done', async (kind, answer, done) => {
    let user: Caller;
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as destructuring.
    ({ server, user } = await faulty({ faultKinds: [kind] }));
    expect(await rename(server, user, 'Ravi Kumar')).toMatchObject(answer);
    // A slow answer is handled only once its delay is over.
    const name = await eventually(async () => {
      // undefined means "ask again". Where the work is expected, polling goes on until the new
      // name shows; otherwise the first reading is returned, and a null name counts as a reading.
      const held = await nameOf(server!, user);
      return done && held !== 'Ravi Kumar' ? undefined : held;
    });
    expect(name === 'Ravi Kumar').toBe(done);
    expect((await call(server, 'GET', '/dev/faults')).body.injected).toMatchObject({ [kind]: 1 });
  });

  it('refuses with 401 only requests that carry a token, never the sign-in itself', async () => {
    server = await start({ faultRate: 1, faultKinds: ['unauthorized'] });
    const user = await as(server, NEW_USER);
    expect((await user.get('/me')).status).toBe(401);
    // The three requests are the OTP request, its verification and /me. Only /me carries a token,
    // so one 401 is injected even at a rate of 1.
    expect((await call(server, 'GET', '/dev/faults')).body).toMatchObject({
      requests: 3,
      injected: { unauthorized: 1 },
    });
  });

  it('never touches the test controls or the web app', async () => {
    server = await start({ faultRate: 1, faultKinds: ['html-500'] });
    expect((await call(server, 'GET', '/dev/demo')).status).toBe(200);
    const page = await fetch(`${server.url}/`);
    // start points webDir at a folder that does not exist, so the root page is a notice naming the
    // build command.
    expect(await page.text()).toContain('npm run build:web');
    expect((await call(server, 'GET', '/dev/faults')).body.requests).toBe(0);
  });

  it('repeats the same faults for the same seed and requests, whatever else comes between', async () => {
    const run = async (seed: number, between?: string) => {
      // Each run has its own server, because the sequence of faults has to begin anew for the
      // seed. It is stopped inside run, as afterEach knows only the outer variable.
      const { server: replay, user } = await faulty({
        faultRate: 0.5,
        faultSeed: seed,
        faultKinds: ['html-500', 'bad-gateway', 'wrong-json'],
      });
      const statuses: string[] = [];
      for (let i = 0; i < 40; i += 1) {
        if (between) await user.get(between);
        const reply = await user.get('/faiths');
        // The status alone would miss wrong-json, which answers 200 with a body that is not an
        // array. A good reply reads '200:array'.
        statuses.push(`${reply.status}:${Array.isArray(reply.body) ? 'array' : typeof reply.body}`);
      }
      const { injected } = (await call(replay, 'GET', '/dev/faults')).body;
      await replay.stop();
      return { statuses, injected };
    };
    const first = await run(7);
    expect(await run(7)).toEqual(first);
    // Requests sent side by side reach the server in either order: each meets its own fault.
    expect((await run(7, '/calendar')).statuses).toEqual(first.statuses);
    expect(await run(8)).not.toEqual(first);
    // At a rate of 0.5, about 20 of the 40 requests should be hit. The wide bounds of 6 to 34
    // catch a rate that is ignored without fixing the exact number for seed 7.
    const faulted = first.statuses.filter((status) => status !== '200:array').length;
    expect(faulted).toBeGreaterThan(5);
    expect(faulted).toBeLessThan(35);
    expect(
      first.injected['html-500'] + first.injected['bad-gateway'] + first.injected['wrong-json'],
    ).toBe(faulted);
  });

  it('is switched on and off and given another share at run time', async () => {
    let user: Caller;
    ({ server, user } = await faulty({ faultKinds: ['bad-gateway'] }));
    const faiths = async () => (await user.get('/faiths')).status;
    expect(await faiths()).toBe(502);
    expect(
      (await call(server, 'POST', '/dev/faults', { body: { enabled: false } })).body,
    ).toMatchObject({ enabled: false });
    expect(await faiths()).toBe(200);
    await call(server, 'POST', '/dev/faults', { body: { enabled: true, rate: 0 } });
    expect(await faiths()).toBe(200);
    // Sending a rate alone leaves the mode switched on.
    await call(server, 'POST', '/dev/faults', { body: { rate: 1 } });
    expect(await faiths()).toBe(502);
    expect((await call(server, 'POST', '/dev/faults', { body: { rate: 2 } })).status).toBe(400);
    // Four /faiths requests were sent, but the one made while the mode was off is not counted,
    // which leaves 3. The one at rate 0 is counted yet not hit, so 2 were injected.
    expect((await call(server, 'GET', '/dev/faults')).body).toMatchObject({
      requests: 3,
      injected: { 'bad-gateway': 2 },
    });
  });
});
