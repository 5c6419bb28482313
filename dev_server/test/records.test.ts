/*
 * Checks who may see a ritual's record, its recordings, its QR label and its dakshina, and what
 * each caller is told. Most tests share one server and three signed-in callers: Asha, who booked
 * the ritual, Vikram of her family, and Meera of another. Two more groups need a setup of their
 * own: a server whose media links expire quickly, and an API built in the test so that a booking
 * can be deleted directly from the world behind it.
 */
import { Hono } from 'hono';
import { apiRoutes } from '../src/api';
import { resolveOptions } from '../src/config';
import { createContext } from '../src/context';
import { ApiError, errorResponse } from '../src/http';
import { DEMO_IDS } from '../src/seed';
import {
  as,
  ASHA,
  expectError,
  MEERA,
  raw,
  start,
  VIKRAM,
  type Caller,
  type Server,
} from './helpers';

describe('ritual records, media, QR labels and dakshina', () => {
  let server: Server;
  let asha: Caller;
  let vikram: Caller;
  let meera: Caller;
  beforeAll(async () => {
    server = await start();
    [asha, vikram, meera] = await Promise.all([
      as(server, ASHA),
      as(server, VIKRAM),
      as(server, MEERA),
    ]);
  });
  afterAll(() => server.stop());

  it('gives the owner the whole record with access OWNER', async () => {
    const { status, body } = await asha.get('/ritual-records/rit_demo_completed');
    expect(status).toBe(200);
    // The outer match allows further fields, but beneficiary, sacredItem and sankalp are compared
    // whole, so nothing more about them may appear unnoticed.
    expect(body).toEqual(
      expect.objectContaining({
        ritualId: 'rit_demo_completed',
        ritualCode: expect.any(String),
        access: 'OWNER',
        service: expect.objectContaining({ name: 'Rudrabhishek' }),
        faith: expect.objectContaining({ name: 'Hindu' }),
        place: expect.objectContaining({ name: expect.any(String), city: expect.any(String) }),
        beneficiary: { name: 'Kamla Sharma', relationship: 'MOTHER' },
        timeline: expect.objectContaining({
          startedAt: expect.any(String),
          completedAt: expect.any(String),
        }),
        provider: expect.objectContaining({
          displayName: expect.any(String),
          verified: true,
          verifiedSince: expect.any(String),
        }),
        providerNote: expect.any(String),
        sacredItem: { name: 'Prasad & Rudraksha', qrBoundAt: expect.any(String) },
        delivery: expect.objectContaining({ status: 'DELIVERED' }),
        sankalp: { gotra: 'Bharadwaj', note: expect.any(String) },
      }),
    );
    // The order counts as well as the kinds.
    expect(body.media.map((m: { kind: string }) => m.kind)).toEqual(['PHOTO', 'PHOTO', 'VIDEO']);
    for (const m of body.media)
      expect(m).toEqual(
        expect.objectContaining({ id: expect.any(String), capturedAt: expect.any(String) }),
      );
  });

  // The callers are wrapped in functions because this table is built before beforeAll signs anyone
  // in; a plain variable would still be undefined here.
  it.each([
    ['Vikram, with whom it is shared', () => vikram, 'rit_demo_completed', 200],
    ['Vikram, where Asha keeps it private', () => vikram, 'rit_demo_delivery', 403],
    ['Meera, of another family', () => meera, 'rit_demo_completed', 403],
    ["Asha, for Vikram's own ritual", () => asha, 'rit_vikram_ardas', 403],
    ['Asha, for an unknown ritual', () => asha, 'rit_nope', 404],
  ])(
    'answers the record to %s as the family shares allow',
    async (_who, caller, ritualId, status) => {
      const reply = await caller().get(`/ritual-records/${ritualId}`);
      // A relative may read the shared record but must not be presented as its owner.
      if (status === 200) expect(reply.body.access).not.toBe('OWNER');
      else expectError(reply, status);
      expect(reply.status).toBe(status);
    },
  );

  it('serves a recording through a signed link, with byte ranges, and refuses an altered link', async () => {
    const { body } = await asha.get('/media/med_demo_completed_3/url');
    expect(body).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      expiresAt: expect.any(String),
    });
    // Fetched without a token: the signature in the link is what grants access.
    const whole = await fetch(body.url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The size after the slash is
    // that of the whole file.
    const part = await fetch(body.url, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    const url = new URL(body.url);
    // Each link differs from the signed one in one respect: another recording, a later expiry, a
    // made-up signature, a character added at the end, or a leading zero in the expiry. The added
    // '!' and '=' matter because a lenient base64 decoder skips them and would read the same
    // signature; the zero leaves the number equal but not the text.
    const forged = [
      body.url.replace('med_demo_completed_3', 'med_demo_completed_1'),
      body.url.replace(/expires=(\d+)/, (_m: string, e: string) => `expires=${Number(e) + 60000}`),
      `${url.origin}${url.pathname}?expires=${url.searchParams.get('expires')}&sig=${'x'.repeat(43)}`,
      `${body.url}!`,
      `${body.url}=`,
      body.url.replace('expires=', 'expires=0'),
    ];
    for (const link of forged) {
      const reply = await fetch(link);
      expect(reply.status).toBe(403);
      expect(await reply.json()).toMatchObject({ code: 'MEDIA_LINK_INVALID' });
    }
  });

  it('builds recording links on its own origin, whatever Host the request names', async () => {
    // The Host header is chosen by the client, so a link built from it could point to another
    // server.
    const reply = await raw(server, {
      path: '/api/v1/media/med_demo_completed_3/url',
      headers: { host: 'evil.example', authorization: `Bearer ${asha.token}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.url.startsWith(`${server.url}/media-files/`)).toBe(true);

    // The configured origin ends in a slash, and the link must still have just one before its
    // path.
    const behindProxy = await start({ publicOrigin: 'https://media.example/' });
    try {
      const owner = await as(behindProxy, ASHA);
      const { url } = (await owner.get('/media/med_demo_completed_3/url')).body;
      expect(url).toMatch(/^https:\/\/media\.example\/media-files\/med_demo_completed_3\?/);
    } finally {
      // Stopped even when an expectation fails, so the second server does not outlive the test.
      await behindProxy.stop();
    }
  });

  it("refuses a link to another family's recording", async () => {
    // The link itself works for whoever holds it, so the family's shares must be checked when it
    // is handed out.
    expectError(await meera.get('/media/med_demo_completed_1/url'), 403, 'RECORD_NOT_SHARED');
    expect((await vikram.get('/media/med_demo_completed_1/url')).status).toBe(200);
  });

  // Whether a label is genuine is told to every caller, but the ritual's id only to those who may
  // open its record. A label that is not valid is still answered with 200; the reason is in the
  // body.
  it.each([
    [
      'its owner',
      () => asha,
      'qr_demo_rudrabhishek.4f1c9a2b7e30',
      { valid: true, ritualId: 'rit_demo_completed' },
    ],
    [
      'a family member it is shared with',
      () => vikram,
      'qr_demo_rudrabhishek.4f1c9a2b7e30',
      { valid: true, ritualId: 'rit_demo_completed' },
    ],
    [
      'someone of another family',
      () => asha,
      'qr_demo_kapoor_gangajal.1a2b3c4d5e6f',
      { valid: true },
    ],
    [
      'anyone, when revoked',
      () => asha,
      'qr_demo_misprinted_01.9b3e5d7a1c2f',
      { valid: false, reason: 'REVOKED' },
    ],
    [
      'anyone, when not yet assigned',
      () => asha,
      'qr_demo_unassigned_01.0c9d8e7f6a5b',
      { valid: false, reason: 'NOT_YET_ASSIGNED' },
    ],
    ['anyone, when unknown', () => asha, 'qr_unknown_label_000.000000000000', { valid: false }],
  ])('verifies a label for %s', async (_who, caller, token, expected) => {
    const { status, body } = await caller().get(`/qr/${token}`);
    expect(status).toBe(200);
    expect(body).toMatchObject(expected);
    if (body.valid) {
      expect(body).toMatchObject({
        ritualCode: expect.any(String),
        service: expect.any(String),
        place: { name: expect.any(String) },
      });
    }
    // toMatchObject ignores additional fields, so an id given to the wrong caller has to be ruled
    // out separately.
    if (!('ritualId' in expected)) expect(body.ritualId).toBeUndefined();
  });

  it('answers a dakshina with a checkout, once per key, from the owner of a completed ritual', async () => {
    // Amounts are in paise: 50100 is ₹501.
    const offer = { ritualId: 'rit_demo_completed', amountPaise: 50100 };
    const key = { 'idempotency-key': 'dakshina-key-0001' };
    const first = await asha.post('/dakshina', offer, key);
    expect(first.status).toBe(201);
    expect(first.body.checkout).toEqual(
      expect.objectContaining({
        provider: 'mock',
        paymentId: expect.any(String),
        amountPaise: 50100,
      }),
    );
    expect((await asha.post('/dakshina', offer, key)).body.checkout.paymentId).toBe(
      first.body.checkout.paymentId,
    );
    // As with orders, a key belongs to the body it was first sent with; a changed amount is
    // refused instead of being charged or ignored.
    expectError(
      await asha.post('/dakshina', { ...offer, amountPaise: 110000 }, key),
      422,
      'IDEMPOTENCY_KEY_REUSED',
    );
    await asha.post(`/payments/mock/${first.body.checkout.paymentId}/complete`, {
      outcome: 'success',
    });
    // No capture delay is set for this server, and the first sync is expected to find the payment
    // captured.
    expect((await asha.post(`/payments/${first.body.checkout.paymentId}/sync`)).body.status).toBe(
      'CAPTURED',
    );
  });

  // The least amount is ₹11, or 1100 paise, so 1099 is one paisa short. Reading a shared record
  // does not give the right to offer a dakshina: Vikram can open this ritual, yet is refused.
  it.each([
    ['below ₹11', () => asha, { ritualId: 'rit_demo_completed', amountPaise: 1099 }, 400],
    [
      'for a ritual not yet completed',
      () => asha,
      { ritualId: 'rit_demo_assigned', amountPaise: 10100 },
      409,
    ],
    [
      'from a family member who did not book it',
      () => vikram,
      { ritualId: 'rit_demo_completed', amountPaise: 10100 },
      403,
    ],
    [
      'from someone it is not shared with',
      () => meera,
      { ritualId: 'rit_demo_completed', amountPaise: 10100 },
      403,
    ],
  ])('refuses a dakshina %s', async (_case, caller, offer, status) => {
    expectError(await caller().post('/dakshina', offer), status);
  });
});

describe('media link expiry', () => {
  let server: Server;
  beforeAll(async () => {
    // 0.4 seconds leaves time for one fetch before the expiry and keeps the wait short.
    server = await start({ mediaUrlTtlSeconds: 0.4 });
  });
  afterAll(() => server.stop());

  it('works before the link expires and is refused after', async () => {
    const asha = await as(server, ASHA);
    const { url } = (await asha.get('/media/med_demo_completed_1/url')).body;
    const before = await fetch(url);
    expect(before.status).toBe(200);
    expect(before.headers.get('content-type')).toBe('image/jpeg');
    // 500 ms from here is past the 400 ms lifetime, however quickly the first fetch went.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await fetch(url);
    expect(after.status).toBe(403);
    expect(await after.json()).toMatchObject({ code: 'MEDIA_LINK_EXPIRED' });
  });
});

describe('a ritual whose booking is gone', () => {
  // The context is made directly, without a server, because the test has to reach into its world
  // and remove an order.
  const ritualId = DEMO_IDS.completedRitualId;
  const ctx = createContext(resolveOptions({ worldTickMs: 0, log: () => {} }));
  const owner = ctx.world.orders.get(DEMO_IDS.completedOrderId)!.userId;
  const { accessToken } = ctx.auth.signIn(owner, 'customer');
  // Must come after the owner was read from this order and signed in. The ritual, its media and
  // its label stay and now point to an order that no longer exists.
  ctx.world.orders.delete(DEMO_IDS.completedOrderId);
  // Known refusals keep their status and body; any other error becomes a 500, which no row below
  // expects, so a crash on the absent order fails the test.
  const app = new Hono()
    .route('/api/v1', apiRoutes(ctx))
    .onError((error, c) => (error instanceof ApiError ? errorResponse(error) : c.text('', 500)));
  afterAll(() => ctx.close());

  // Lists leave the ritual out and still answer 200, and so does the label check. Requests aimed
  // at the ritual itself are refused.
  it.each([
    ['GET', '/families/fam_sharma/timeline', 200, undefined],
    ['GET', '/families/fam_sharma/vault', 200, undefined],
    ['GET', `/ritual-records/${ritualId}`, 404, undefined],
    ['GET', '/media/med_demo_completed_1/url', 404, undefined],
    ['GET', `/qr/${DEMO_IDS.boundLabel}`, 200, undefined],
    ['POST', '/dakshina', 404, { ritualId, amountPaise: 5100 }],
    ['POST', '/families/fam_sharma/vault', 403, { ritualId }],
  ])('is left out of %s %s, answered %i', async (method, path, status, body) => {
    // A GET row has no body, and undefined is passed on as it is, since a GET request may not
    // carry one.
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    // Searches the whole reply as text, so the id is found however deeply it is nested.
    expect(JSON.stringify(await response.json())).not.toContain(ritualId);
  });
});
