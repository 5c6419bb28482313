/*
 * Checks the catalogue a customer browses, and the rounding of tax. The catalogue tests only read,
 * so they share one server and one caller without a reset between them. Lists are checked for
 * shape, and filters are checked against the unfiltered list, so the tests need not repeat the
 * catalogue's contents. The tax cases call the pricing function directly, with no server involved.
 */
import { taxOn } from '../src/pricing';
import { as, ASHA, expectError, start, type Caller, type Server } from './helpers';

describe('catalogue', () => {
  let server: Server;
  let asha: Caller;
  beforeAll(async () => {
    server = await start();
    asha = await as(server, ASHA);
  });
  afterAll(() => server.stop());

  it('lists both faiths with the word for who performs the ritual', async () => {
    const { body } = await asha.get('/faiths');
    // An array passed to toEqual fixes length and order: exactly these two faiths, Hindu first.
    // objectContaining leaves room for further fields inside them.
    expect(body).toEqual([
      expect.objectContaining({
        code: 'HINDU',
        name: 'Hindu',
        terminology: expect.objectContaining({ provider: 'Pandit' }),
      }),
      expect.objectContaining({
        code: 'SIKH',
        name: 'Sikh',
        terminology: expect.objectContaining({ provider: 'Granthi' }),
      }),
    ]);
  });

  it('lists the sacred places of a faith', async () => {
    const { body } = await asha.get('/sacred-places?faith=SIKH');
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(body.length).toBeGreaterThan(0);
    for (const place of body) {
      expect(place).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          faithCode: 'SIKH',
        }),
      );
    }
  });

  it('sends each service with the fields and types the screens read', async () => {
    const { body } = await asha.get('/services');
    expect(body.length).toBeGreaterThanOrEqual(8);
    for (const service of body) {
      expect(service).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          summary: expect.any(String),
          description: expect.any(String),
          faith: expect.objectContaining({
            code: expect.any(String),
            name: expect.any(String),
          }),
          place: expect.objectContaining({
            name: expect.any(String),
            city: expect.any(String),
          }),
          pricePaise: expect.any(Number),
          itemPricePaise: expect.any(Number),
          requiresDelivery: expect.any(Boolean),
          fulfilmentFeePaise: expect.any(Number),
          taxRateBps: expect.any(Number),
          inclusions: expect.any(Array),
          expectedRecord: expect.any(String),
          occasions: expect.any(Array),
        }),
      );
      // Null is allowed but a missing field is not: undefined is neither null nor a string and
      // fails here.
      expect(service.itemName === null || typeof service.itemName === 'string').toBe(true);
      expect(service.bookingFields === null || Array.isArray(service.bookingFields)).toBe(true);
    }
    // Reduces every service to a pair: needs delivery, has an item. Finding exactly true/true and
    // false/false shows that the two go together, and that the catalogue holds at least one
    // service of either kind.
    const kinds = new Set(
      body.map(
        (s: { requiresDelivery: boolean; itemName: string | null }) =>
          `${s.requiresDelivery}/${s.itemName !== null}`,
      ),
    );
    expect(kinds).toEqual(new Set(['true/true', 'false/false']));
  });

  // Each query is paired with a predicate stating what it should select. The last row combines two
  // filters, and a service must satisfy both.
  it.each([
    ['faith=HINDU', (s: any) => s.faith.code === 'HINDU'],
    ['placeId=plc_harmandir', (s: any) => s.place.id === 'plc_harmandir'],
    ['occasion=Maha-Shivratri', (s: any) => s.occasions.includes('Maha-Shivratri')],
    ['featured=true', (s: any) => s.featured === true],
    [
      'faith=SIKH&occasion=birthday',
      (s: any) => s.faith.code === 'SIKH' && s.occasions.includes('birthday'),
    ],
  ])('filters services by %s', async (query, matches) => {
    const all = (await asha.get('/services')).body;
    const { body } = await asha.get(`/services?${query}`);
    expect(body.length).toBeGreaterThan(0);
    // Comparing ids with the filtered full list catches services wrongly left out as well as
    // wrongly let in, and requires the filter to keep the original order.
    expect(body.map((s: any) => s.id)).toEqual(all.filter(matches).map((s: any) => s.id));
  });

  it('answers one service, and a clear 404 for an unknown one', async () => {
    expect((await asha.get('/services/svc_rudrabhishek')).body.name).toBe('Rudrabhishek');
    expectError(await asha.get('/services/svc_nope'), 404, 'SERVICE_NOT_FOUND');
  });
});

describe('tax', () => {
  // Tax is subtotal times bps divided by 10000. 12345 at 500 gives 617.25, which drops to 617. 25
  // at 1800 gives 4.5, which must become 5, where rounding halves to the even number would give 4.
  // 35 at 1000 gives 3.5 and becomes 4.
  it.each([
    [12345, 500, 617],
    [25, 1800, 5],
    [35, 1000, 4],
    [100, 0, 0],
    [257000, 1800, 46260],
  ])(
    'taxes %i paise at %i bps as %i paise, a half rounded away from zero',
    (subtotal, bps, tax) => {
      expect(taxOn(subtotal, bps)).toBe(tax);
    },
  );
});
