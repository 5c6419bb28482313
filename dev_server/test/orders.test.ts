/*
 * Follows a booking through the API: creation with its price lines, mock payment, retry,
 * cancellation with refund, and support cases. The tests share one server and mostly one caller,
 * Asha, so they look up their own order by id or number instead of relying on a clean list. Most
 * book a fresh order and pay through its checkout; the cancellation table uses seeded orders
 * instead. Payment is captured after a delay, so tests that need a confirmed order poll for it.
 */
import {
  as,
  ASHA,
  call,
  eventually,
  expectError,
  start,
  VIKRAM,
  type Caller,
  type Server,
} from './helpers';

/**
 * Needs an address, because something is sent to the buyer. Other rows spread this object and
 * change one field.
 */
const delivery = {
  serviceId: 'svc_rudrabhishek',
  beneficiaryMemberId: 'mem_asha',
  addressId: 'adr_asha_home',
};
/**
 * Needs no address, and names the beneficiary in free text instead of by a family member's id.
 */
const digital = { serviceId: 'svc_ganga_aarti', beneficiaryName: 'Neha Gupta' };
const helpRequest = {
  orderId: 'ord_demo_completed',
  type: 'REFUND_REQUEST',
  subject: 'Prasad damaged',
  description: 'The box arrived broken.',
};
/**
 * The counter keeps keys apart when two are made within the same millisecond.
 */
let keyCounter = 0;
const newKey = () => `test-key-${Date.now()}-${++keyCounter}`;

describe('booking and payment', () => {
  let server: Server;
  let asha: Caller;
  beforeAll(async () => {
    // Long enough for a test to look at a payment between its completion and its capture.
    server = await start({ paymentCaptureDelayMs: 300 });
    asha = await as(server, ASHA);
  });
  afterAll(() => server.stop());

  // A new key by default, so each call makes a new order; pass a key to send the same attempt
  // again.
  const book = (body: object, key = newKey()) =>
    asha.post('/orders', body, { 'idempotency-key': key });
  const pay = async (checkout: { paymentId: string }, outcome: 'success' | 'failure') =>
    asha.post(`/payments/mock/${checkout.paymentId}/complete`, { outcome });

  // Totals are in paise: 303260 is ₹3,032.60. The labels depend on the service: a digital one has
  // no packaging line, and the Akhand Path has a single line with no taxes. The title shows the
  // row's index because the bodies are objects.
  it.each([
    [delivery, ['Rudrabhishek', 'Prasad & Rudraksha', 'Packaging & delivery', 'Taxes'], 303260],
    [digital, ['Ganga Aarti Sankalp', 'Taxes'], 129800],
    [
      { ...delivery, serviceId: 'svc_mahamrityunjaya' },
      ['Mahamrityunjaya Jaap', 'Abhimantrit Rudraksha', 'Taxes'],
      424918,
    ],
    [
      { ...delivery, serviceId: 'svc_ganga_jal' },
      ['Ganga Jal Abhishek', 'Packaging & delivery', 'Taxes'],
      99238,
    ],
    [
      { serviceId: 'svc_akhand_path', beneficiaryMemberId: 'mem_kamla' },
      ['Akhand Path Sahib'],
      1100000,
    ],
  ])(
    'creates a PENDING_PAYMENT order with its price lines and a checkout (%#)',
    async (body, labels, total) => {
      const reply = await book(body);
      expect(reply.status).toBe(201);
      const { order, checkout } = reply.body;
      expect(order).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          orderNumber: expect.any(String),
          status: 'PENDING_PAYMENT',
          ritual: null,
          totalPaise: total,
        }),
      );
      // Compared in order, since the lines are shown as a bill from the service down to the taxes.
      expect(order.items.map((i: { label: string }) => i.label)).toEqual(labels);
      // The lines must add up to the total exactly; whole paise leave no rounding difference.
      expect(
        order.items.reduce((sum: number, i: { amountPaise: number }) => sum + i.amountPaise, 0),
      ).toBe(total);
      expect(checkout).toEqual({
        provider: 'mock',
        paymentId: expect.any(String),
        environment: expect.any(String),
        gatewayOrderId: expect.any(String),
        paymentSessionId: expect.any(String),
        amountPaise: total,
      });
    },
  );

  // ' N ' counts as one letter once the spaces are trimmed. In these rows a field left out is a
  // 400, while an id that exists but may not be used is a 422. An undefined addressId is dropped
  // when the body becomes JSON. 864e5 is the number of milliseconds in a day.
  it.each([
    ['no beneficiary', { serviceId: 'svc_ganga_aarti' }, 400, 'BENEFICIARY_REQUIRED'],
    [
      'a one-letter name',
      { serviceId: 'svc_ganga_aarti', beneficiaryName: ' N ' },
      400,
      'BENEFICIARY_REQUIRED',
    ],
    [
      'a deceased member',
      { serviceId: 'svc_ganga_aarti', beneficiaryMemberId: 'mem_ramesh' },
      422,
      'INVALID_BENEFICIARY',
    ],
    [
      "another family's member",
      { serviceId: 'svc_ganga_aarti', beneficiaryMemberId: 'mem_meera' },
      422,
      'INVALID_BENEFICIARY',
    ],
    ['no address for a delivery', { ...delivery, addressId: undefined }, 400, 'ADDRESS_REQUIRED'],
    [
      "another user's address",
      { ...delivery, addressId: 'adr_meera_home' },
      422,
      'INVALID_ADDRESS',
    ],
    ['an unknown service', { ...digital, serviceId: 'svc_nope' }, 404, 'SERVICE_NOT_FOUND'],
    [
      'a date a year ahead',
      {
        ...digital,
        preferredDate: new Date(Date.now() + 365 * 864e5).toISOString(),
      },
      400,
      'INVALID_DATE',
    ],
  ])('refuses an order with %s', async (_case, body, status, code) => {
    expectError(await book(body), status, code);
  });

  // The key is tied to the body it came with. The same body gets the first answer again, even its
  // status 201 and its payment, while another body under that key is refused rather than answered
  // with the wrong order.
  it('gives the same order for the same key, and refuses the key with another body', async () => {
    const key = newKey();
    const first = await book(digital, key);
    const again = await book(digital, key);
    expect(again.status).toBe(201);
    expect(again.body.order.id).toBe(first.body.order.id);
    expect(again.body.checkout.paymentId).toBe(first.body.checkout.paymentId);
    expectError(
      await book({ ...digital, beneficiaryName: 'Someone Else' }, key),
      422,
      'IDEMPOTENCY_KEY_REUSED',
    );
    const orders = (await asha.get('/orders')).body.filter(
      (o: { id: string }) => o.id === first.body.order.id,
    );
    expect(orders).toHaveLength(1);
  });

  it('creates one order for twenty concurrent requests with one key', async () => {
    const before = (await asha.get('/orders')).body.length;
    const key = newKey();
    // All twenty are sent before any reply is awaited, so the key must be claimed before the first
    // order is finished. A check followed by a later write would let several through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => book(digital, key)));
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([201]));
    expect(new Set(replies.map((r) => r.body.order.id)).size).toBe(1);
    // Counts the stored orders too: equal ids in the replies alone would not show a surplus order
    // left behind.
    expect((await asha.get('/orders')).body.length).toBe(before + 1);
  });

  // A refusal must not bind the key to its body, or the corrected body would be answered with
  // IDEMPOTENCY_KEY_REUSED.
  it('lets a refused attempt be corrected under the same key', async () => {
    const key = newKey();
    expectError(await book({ ...delivery, addressId: undefined }, key), 400);
    expect((await book(delivery, key)).status).toBe(201);
  });

  it('captures a mock payment only after the delay, then confirms the order with a ritual', async () => {
    const { order, checkout } = (await book(delivery)).body;
    expect((await pay(checkout, 'success')).status).toBe(200);
    // Has to arrive within the 300 ms delay; completing the payment alone must not confirm the
    // order.
    const early = await asha.post(`/payments/${checkout.paymentId}/sync`);
    expect(early.body.status).not.toBe('CAPTURED');
    expect((await asha.get(`/orders/${order.id}`)).body.status).toBe('PENDING_PAYMENT');
    // Returning undefined means not yet, and the sync is asked again. The order is read only after
    // this, because it is confirmed by the capture.
    const captured = await eventually(async () => {
      const sync = await asha.post(`/payments/${checkout.paymentId}/sync`);
      return sync.body.status === 'CAPTURED' ? sync.body : undefined;
    });
    expect(captured.paymentId).toBe(checkout.paymentId);
    const confirmed = (await asha.get(`/orders/${order.id}`)).body;
    expect(confirmed.status).toBe('CONFIRMED');
    expect(confirmed.ritual).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        code: expect.stringMatching(/^DK-/),
        status: 'AWAITING_ASSIGNMENT',
        provider: null,
        shipment: null,
      }),
    );
    // Repeating the outcome that already happened is harmless and tells the current state; the
    // opposite outcome is a conflict and changes nothing.
    const again = await pay(checkout, 'success');
    expect([again.status, again.body]).toEqual([
      200,
      { paymentId: checkout.paymentId, status: 'CAPTURED' },
    ]);
    expectError(await pay(checkout, 'failure'), 409, 'PAYMENT_ALREADY_COMPLETED');
  });

  it('lists each booking as a summary: what its row shows, not the whole order', async () => {
    const { order } = (await book(digital)).body;
    const listed = (await asha.get('/orders')).body.find((o: { id: string }) => o.id === order.id);
    // Compares the whole object, so a field of the full order, such as its items, would fail the
    // test if it slipped into the list.
    expect(listed).toEqual({
      id: order.id,
      orderNumber: order.orderNumber,
      status: 'PENDING_PAYMENT',
      service: { name: 'Ganga Aarti Sankalp' },
      ritual: null,
      totalPaise: 129800,
      createdAt: order.createdAt,
    });
  });

  // A null state stands for a refusal. A repeated success may find the payment on either side of
  // its capture, so both states are accepted; a failure is final at once.
  it.each([
    ['success', 'success', /^(AUTHORIZED|CAPTURED)$/],
    ['failure', 'failure', /^FAILED$/],
    ['success', 'failure', null],
    ['failure', 'success', null],
  ] as const)(
    'answers a "%s" completion sent again as "%s" with the payment as it stands, or 409',
    async (first, again, state) => {
      const { checkout } = (await book(digital)).body;
      expect((await pay(checkout, first)).status).toBe(200);
      const repeated = await pay(checkout, again);
      if (state === null) expectError(repeated, 409, 'PAYMENT_ALREADY_COMPLETED');
      else
        expect([repeated.status, repeated.body.status]).toEqual([
          200,
          expect.stringMatching(state),
        ]);
    },
  );

  it('marks a failed payment, and a retry gives a new checkout that can succeed', async () => {
    const { order, checkout } = (await book(digital)).body;
    await pay(checkout, 'failure');
    expect((await asha.get(`/orders/${order.id}`)).body.status).toBe('PAYMENT_FAILED');
    const retry = await asha.post(
      `/orders/${order.id}/payment/retry`,
      {},
      { 'idempotency-key': newKey() },
    );
    expect(retry.status).toBe(201);
    // The failed payment stays failed; the retry opens another payment for the same order, which
    // goes back to PENDING_PAYMENT.
    expect(retry.body.checkout.paymentId).not.toBe(checkout.paymentId);
    expect(retry.body.order.status).toBe('PENDING_PAYMENT');
    await pay(retry.body.checkout, 'success');
    await eventually(async () =>
      (await asha.get(`/orders/${order.id}`)).body.status === 'CONFIRMED' ? true : undefined,
    );
    // Once confirmed, the order takes no further payment, even under a new key.
    expectError(
      await asha.post(`/orders/${order.id}/payment/retry`, {}, { 'idempotency-key': newKey() }),
      409,
      'NOT_PAYABLE',
    );
  });

  // Every row has a seeded order of its own, so one cancellation does not affect the next.
  // Cancelling is possible up to an assigned ritual, and no longer once fulfilment has begun.
  it.each([
    ['PENDING_PAYMENT', 'ord_demo_pending', 200],
    ['PAYMENT_FAILED', 'ord_demo_failed', 200],
    ['CONFIRMED with the ritual ASSIGNED', 'ord_demo_assigned', 200],
    ['IN_FULFILMENT', 'ord_demo_delivery', 409],
    ['COMPLETED', 'ord_demo_completed', 409],
    ['CANCELLED', 'ord_demo_cancelled', 409],
  ])('cancels an order that is %s only where the app offers it', async (_state, id, status) => {
    const reply = await asha.post(`/orders/${id}/cancel`, {
      reason: 'Plans changed',
    });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.status).toBe('CANCELLED');
    else expectError(reply, status);
  });

  // The paise are left out when they are zero: 303260 becomes ₹3,032.60, but 129800 becomes
  // ₹1,298.
  it.each([
    [delivery, '₹3,032.60'],
    [digital, '₹1,298'],
  ])(
    'tells the refund on cancelling a paid booking as the app shows money (%#)',
    async (body, amount) => {
      const { order, checkout } = (await book(body)).body;
      await pay(checkout, 'success');
      // Wait for the capture: before it the order is still unpaid and there would be nothing to
      // refund.
      await eventually(async () =>
        (await asha.get(`/orders/${order.id}`)).body.status === 'CONFIRMED' ? true : undefined,
      );
      expect(
        (await asha.post(`/orders/${order.id}/cancel`, { reason: 'Plans changed' })).status,
      ).toBe(200);
      const { items } = (await asha.get('/notifications')).body;
      // Takes the first notification that names this order, so the cancellation must come before
      // any earlier notice with the same number.
      const notice = items.find((n: { body: string }) => n.body.includes(order.orderNumber));
      expect(notice.body).toContain(`A refund of ${amount} will reach you`);
    },
  );

  it('wants a cancellation reason of three characters', async () => {
    const { order } = (await book(digital)).body;
    // ' no ' has four characters but only two after trimming.
    expectError(
      await asha.post(`/orders/${order.id}/cancel`, { reason: ' no ' }),
      400,
      'VALIDATION_FAILED',
    );
  });

  it("refuses every request about another user's order or payment", async () => {
    const vikram = await as(server, VIKRAM);
    const { order, checkout } = (await book(digital)).body;
    // The requests start as the array is built and run side by side. All are answered 404, just as
    // for an id that does not exist, and not 403.
    const attempts = [
      vikram.get(`/orders/${order.id}`),
      vikram.post(`/orders/${order.id}/cancel`, { reason: 'Not mine' }),
      vikram.post(`/orders/${order.id}/payment/retry`, {}, { 'idempotency-key': newKey() }),
      vikram.post(`/payments/mock/${checkout.paymentId}/complete`, { outcome: 'success' }),
      vikram.post(`/payments/${checkout.paymentId}/sync`),
      vikram.post('/support/cases', {
        orderId: order.id,
        type: 'OTHER',
        subject: 'Hello',
        description: 'Is this mine at all?',
      }),
    ];
    for (const reply of await Promise.all(attempts)) expectError(reply, 404);
    expect((await vikram.get('/orders')).body.map((o: { id: string }) => o.id)).not.toContain(
      order.id,
    );
    // A refusal must also leave the order untouched: neither cancelled nor paid by the attempts
    // above.
    expect((await asha.get(`/orders/${order.id}`)).body.status).toBe('PENDING_PAYMENT');
  });

  it('opens one support case for a request sent again with its key, and another for a new key', async () => {
    const body = { ...helpRequest, subject: 'When is the prasad sent?' };
    const send = (key: string) => asha.post('/support/cases', body, { 'idempotency-key': key });
    // Read from the developers' ledger and narrowed by a subject used only in this test, so cases
    // opened by other tests are not counted.
    const cases = async () =>
      (await call(server, 'GET', `/dev/ledger?phone=${ASHA}`)).body.supportCases.filter(
        (c: { subject: string }) => c.subject === body.subject,
      );
    const first = await send('support-key-1');
    expect(first.status).toBe(201);
    // The whole reply is repeated, case number included.
    expect((await send('support-key-1')).body).toEqual(first.body);
    expect(await cases()).toEqual([expect.objectContaining({ id: first.body.id })]);
    expect((await send('support-key-2')).body.caseNumber).not.toBe(first.body.caseNumber);
    expect(await cases()).toHaveLength(2);
  });

  it('takes a support request about an own order and refuses one without a subject', async () => {
    // Sent without an idempotency key, which is optional here.
    const reply = await asha.post('/support/cases', helpRequest);
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        caseNumber: expect.any(String),
        status: 'OPEN',
      }),
    );
    expectError(
      await asha.post('/support/cases', { ...helpRequest, subject: '' }),
      400,
      'VALIDATION_FAILED',
    );
  });
});
