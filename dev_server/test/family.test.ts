/*
 * Exercises the family endpoints over HTTP as three seeded users: Asha owns fam_sharma, Vikram is
 * a linked member of it, and Meera belongs only to fam_kapoor. One server and one sign-in per user
 * serve the whole suite, and a reset before each case restores the seeded data that the ids and
 * counts refer to. Many cases change something as Asha, then read it back as Vikram or Meera to
 * see what sharing lets through. Outsiders get 404, while members who lack the owner's rights get
 * 403.
 */
import {
  as,
  ASHA,
  call,
  expectError,
  MEERA,
  start,
  VIKRAM,
  type Caller,
  type Server,
} from './helpers';

describe('families', () => {
  let server: Server;
  let asha: Caller;
  let vikram: Caller;
  let meera: Caller;
  // The callers hold access tokens fetched once, here. The cases go on using them after each
  // reset, so they depend on /dev/reset leaving these three sign-ins usable.
  beforeAll(async () => {
    server = await start();
    [asha, vikram, meera] = await Promise.all([
      as(server, ASHA),
      as(server, VIKRAM),
      as(server, MEERA),
    ]);
  });
  // The arrow returns the promise, so the runner waits for the reset before the case starts.
  // Without it, counts such as 5 members would depend on which cases ran earlier.
  beforeEach(() => call(server, 'POST', '/dev/reset'));
  afterAll(() => server.stop());

  const ids = (list: { id: string }[]) => list.map((x) => x.id);

  it('lists the families a user owns or belongs to, with their counts', async () => {
    // toEqual on the array also fixes its length, so a second family in the list would fail even
    // though each item is matched loosely.
    expect((await asha.get('/families')).body).toEqual([
      expect.objectContaining({
        id: 'fam_sharma',
        name: 'Sharma Parivar',
        isOwner: true,
        _count: { members: 5, vaultEntries: 2 },
      }),
    ]);
    expect((await vikram.get('/families')).body).toEqual([
      expect.objectContaining({ id: 'fam_sharma', isOwner: false }),
    ]);
    expect(ids((await meera.get('/families')).body)).toEqual(['fam_kapoor']);
  });

  // The callers are wrapped in functions because this table is built while the suite is being
  // collected, before beforeAll has assigned asha and vikram. Naming them directly would store
  // undefined.
  it.each([
    ['the owner', () => asha, 2],
    ['a member kept from a private entry', () => vikram, 1],
  ])('counts for %s the records that the vault lists', async (_, caller, visible) => {
    // The count depends on the viewer: the same family reports 2 vault entries to Asha and 1 to
    // Vikram, and each number must equal the length of the list that viewer gets.
    const [family] = (await caller().get('/families')).body;
    const vault = (await caller().get('/families/fam_sharma/vault')).body;
    expect(vault).toHaveLength(visible);
    expect(family._count.vaultEntries).toBe(visible);
  });

  it('shows the detail with members and pending invitations, and hides it from outsiders', async () => {
    const { body } = await asha.get('/families/fam_sharma');
    expect(body).toEqual(
      expect.objectContaining({
        name: 'Sharma Parivar',
        isOwner: true,
        members: expect.any(Array),
        invites: expect.any(Array),
      }),
    );
    // The owner's own entry is expected first; the other members are looked up by name below, so
    // their order is free.
    expect(body.members[0]).toMatchObject({ relationship: 'SELF', user: { id: 'usr_demo_asha' } });
    const byName = Object.fromEntries(
      body.members.map((m: { fullName: string }) => [m.fullName, m]),
    );
    expect(byName['Ramesh Sharma']).toMatchObject({ isDeceased: true, user: null });
    expect(byName['Aarav Sharma']).toMatchObject({ isMinor: true, visibility: 'PRIVATE' });
    // A SELECTED member carries the list of users who may see it, here Vikram alone.
    expect(byName['Kamla Sharma']).toMatchObject({
      visibility: 'SELECTED',
      access: [{ userId: 'usr_demo_vikram' }],
    });
    expect(body.invites).toEqual([
      expect.objectContaining({ phone: '+919812345678', expiresAt: expect.any(String) }),
    ]);
    expect((await vikram.get('/families/fam_sharma')).body.isOwner).toBe(false);
    // Meera is signed in but outside the family, so she gets "not found" rather than "forbidden",
    // which would confirm that the family exists.
    expectError(await meera.get('/families/fam_sharma'), 404, 'FAMILY_NOT_FOUND');
  });

  it('creates a family whose owner gets a SELF member', async () => {
    const newcomer = await as(server, '9000000200');
    // A one-letter name is refused. The next request shows that surrounding spaces are trimmed
    // from an accepted one.
    expectError(await newcomer.post('/families', { name: 'X' }), 400);
    const created = await newcomer.post('/families', { name: ' Verma Parivar ' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      id: expect.any(String),
      name: 'Verma Parivar',
      isOwner: true,
    });
    expect(created.body.members).toEqual([
      expect.objectContaining({
        relationship: 'SELF',
        user: expect.objectContaining({ id: newcomer.user.id }),
      }),
    ]);
    // The list holds just the new family, so the refused request above left nothing behind.
    expect(ids((await newcomer.get('/families')).body)).toEqual([created.body.id]);
  });

  it('adds members, keeping only name and relationship for a minor', async () => {
    // gotra and birthYear are sent on purpose: for a minor the server accepts the request but
    // answers both as null, and sharing starts as PRIVATE.
    const added = await asha.post('/families/fam_sharma/members', {
      fullName: 'Diya Sharma',
      relationship: 'DAUGHTER',
      gotra: 'Kashyap',
      birthYear: 2015,
      isMinor: true,
      isDeceased: false,
    });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({
      fullName: 'Diya Sharma',
      isMinor: true,
      gotra: null,
      birthYear: null,
      visibility: 'PRIVATE',
      user: null,
    });
    const adult = await asha.post('/families/fam_sharma/members', {
      fullName: 'Mohan Sharma',
      relationship: 'UNCLE',
      birthYear: 1960,
      isMinor: false,
      isDeceased: false,
    });
    // The same field is kept for an adult, so the null above comes from isMinor and not from
    // birthYear being ignored.
    expect(adult.body).toMatchObject({ birthYear: 1960 });
    // One fault per body: an empty name, a second SELF entry, and a birth year too far back.
    for (const body of [
      { fullName: '', relationship: 'SON' },
      { fullName: 'Ravi', relationship: 'SELF' },
      { fullName: 'Ravi', relationship: 'SON', birthYear: 1800 },
    ]) {
      expectError(await asha.post('/families/fam_sharma/members', body), 400, 'VALIDATION_FAILED');
    }
    // Vikram can see this family, so the refusal is 403 and names the missing ownership, unlike
    // the 404 an outsider gets.
    expectError(
      await vikram.post('/families/fam_sharma/members', { fullName: 'Ravi', relationship: 'SON' }),
      403,
      'NOT_FAMILY_OWNER',
    );
  });

  // Families carry name and members carry fullName; the fallback lets one helper count both kinds
  // in the table below.
  const named = (list: { name?: string; fullName?: string }[], name: string) =>
    list.filter((item) => (item.name ?? item.fullName) === name);

  // The last column is a function that reads the list afresh at each call, so the case can count
  // what exists after every request.
  it.each([
    [
      'member',
      '/families/fam_sharma/members',
      { fullName: 'Gopal Sharma', relationship: 'UNCLE' },
      async () => named((await asha.get('/families/fam_sharma')).body.members, 'Gopal Sharma'),
    ],
    [
      'family',
      '/families',
      { name: 'Kumar Parivar' },
      async () => named((await asha.get('/families')).body, 'Kumar Parivar'),
    ],
  ])(
    'adds one %s for a form sent again with its key, and another for a new key',
    async (_what, path, body, made) => {
      // Only the key varies between calls. Path and body stay the same, so any difference in the
      // outcome is due to the key.
      const send = (key: string) => asha.post(path, body, { 'idempotency-key': key });
      const first = await send('create-key-1');
      expect(first.status).toBe(201);
      expect(await made()).toHaveLength(1);
      // The repeat must answer with the first creation's body, id included, and the count stays at
      // 1. With create-key-2 the same form makes a second record, so the count becomes 2.
      expect((await send('create-key-1')).body).toEqual(first.body);
      expect(await made()).toHaveLength(1);
      expect((await send('create-key-2')).body.id).not.toBe(first.body.id);
      expect(await made()).toHaveLength(2);
    },
  );

  it('changes sharing: visibility, and access only for linked members, by the owner only', async () => {
    const path = '/families/fam_sharma/members/mem_aarav';
    // mem_aarav is seeded as PRIVATE, so reading FAMILY back shows a real change.
    expect((await asha.patch(path, { visibility: 'FAMILY' })).body.visibility).toBe('FAMILY');
    expectError(await asha.patch(path, { visibility: 'PUBLIC' }), 400);
    expect(
      (await asha.put(`${path}/access`, { userIds: ['usr_demo_vikram'] })).body.access,
    ).toEqual([expect.objectContaining({ userId: 'usr_demo_vikram' })]);
    // Access can be granted only to users linked to a member of this family. Vikram is, Meera is
    // not, so her id is refused with 422 although her account exists.
    expectError(
      await asha.put(`${path}/access`, { userIds: ['usr_demo_meera'] }),
      422,
      'INVALID_ACCESS',
    );
    expectError(await vikram.patch(path, { visibility: 'PRIVATE' }), 403);
    // Asha owns the family in the path, so this 404 is about the member: mem_meera is not found in
    // fam_sharma.
    expectError(
      await asha.patch('/families/fam_sharma/members/mem_meera', { visibility: 'FAMILY' }),
      404,
    );
  });

  it('removes a member but never the owner’s own entry', async () => {
    // The owner's SELF entry cannot be removed, even by the owner; the conflict is reported as
    // 409.
    expectError(
      await asha.delete('/families/fam_sharma/members/mem_asha'),
      409,
      'CANNOT_REMOVE_SELF',
    );
    expect((await asha.delete('/families/fam_sharma/members/mem_aarav')).status).toBe(200);
    // The seed has 5 members. The refused removal took none and the successful one took Aarav,
    // which leaves 4.
    expect((await asha.get('/families')).body[0]._count.members).toBe(4);
    expectError(await vikram.delete('/families/fam_sharma/members/mem_kamla'), 403);
  });

  it('invites by phone; accepting links the invited user to the chosen member', async () => {
    // The number is typed with a space and no country code; the answer below shows it stored as
    // +919000000300.
    const invited = await asha.post('/families/fam_sharma/invites', {
      phone: '90000 00300',
      memberId: 'mem_kamla',
    });
    expect(invited.status).toBe(201);
    expect(invited.body).toMatchObject({
      phone: '+919000000300',
      memberId: 'mem_kamla',
      expiresAt: expect.any(String),
    });
    // The invitation was made before this sign-in and names no user, so it reaches her through the
    // phone number.
    const kamla = await as(server, '9000000300');
    const [invite] = (await kamla.get('/family-invites')).body;
    expect(invite).toMatchObject({
      id: invited.body.id,
      family: { name: 'Sharma Parivar', owner: { name: 'Asha Sharma' } },
    });
    // Meera was not invited, so she gets 404, and her attempt must leave the invitation open for
    // the acceptance that follows.
    expectError(await meera.post(`/family-invites/${invite.id}/respond`, { accept: true }), 404);
    expect(
      (await kamla.post(`/family-invites/${invite.id}/respond`, { accept: true })).status,
    ).toBe(200);
    expect((await kamla.get('/family-invites')).body).toEqual([]);
    expect((await kamla.get('/families')).body).toEqual([
      expect.objectContaining({ id: 'fam_sharma', isOwner: false }),
    ]);
    // Accepting fills the user of the existing mem_kamla entry, the one named in the invitation,
    // rather than adding another member.
    const members = (await asha.get('/families/fam_sharma')).body.members;
    expect(members.find((m: { id: string }) => m.id === 'mem_kamla').user).toMatchObject({
      id: kamla.user.id,
    });
  });

  it('declines an invitation, and refuses bad invitations', async () => {
    // The seed holds one open invitation for Asha, from the Kapoor family.
    const [invite] = (await asha.get('/family-invites')).body;
    expect(invite.family.name).toBe('Kapoor Parivar');
    await asha.post(`/family-invites/${invite.id}/respond`, { accept: false });
    expect((await asha.get('/family-invites')).body).toEqual([]);
    // Declining clears the invitation without joining her to the family.
    expect(ids((await asha.get('/families')).body)).toEqual(['fam_sharma']);
    expectError(
      await asha.post('/families/fam_sharma/invites', { phone: '12345' }),
      400,
      'INVALID_PHONE',
    );
    // Vikram's number already belongs to a linked member, so inviting it is a conflict and not a
    // bad phone number.
    expectError(
      await asha.post('/families/fam_sharma/invites', { phone: VIKRAM }),
      409,
      'ALREADY_IN_FAMILY',
    );
    expectError(await vikram.post('/families/fam_sharma/invites', { phone: '9000000301' }), 403);
  });

  it('shows each viewer the timeline entries shared with them', async () => {
    const own = (await asha.get('/families/fam_sharma/timeline')).body;
    // Both lists are sorted before comparing, so the order of the timeline is not tested here.
    expect(own.map((e: { ritualId: string }) => e.ritualId).sort()).toEqual([
      'rit_demo_assigned',
      'rit_demo_completed',
      'rit_demo_delivery',
      'rit_demo_pind_daan',
    ]);
    for (const entry of own) {
      expect(entry).toEqual(
        expect.objectContaining({
          ritualId: expect.any(String),
          title: expect.any(String),
          date: expect.any(String),
          place: expect.objectContaining({ name: expect.any(String) }),
          visibility: expect.any(String),
        }),
      );
    }
    // An entry that concerns no particular member has member null, so readers of the timeline must
    // allow for it.
    expect(
      own.find((e: { ritualId: string }) => e.ritualId === 'rit_demo_pind_daan').member,
    ).toBeNull();
    const shared = (await vikram.get('/families/fam_sharma/timeline')).body;
    // Vikram sees 2 of Asha's 4 entries; the delivery and pind daan rituals are not shared with
    // him.
    expect(shared.map((e: { ritualId: string }) => e.ritualId).sort()).toEqual([
      'rit_demo_assigned',
      'rit_demo_completed',
    ]);
    expectError(await meera.get('/families/fam_sharma/timeline'), 404);
  });

  // The ids are compared in order, so the unfiltered row also fixes how the vault is sorted. faith
  // and q can be combined, and a filter that matches nothing gives an empty list rather than an
  // error.
  it.each([
    ['', ['vlt_rudrabhishek', 'vlt_pind_daan']],
    ['?faith=SIKH', []],
    ['?faith=HINDU&q=rudra', ['vlt_rudrabhishek']],
    ['?q=dk-6t1v', ['vlt_pind_daan']],
  ])('filters the vault with %j', async (query, expected) => {
    const { body } = await asha.get(`/families/fam_sharma/vault${query}`);
    expect(ids(body)).toEqual(expected);
    // This checks the shape of what the filter returned; for the SIKH row the list is empty and
    // the loop does nothing.
    for (const entry of body) {
      expect(entry).toEqual(
        expect.objectContaining({
          visibility: expect.any(String),
          ritual: expect.objectContaining({
            id: expect.any(String),
            code: expect.any(String),
            completedAt: expect.any(String),
            service: expect.objectContaining({ name: expect.any(String) }),
          }),
        }),
      );
    }
  });

  it('shows a family member only the shared vault entries and lets only the booker save', async () => {
    expect(ids((await vikram.get('/families/fam_sharma/vault')).body)).toEqual([
      'vlt_rudrabhishek',
    ]);
    const saved = await asha.post('/families/fam_sharma/vault', {
      ritualId: 'rit_demo_delivery',
      visibility: 'FAMILY',
    });
    expect(saved.status).toBe(201);
    expect(saved.body).toMatchObject({ visibility: 'FAMILY', ritual: { id: 'rit_demo_delivery' } });
    // This ritual was missing from Vikram's timeline in the seeded data. Saving it with FAMILY
    // opens its record to him.
    expect((await vikram.get('/ritual-records/rit_demo_delivery')).body.access).toBe('FAMILY');
    // Sent again as it was, the save is answered as it was; with another visibility it is refused.
    const again = await asha.post('/families/fam_sharma/vault', {
      ritualId: 'rit_demo_delivery',
      visibility: 'FAMILY',
    });
    // 200 instead of 201 tells the client that nothing new was created.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(saved.body);
    // Leaving visibility out is not treated as a repeat of the FAMILY save, so it is refused
    // instead of altering or echoing the entry.
    expectError(
      await asha.post('/families/fam_sharma/vault', { ritualId: 'rit_demo_delivery' }),
      409,
      'ALREADY_IN_VAULT',
    );
    expectError(
      await asha.post('/families/fam_sharma/vault', { ritualId: 'rit_demo_assigned' }),
      409,
      'RITUAL_NOT_COMPLETED',
    );
    expectError(
      await vikram.post('/families/fam_sharma/vault', { ritualId: 'rit_demo_pind_daan' }),
      403,
      'NOT_YOUR_RITUAL',
    );
    expectError(await meera.get('/families/fam_sharma/vault'), 404);
  });

  it('keeps a vault entry saved as private to its owner, whatever the member’s own sharing', async () => {
    const member = (
      await asha.post('/families/fam_sharma/members', {
        fullName: 'Sita Sharma',
        relationship: 'AUNT',
      })
    ).body;
    // The member is opened to the family first, so that any later refusal can come only from the
    // vault entry's own PRIVATE setting.
    await asha.patch(`/families/fam_sharma/members/${member.id}`, { visibility: 'FAMILY' });
    // A ritual for this new member has to be made from scratch: order it, pay for it, then push it
    // to completion. The time in the key keeps this order from being taken for a repeat of
    // another.
    const { order, checkout } = (
      await asha.post(
        '/orders',
        { serviceId: 'svc_ganga_aarti', beneficiaryMemberId: member.id },
        { 'idempotency-key': `private-vault-${Date.now()}` },
      )
    ).body;
    await asha.post(`/payments/mock/${checkout.paymentId}/complete`, { outcome: 'success' });
    let ritual = (await asha.get(`/orders/${order.id}`)).body.ritual;
    // The test server runs without a world timer, so nothing moves on by itself; each call
    // advances the order until its ritual is COMPLETED, the state a vault entry requires.
    while (ritual.status !== 'COMPLETED') {
      ritual = (await call(server, 'POST', `/dev/advance/${order.id}`)).body.ritual;
    }
    const record = `/ritual-records/${ritual.id}`;
    // The media id is read as Asha now, so that the same URL can be tried by both users after the
    // save.
    const mediaUrl = `/media/${(await asha.get(record)).body.media[0].id}/url`;
    // Before it is in a vault, the member's sharing setting decides.
    expect((await vikram.get(record)).body.access).toBe('FAMILY');

    const saved = await asha.post('/families/fam_sharma/vault', {
      ritualId: ritual.id,
      visibility: 'PRIVATE',
    });
    expect(saved.status).toBe(201);
    // Being private must hold on every route to the ritual: the record, its media, the vault list
    // and the timeline. Closing only the lists would leave the record open to anyone who kept its
    // id.
    expectError(await vikram.get(record), 403, 'RECORD_NOT_SHARED');
    expectError(await vikram.get(mediaUrl), 403, 'RECORD_NOT_SHARED');
    expect(ids((await vikram.get('/families/fam_sharma/vault')).body)).not.toContain(saved.body.id);
    const timeline = (await vikram.get('/families/fam_sharma/timeline')).body;
    expect(timeline.map((e: { ritualId: string }) => e.ritualId)).not.toContain(ritual.id);
    // The same four routes still work for Asha, so the refusals above come from sharing and not
    // from a ritual that has vanished.
    expect((await asha.get(record)).body.access).toBe('OWNER');
    expect((await asha.get(mediaUrl)).status).toBe(200);
    expect(ids((await asha.get('/families/fam_sharma/vault')).body)).toContain(saved.body.id);
    expect(
      (await asha.get('/families/fam_sharma/timeline')).body.find(
        (e: { ritualId: string }) => e.ritualId === ritual.id,
      ).visibility,
    ).toBe('PRIVATE');
  });
});
