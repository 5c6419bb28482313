/*
 * Checks the developer controls under /dev that are used for measuring: the hook that hears
 * requests, and the call that swaps the demo account's bookings for a chosen number. The tests
 * share one server and one signed-in caller, so those that change the history reset the world at
 * their end.
 */
import { as, ASHA, call, start, type Caller, type Json, type Server } from './helpers';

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
    // Signing in has already been heard, so the list is emptied in place; the hook keeps pushing
    // to this same array.
    heard.length = 0;
    await asha.get('/services?featured=true');
    await call(server, 'GET', '/dev/demo');
    expect(heard).toEqual(['GET /api/v1/services?featured=true', 'GET /dev/demo']);
  });

  it.each([20, 2000])('gives the demo account %i bookings and as many vault entries', async (n) => {
    // The history replaces the demo bookings rather than adding to them, hence exactly n below.
    expect((await call(server, 'POST', `/dev/history?entries=${n}`)).status).toBe(200);
    expect((await asha.get('/orders')).body).toHaveLength(n);
    expect((await asha.get('/families/fam_sharma/vault')).body).toHaveLength(n);
    await call(server, 'POST', '/dev/reset');
  });

  it('leaves nothing behind of the bookings it replaces: every page and label still answers', async () => {
    // Taken before the swap, so that labels of replaced bookings are scanned afterwards too.
    const { body: labels } = await call(server, 'GET', '/dev/labels');
    expect((await call(server, 'POST', '/dev/history?entries=3')).status).toBe(200);
    const timeline = await asha.get('/families/fam_sharma/timeline');
    expect(timeline.status).toBe(200);
    for (const entry of timeline.body) {
      expect((await asha.get(`/ritual-records/${entry.ritualId}`)).status).toBe(200);
    }
    for (const { token } of labels) expect((await asha.get(`/qr/${token}`)).status).toBe(200);
    const ledger = (await call(server, 'GET', `/dev/ledger?phone=${ASHA}`)).body;
    const orderIds = ledger.orders.map((order: { id: string }) => order.id);
    const notifications: Json[] = (await asha.get('/notifications')).body.items;
    // Payments and notifications may name no booking, but one they do name must still exist.
    for (const { orderId } of [...ledger.payments, ...notifications.map((n) => n.data)]) {
      if (orderId) expect(orderIds).toContain(orderId);
    }
    for (const { data } of notifications) {
      if (data?.ritualId)
        expect((await asha.get(`/ritual-records/${data.ritualId}`)).status).toBe(200);
    }
    const { body: left } = await call(server, 'GET', '/dev/labels');
    expect(left.map((label: { token: string }) => label.token)).not.toContain(
      'qr_demo_sukhmani_path.7d2e8f1a3b6c',
    );
    await call(server, 'POST', '/dev/reset');
  });

  // Too few, too many and not a number.
  it.each(['0', '10001', 'many'])('refuses %s entries', async (entries) => {
    expect((await call(server, 'POST', `/dev/history?entries=${entries}`)).status).toBe(400);
  });
});
