/*
 * Checks two aids for measuring: the `onRequest` hook, which reports requests, and `/dev/history`,
 * which fills the demo account with a given number of bookings. All tests share one server and one
 * caller.
 */
import { as, ASHA, call, start, type Caller, type Server } from './helpers';

describe('controls for measuring', () => {
  let server: Server;
  let asha: Caller;
  const heard: string[] = [];
  beforeAll(async () => {
    server = await start({ onRequest: ({ method, path }) => heard.push(`${method} ${path}`) });
    asha = await as(server, ASHA);
  });
  afterAll(() => server.stop());

  it('tells of every request as it arrives, with its query', async () => {
    // Emptied in place, because the hook keeps pushing to this same array and the sign-in is
    // already in it.
    heard.length = 0;
    await asha.get('/services?featured=true');
    await call(server, 'GET', '/dev/demo');
    expect(heard).toEqual(['GET /api/v1/services?featured=true', 'GET /dev/demo']);
  });

  it.each([20, 2000])('gives the demo account %i bookings and as many vault entries', async (n) => {
    // The counts must equal `n` exactly, so the new history replaces the demo's own bookings.
    expect((await call(server, 'POST', `/dev/history?entries=${n}`)).status).toBe(200);
    expect((await asha.get('/orders')).body).toHaveLength(n);
    expect((await asha.get('/families/fam_sharma/vault')).body).toHaveLength(n);
    await call(server, 'POST', '/dev/reset');
  });

  it.each(['0', '10001', 'many'])('refuses %s entries', async (entries) => {
    expect((await call(server, 'POST', `/dev/history?entries=${entries}`)).status).toBe(400);
  });
});
