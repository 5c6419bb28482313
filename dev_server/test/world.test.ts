/*
 * Drives a running dev server over HTTP, first with a fast timer that moves paid orders on by
 * itself, then with tests that step and inspect the server through its /dev endpoints. Bookings go
 * through one helper that saves an address, places an order and completes its mock payment; the
 * tests then read the order back until it reaches the state they want. The tests of a group share
 * the server started in beforeAll, so their order matters: in the second group the reset comes
 * after the tests that need ravi's session, because it ends that session.
 */
import {
  as,
  ASHA,
  call,
  eventually,
  expectError,
  start,
  type Caller,
  type Server,
} from './helpers';

const home = {
  label: 'Home',
  fullName: 'Ravi Verma',
  phone: '9000000500',
  line1: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
};

/**
 * Each request needs an id from the answer before it: the address id goes into the order, and the
 * payment id from the order's checkout into the completion. The idempotency key is fixed per user,
 * so a second booking by the same caller would send the same key again; a test that needs another
 * booking signs in with another phone number.
 */
async function paidDeliveryBooking(caller: Caller) {
  const address = (await caller.post('/me/addresses', home)).body;
  const booked = await caller.post(
    '/orders',
    { serviceId: 'svc_sukhmani', beneficiaryName: 'Ravi Verma', addressId: address.id },
    { 'idempotency-key': `world-${caller.user.id}` },
  );
  await caller.post(`/payments/mock/${booked.body.checkout.paymentId}/complete`, {
    outcome: 'success',
  });
  return booked.body.order.id as string;
}

describe('the world on a fast timer', () => {
  let server: Server;
  beforeAll(async () => {
    server = await start({ worldTickMs: 25, paymentCaptureDelayMs: 50 });
  });
  afterAll(() => server.stop());

  it('takes a paid delivery booking to a completed ritual and then a delivered item', async () => {
    const ravi = await as(server, '9000000500');
    const orderId = await paidDeliveryBooking(ravi);
    // An undefined result means "not yet" and is asked for again. The optional chaining matters
    // because the order is readable before it has a ritual, and the ritual before it has a
    // shipment.
    const order = await eventually(async () => {
      const { body } = await ravi.get(`/orders/${orderId}`);
      return body.ritual?.shipment?.status === 'DELIVERED' ? body : undefined;
    });
    expect(order.status).toBe('COMPLETED');
    expect(order.ritual).toMatchObject({
      status: 'COMPLETED',
      completedAt: expect.any(String),
      provider: { displayName: expect.any(String), status: 'VERIFIED' },
      shipment: {
        carrier: expect.any(String),
        trackingNumber: expect.any(String),
        deliveredAt: expect.any(String),
      },
    });
    // Both times are strings, so they are parsed to numbers to compare them. Equal times fail too:
    // delivery has to come strictly after the ritual.
    expect(Date.parse(order.ritual.shipment.deliveredAt)).toBeGreaterThan(
      Date.parse(order.ritual.completedAt),
    );

    const { items } = (await ravi.get('/notifications')).body;
    // The server lists the newest notification first, so the titles are reversed into the order of
    // events. The match is exact: a missing, repeated or extra title fails.
    expect(items.map((n: { title: string }) => n.title).reverse()).toEqual([
      'Booking confirmed',
      'Partner assigned',
      'Partner confirmed',
      'Ritual in progress',
      'Your Digital Ritual Record is ready',
      'Sacred item packed',
      'Sacred item dispatched',
      'Sacred item on its way',
      'Out for delivery',
      'Sacred item delivered',
    ]);
    // A record notification must hold these two fields and nothing else, while the others may
    // carry more beside their orderId.
    for (const n of items) {
      expect(n.data).toEqual(
        n.data.type === 'record'
          ? { type: 'record', ritualId: order.ritual.id }
          : expect.objectContaining({ orderId }),
      );
    }

    const record = (await ravi.get(`/ritual-records/${order.ritual.id}`)).body;
    expect(record.media.map((m: { kind: string }) => m.kind).sort()).toEqual([
      'PHOTO',
      'PHOTO',
      'VIDEO',
    ]);
    expect(record.sacredItem).toMatchObject({
      name: 'Karah Prasad & Siropa',
      qrBoundAt: expect.any(String),
    });
    // The ritualId of a label can be null, so the label of this order is found by comparing ids.
    // Its token must then lead back to the same ritual through the /qr endpoint.
    const label = (await call(server, 'GET', '/dev/labels')).body.find(
      (l: { ritualId: string | null }) => l.ritualId === order.ritual.id,
    );
    expect(label.token).toMatch(/^[A-Za-z0-9_-]{16,64}\.[a-f0-9]{12}$/);
    expect((await ravi.get(`/qr/${label.token}`)).body).toMatchObject({
      valid: true,
      ritualId: order.ritual.id,
    });
  });
  it('keeps the seeded showcase in place until its owner pays', async () => {
    const asha = await as(server, ASHA);
    // Waiting 150 ms at 25 ms a tick gives the timer about six chances to move the demo orders,
    // which must still be where the seed put them.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await asha.get('/orders/ord_demo_assigned')).body.ritual.status).toBe('ASSIGNED');
    expect((await asha.get('/orders/ord_demo_delivery')).body.ritual.shipment.status).toBe(
      'IN_TRANSIT',
    );
    const pending = (await asha.get('/orders/ord_demo_pending')).body;
    await asha.post(`/payments/mock/${pending.payment.id}/complete`, { outcome: 'success' });
    await eventually(async () => {
      const { body } = await asha.get('/orders/ord_demo_pending');
      return body.ritual?.status === 'COMPLETED' ? true : undefined;
    });
  });
});

describe('test controls', () => {
  let server: Server;
  // Shared by the step test, which books with it, and the reset test, which checks that this
  // session is refused afterwards.
  let ravi: Caller;
  beforeAll(async () => {
    server = await start();
    ravi = await as(server, '9000000600');
  });
  afterAll(() => server.stop());

  it('moves an order one step per call, through the ritual and then the shipment', async () => {
    const orderId = await paidDeliveryBooking(ravi);
    // The ritual appears some time after the payment is completed, so stepping starts only once it
    // is there.
    await eventually(async () =>
      (await ravi.get(`/orders/${orderId}`)).body.ritual ? true : undefined,
    );
    const steps: string[] = [];
    // Runs until the server refuses. Nine steps are expected, so the tenth call should answer 409
    // and end the loop; any other refusal fails the test.
    for (;;) {
      const reply = await call(server, 'POST', `/dev/advance/${orderId}`);
      if (reply.status !== 200) {
        expectError(reply, 409, 'NOTHING_TO_ADVANCE');
        break;
      }
      // The shipment's status takes over as soon as there is one, since the ritual has then
      // reached its last state. That is why COMPLETED is followed by PACKED in one list.
      steps.push(reply.body.ritual.shipment?.status ?? reply.body.ritual.status);
    }
    expect(steps).toEqual([
      'ASSIGNED',
      'ACCEPTED',
      'IN_PROGRESS',
      'COMPLETED',
      'PACKED',
      'HANDED_OVER',
      'IN_TRANSIT',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
  });

  it('lists every label as a link, names the demo accounts and gives the last OTP', async () => {
    const labels = (await call(server, 'GET', '/dev/labels')).body;
    expect(new Set(labels.map((l: { state: string }) => l.state))).toEqual(
      new Set(['BOUND', 'REVOKED', 'UNASSIGNED']),
    );
    for (const label of labels) {
      expect(label.link).toBe(`${server.url}/r/${label.token}`);
    }
    const demo = (await call(server, 'GET', '/dev/demo')).body;
    expect(demo.phones).toEqual(['+919876543210', '+919876543211', '+919876543212']);
    // The code is requested with the ten-digit number and read back with the country code, so both
    // forms must lead to the same entry. The plus is sent as %2B because a bare plus in a query
    // string can be read as a space.
    await call(server, 'POST', '/auth/otp/request', { body: { phone: '9000000601' } });
    expect((await call(server, 'GET', '/dev/otp?phone=%2B919000000601')).body.code).toEqual(
      expect.stringMatching(/^\d{6}$/),
    );
    expectError(await call(server, 'GET', '/dev/otp?phone=9000000699'), 404, 'NO_OTP');
  });

  it('lists what the server holds for one user: orders, payments, dakshina, cases, addresses, members', async () => {
    const walk = await as(server, '9000000602');
    const orderId = await paidDeliveryBooking(walk);
    const ledger = (await call(server, 'GET', '/dev/ledger?phone=9000000602')).body;
    // The whole answer is compared, so another user's data or an extra field would fail. The
    // order's status is left open, but the payment must already be captured.
    expect(ledger).toEqual({
      orders: [
        {
          id: orderId,
          serviceId: 'svc_sukhmani',
          beneficiaryName: 'Ravi Verma',
          status: expect.any(String),
        },
      ],
      payments: [
        { id: expect.stringMatching(/^pay_/), orderId, dakshinaId: null, status: 'CAPTURED' },
      ],
      dakshina: [],
      supportCases: [],
      addresses: [
        { id: expect.stringMatching(/^adr_/), fullName: 'Ravi Verma', line1: '12 MG Road' },
      ],
      members: [],
    });
    const asha = (await call(server, 'GET', `/dev/ledger?phone=${encodeURIComponent(ASHA)}`)).body;
    expect(asha.members).toContainEqual({
      id: 'mem_kamla',
      familyId: 'fam_sharma',
      fullName: 'Kamla Sharma',
    });
    expectError(await call(server, 'GET', '/dev/ledger?phone=9000000698'), 404, 'USER_NOT_FOUND');
  });

  it('restores the seed on reset', async () => {
    const asha = await as(server, ASHA);
    await asha.post('/orders/ord_demo_pending/cancel', { reason: 'Not needed' });
    expect((await asha.get('/orders/ord_demo_pending')).body.status).toBe('CANCELLED');
    expect((await call(server, 'POST', '/dev/reset')).status).toBe(200);
    // Asha's session, taken before the reset, still works here, while ravi's is refused with 401.
    expect((await asha.get('/orders/ord_demo_pending')).body.status).toBe('PENDING_PAYMENT');
    expectError(await ravi.get('/orders'), 401, 'UNAUTHORIZED');
  });

  it('is absent when the controls are off', async () => {
    // Needs a server of its own, because the shared one has the controls on. The finally block
    // stops it even when an expectation throws.
    const plain = await start({ devControls: false });
    try {
      for (const path of ['/dev/demo', '/dev/labels', '/dev/otp?phone=9876543210']) {
        expectError(await call(plain, 'GET', path), 404, 'NOT_FOUND');
      }
      expectError(await call(plain, 'POST', '/dev/reset'), 404, 'NOT_FOUND');
    } finally {
      await plain.stop();
    }
  });
});
