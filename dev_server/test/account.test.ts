/*
 * Checks addresses, notifications, the calendar and the rules for names through the server's API,
 * as signed-in callers. The first group fixes the world's clock and resets the world before each
 * test, so seeded counts and dates can be asserted exactly. The second group shares one server
 * without resets and runs the same three checks against each request that stores a name.
 */
import {
  as,
  ASHA,
  call,
  expectError,
  start,
  VIKRAM,
  type Caller,
  type Json,
  type Reply,
  type Server,
} from './helpers';

/**
 * A valid address that the cases below spread and then override one field at a time. Its phone is
 * written with +91 and spaces on purpose: the saved address must come back with the bare ten
 * digits.
 */
const address = {
  label: 'Home',
  fullName: 'Ravi Verma',
  phone: '+91 90000 00400',
  line1: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
};

describe('account', () => {
  let server: Server;
  let asha: Caller;
  let vikram: Caller;
  beforeAll(async () => {
    server = await start({ worldNow: '2026-12-01T12:00:00Z' });
    [asha, vikram] = await Promise.all([as(server, ASHA), as(server, VIKRAM)]);
  });
  // Seeded state returns before each test, so the test that deletes or marks things read cannot
  // disturb the next. The callers sign in just once, which relies on their tokens outliving a
  // reset.
  beforeEach(() => call(server, 'POST', '/dev/reset'));
  afterAll(() => server.stop());

  it('saves addresses, the first one as the default', async () => {
    // A number with no addresses yet is needed here; asha already has a seeded one, so her next
    // address would not be the first.
    const ravi = await as(server, '9000000400');
    const first = await ravi.post('/me/addresses', address);
    expect(first.status).toBe(201);
    expect(first.body).toEqual({
      ...address,
      id: expect.any(String),
      phone: '9000000400',
      line2: null,
      isDefault: true,
      createdAt: expect.any(String),
    });
    const second = await ravi.post('/me/addresses', {
      ...address,
      label: 'Office',
      line2: 'Floor 3',
    });
    expect(second.body).toMatchObject({ isDefault: false, line2: 'Floor 3' });
    const list = (await ravi.get('/me/addresses')).body;
    expect(list.map((a: { id: string }) => a.id)).toEqual([first.body.id, second.body.id]);
    // Deleting the default must hand that role to the address that remains, which was saved with
    // isDefault false.
    await ravi.delete(`/me/addresses/${first.body.id}`);
    expect((await ravi.get('/me/addresses')).body).toEqual([
      expect.objectContaining({ id: second.body.id, isDefault: true }),
    ]);
  });

  // Each row spoils one field of a valid address, so the message can come from that field alone.
  // The line of two spaces shows that blanks count as empty.
  it.each([
    ['pincode', '41100', 'Enter a 6-digit PIN code'],
    ['pincode', '41100a', 'Enter a 6-digit PIN code'],
    ['phone', '90000', 'Enter the recipient’s 10-digit mobile number'],
    ['line1', '  ', 'Enter the house and street'],
    ['label', undefined, 'Enter a label for the address, such as Home or Office'],
    ['city', undefined, 'Enter the city'],
  ])('refuses an address whose %s is %j', async (field, value, message) => {
    const reply = await asha.post('/me/addresses', { ...address, [field]: value });
    expectError(reply, 400, 'VALIDATION_FAILED');
    expect(reply.body.message).toBe(message);
  });

  it("keeps one user's addresses from another", async () => {
    expect((await vikram.get('/me/addresses')).body).toEqual([]);
    // Another user's address answers 404, just like an id that does not exist. The read that
    // follows proves the refused delete removed nothing.
    expectError(await vikram.delete('/me/addresses/adr_asha_home'), 404, 'ADDRESS_NOT_FOUND');
    expect((await asha.get('/me/addresses')).body.map((a: { id: string }) => a.id)).toContain(
      'adr_asha_home',
    );
  });

  it('counts unread notifications and marks them read one by one or all at once', async () => {
    const page = (await asha.get('/notifications')).body;
    // The seed gives asha four unread notifications; marking one leaves 3, and read-all leaves 0.
    expect(page).toEqual({ items: expect.any(Array), unread: 4 });
    for (const item of page.items) {
      expect(item).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          title: expect.any(String),
          body: expect.any(String),
          createdAt: expect.any(String),
        }),
      );
    }
    const unread = page.items.find((n: { readAt: string | null }) => n.readAt === null);
    expect((await asha.post(`/notifications/${unread.id}/read`)).body.readAt).toEqual(
      expect.any(String),
    );
    expect((await asha.get('/notifications')).body.unread).toBe(3);
    expectError(await vikram.post(`/notifications/${unread.id}/read`), 404);
    await asha.post('/notifications/read-all');
    expect((await asha.get('/notifications')).body.unread).toBe(0);
  });

  it('lists upcoming sacred dates of both faiths, soonest first, from the world’s own day', async () => {
    const { body } = await asha.get('/calendar');
    expect(new Set(body.map((e: { faithCode: string }) => e.faithCode))).toEqual(
      new Set(['HINDU', 'SIKH']),
    );
    const dates = body.map((e: { date: string }) => e.date);
    // Dates in YYYY-MM-DD form sort as text in calendar order. The copy matters because sort works
    // in place and would otherwise reorder the very list being checked.
    expect([...dates].sort()).toEqual(dates);
    // Ekadashi, three days after the world's first day, whatever day the machine says it is.
    expect(dates[0]).toBe('2026-12-04');
    for (const entry of body) {
      expect(entry).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        }),
      );
    }
  });
});

describe('names', () => {
  let server: Server;
  let asha: Caller;
  // asha is assigned when the tests run, but the fields table below is built earlier, while they
  // are being collected. Its entries are therefore functions that read asha when called.
  beforeAll(async () => {
    server = await start();
    asha = await as(server, ASHA);
  });
  afterAll(() => server.stop());

  // Each name field, with the name it stores when it takes one.
  const fields: [string, (name: string) => Promise<Reply>, (body: Json) => string][] = [
    ['PATCH /me', (name) => asha.patch('/me', { name }), (b) => b.name],
    [
      'an address recipient',
      (name) => asha.post('/me/addresses', { ...address, fullName: name }),
      (b) => b.fullName,
    ],
    [
      'a member',
      (name) =>
        asha.post('/families/fam_sharma/members', { fullName: name, relationship: 'UNCLE' }),
      (b) => b.fullName,
    ],
    ['a family', (name) => asha.post('/families', { name }), (b) => b.name],
    [
      'a beneficiary',
      (name) =>
        asha.post(
          '/orders',
          { serviceId: 'svc_ganga_aarti', beneficiaryName: name },
          { 'idempotency-key': `name-${Math.random()}` },
        ),
      (b) => b.order.beneficiaryName,
    ],
  ];

  // Covers control characters, an escape sequence, line breaks, direction overrides and isolates,
  // and invisible spaces. The last entry matters for order: trim() strips a leading U+FEFF, so a
  // server that trimmed before checking would accept it as 'Ravi'.
  const hidden = [
    'Ra\u0000vi',
    '\u0000',
    '\u0000\u0000\u0000',
    'Ravi\u001b[2J',
    'Ravi\r\nVerma',
    'Ravi\tVerma',
    'Ravi\u0085Verma',
    'Ravi\u2028Verma',
    'Ravi \u202eamreV',
    'Ravi \u2067Verma\u2069',
    'Ra\u200bvi',
    'Ra\u200evi',
    'Ra\u2060vi',
    '\ufeffRavi',
  ];

  // Each case names its input, so a failure shows which one got through.
  describe.each(fields)('for %s', (_field, send, stored) => {
    it('refuses a name with a control, bidirectional or zero-width character', async () => {
      for (const name of hidden) {
        const reply = await send(name);
        expect({ name, status: reply.status, code: reply.body.code }).toEqual({
          name,
          status: 400,
          code: 'VALIDATION_FAILED',
        });
        // The same code also covers other bad names, so the message is what shows that the hidden
        // character was the reason.
        expect(reply.body.message).toMatch(/hidden or control characters/);
      }
    });

    it('refuses a name that is blank once trimmed', async () => {
      // The last name is a no-break space and an ideographic space, both of which trim() removes.
      for (const name of ['', '   ', '\u00a0\u3000']) {
        expect({ name, status: (await send(name)).status }).toEqual({ name, status: 400 });
      }
    });

    it('takes names in any script, trimmed', async () => {
      // U+200D and U+200C must pass although their neighbours U+200B and U+200E are refused above,
      // so a ban on that whole range would break these names.
      for (const [name, expected] of [
        [' Ravi Verma ', 'Ravi Verma'],
        ['रवि वर्मा', 'रवि वर्मा'],
        ['ਹਰਪ੍ਰੀਤ ਕੌਰ', 'ਹਰਪ੍ਰੀਤ ਕੌਰ'],
        // Joiners shape Indic conjuncts; they are part of the name.
        ['\u0930\u094d\u200d\u092f', '\u0930\u094d\u200d\u092f'],
        ['\u0915\u094d\u200c\u0937', '\u0915\u094d\u200c\u0937'],
        ['Anne-Marie O’Neil', 'Anne-Marie O’Neil'],
      ]) {
        const reply = await send(name);
        expect({ name, ok: reply.status < 300, stored: stored(reply.body) }).toEqual({
          name,
          ok: true,
          stored: expected,
        });
      }
    });
  });
});
