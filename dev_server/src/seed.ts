/*
 * Builds a complete in-memory world for demos and tests: accounts, families, addresses, orders in
 * several states and the objects that hang on them. Times are offsets from one given moment, so
 * the stories keep their shape whenever the world is built. The order of the steps matters: users
 * come first because later objects use their ids, and members and addresses must be in the world
 * before the order loop looks them up. That loop expands short order descriptions into orders,
 * payments, rituals, labels and media. Vault entries and notifications follow and refer to the
 * same ids.
 */
import { CALENDAR, FAITHS, PLACES, PROVIDERS, SAMPLE_MEDIA, SERVICES } from './catalogue-data';
import { priceLines } from './pricing';
import {
  addPayment,
  addVaultEntry,
  addressSnapshot,
  type Address,
  type Family,
  type Invite,
  type Media,
  type Member,
  type Notification,
  type Order,
  type OrderStatus,
  type Payment,
  type Ritual,
  type Shipment,
  type User,
  type VaultEntry,
  type World,
} from './store';
import { worldNow } from './clock';

/**
 * The position of an account matters: seedWorld pairs the first, second and third with fixed user
 * ids and variables. Reordering the list would hand one person's family, bookings and vault to
 * another, and a new account needs an id there too.
 */
export const DEMO_ACCOUNTS = [
  {
    phone: '+919876543210',
    name: 'Asha Sharma',
    about: 'owns the Sharma family: bookings in every state, records, a vault and invitations',
  },
  {
    phone: '+919876543211',
    name: 'Vikram Sharma',
    about: "Asha's husband, a linked member of her family who sees what she shares",
  },
  {
    phone: '+919876543212',
    name: 'Meera Kapoor',
    about: 'another family, whose sacred item label is genuine but not yours to open',
  },
] as const;

/** Ids of seeded objects that tests and demos reach for. */
export const DEMO_IDS = {
  completedOrderId: 'ord_demo_completed',
  completedRitualId: 'rit_demo_completed',
  deliveryOrderId: 'ord_demo_delivery',
  deliveryRitualId: 'rit_demo_delivery',
  assignedOrderId: 'ord_demo_assigned',
  pendingOrderId: 'ord_demo_pending',
  failedOrderId: 'ord_demo_failed',
  familyId: 'fam_sharma',
  boundLabel: 'qr_demo_rudrabhishek.4f1c9a2b7e30',
  otherFamilyLabel: 'qr_demo_kapoor_gangajal.1a2b3c4d5e6f',
  revokedLabel: 'qr_demo_misprinted_01.9b3e5d7a1c2f',
  unassignedLabel: 'qr_demo_unassigned_01.0c9d8e7f6a5b',
} as const;

/** Builds the demo world, with every time stated relative to `now`. */
export function seedWorld(now = new Date(worldNow())): World {
  // Days and hours are added with their own signs. at(-12, -6) is 294 hours before now, while
  // at(-15, 2) is 358 hours before, that is, two hours after at(-15). A positive result, such as
  // at(2, 2), lies 50 hours ahead.
  const at = (days: number, hours = 0) =>
    new Date(now.getTime() + (days * 24 + hours) * 3600_000).toISOString();

  // The catalogue lists are cloned so that changes made to one world reach neither the shared
  // constants nor another seeded world. The order counter starts at 100110, above the highest
  // number seeded below, ORD-100108, which leaves room between the seeded orders and those
  // numbered from it.
  const world: World = {
    users: new Map(),
    faiths: structuredClone(FAITHS),
    places: structuredClone(PLACES),
    services: structuredClone(SERVICES),
    providers: structuredClone(PROVIDERS),
    families: new Map(),
    members: new Map(),
    invites: new Map(),
    addresses: new Map(),
    orders: new Map(),
    payments: new Map(),
    paymentsByOrder: new Map(),
    rituals: new Map(),
    media: new Map(),
    labels: new Map(),
    vault: new Map(),
    vaultByFamily: new Map(),
    notifications: new Map(),
    supportCases: new Map(),
    dakshina: new Map(),
    calendar: structuredClone(CALENDAR),
    counters: { order: 100110, supportCase: 5000 },
    showcase: new Set(),
  };

  // Ids are matched to accounts by index. The same index spaces out the sign-up times: 120, 119
  // and 118 days ago, all before the first family is created.
  const users: User[] = DEMO_ACCOUNTS.map((account, index) => ({
    id: ['usr_demo_asha', 'usr_demo_vikram', 'usr_demo_meera'][index]!,
    phone: account.phone,
    name: account.name,
    roles: ['CUSTOMER'],
    createdAt: at(-120 + index),
  }));
  // Relies on exactly three accounts in the order of DEMO_ACCOUNTS.
  const [asha, vikram, meera] = users as [User, User, User];
  for (const user of users) world.users.set(user.id, user);

  // The owner is stored as a user id here, while the owner's own place in the family is a separate
  // member below. The first id must stay equal to DEMO_IDS.familyId.
  const families: Family[] = [
    {
      id: 'fam_sharma',
      name: 'Sharma Parivar',
      ownerId: asha.id,
      createdAt: at(-110),
    },
    {
      id: 'fam_kapoor',
      name: 'Kapoor Parivar',
      ownerId: meera.id,
      createdAt: at(-90),
    },
  ];
  for (const family of families) world.families.set(family.id, family);

  // Fills in a plain private member with no linked account. The given fields are spread last, so
  // they win over the defaults: the member of the second family replaces createdAt with at(-90),
  // the day that family was created, while the others keep at(-110).
  const member = (
    m: Partial<Member> & Pick<Member, 'id' | 'familyId' | 'fullName' | 'relationship'>,
  ): Member => ({
    gotra: null,
    birthYear: null,
    isMinor: false,
    isDeceased: false,
    userId: null,
    visibility: 'PRIVATE',
    access: [],
    createdAt: at(-110),
    ...m,
  });
  // Covers the cases the access rules have to tell apart: members with and without an account, a
  // minor, a deceased parent, and the visibilities PRIVATE, FAMILY and SELECTED. The access list
  // of a SELECTED member holds user ids, not member ids. A null userId means the person is in the
  // family but has no linked account.
  const members: Member[] = [
    member({
      id: 'mem_asha',
      familyId: 'fam_sharma',
      fullName: 'Asha Sharma',
      relationship: 'SELF',
      userId: asha.id,
      gotra: 'Kashyap',
      birthYear: 1982,
    }),
    member({
      id: 'mem_vikram',
      familyId: 'fam_sharma',
      fullName: 'Vikram Sharma',
      relationship: 'SPOUSE',
      userId: vikram.id,
      gotra: 'Bharadwaj',
      birthYear: 1979,
      visibility: 'FAMILY',
    }),
    member({
      id: 'mem_kamla',
      familyId: 'fam_sharma',
      fullName: 'Kamla Sharma',
      relationship: 'MOTHER',
      gotra: 'Bharadwaj',
      birthYear: 1954,
      visibility: 'SELECTED',
      access: [vikram.id],
    }),
    member({
      id: 'mem_ramesh',
      familyId: 'fam_sharma',
      fullName: 'Ramesh Sharma',
      relationship: 'FATHER',
      gotra: 'Bharadwaj',
      birthYear: 1950,
      isDeceased: true,
      visibility: 'FAMILY',
    }),
    member({
      id: 'mem_aarav',
      familyId: 'fam_sharma',
      fullName: 'Aarav Sharma',
      relationship: 'SON',
      isMinor: true,
    }),
    member({
      id: 'mem_meera',
      familyId: 'fam_kapoor',
      fullName: 'Meera Kapoor',
      relationship: 'SELF',
      userId: meera.id,
      createdAt: at(-90),
    }),
  ];
  for (const m of members) world.members.set(m.id, m);

  // One invitation goes out from the first user's family and one comes in to her, so both sides
  // can be tried. The invited person is identified by phone number. The first invitation is tied
  // to an existing member; the second has a null memberId because no such member exists in that
  // family yet. Both are still open: they end five and six days from now.
  const invites: Invite[] = [
    {
      id: 'inv_kamla',
      familyId: 'fam_sharma',
      phone: '+919812345678',
      memberId: 'mem_kamla',
      invitedById: asha.id,
      status: 'PENDING',
      createdAt: at(-2),
      expiresAt: at(5),
    },
    {
      id: 'inv_kapoor_asha',
      familyId: 'fam_kapoor',
      phone: asha.phone,
      memberId: null,
      invitedById: meera.id,
      status: 'PENDING',
      createdAt: at(0, -1),
      expiresAt: at(6),
    },
  ];
  for (const invite of invites) world.invites.set(invite.id, invite);

  // Each user with addresses has exactly one default. The phone numbers here are ten digits
  // without the country code, unlike those of accounts and invitations, so the two forms don't
  // compare equal as they stand.
  const addresses: Address[] = [
    {
      id: 'adr_asha_home',
      userId: asha.id,
      label: 'Home',
      fullName: 'Asha Sharma',
      phone: '9876543210',
      line1: 'B-42, Shanti Niketan',
      line2: 'Near Moti Bagh Metro',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110021',
      isDefault: true,
      createdAt: at(-100),
    },
    {
      id: 'adr_asha_parents',
      userId: asha.id,
      label: "Parents' home",
      fullName: 'Kamla Sharma',
      phone: '9812345678',
      line1: 'D 12/34, Assi Road',
      line2: null,
      city: 'Varanasi',
      state: 'Uttar Pradesh',
      pincode: '221005',
      isDefault: false,
      createdAt: at(-60),
    },
    {
      id: 'adr_meera_home',
      userId: meera.id,
      label: 'Home',
      fullName: 'Meera Kapoor',
      phone: '9876543212',
      line1: '7 Lawrence Road',
      line2: null,
      city: 'Amritsar',
      state: 'Punjab',
      pincode: '143001',
      isDefault: true,
      createdAt: at(-80),
    },
  ];
  for (const address of addresses) world.addresses.set(address.id, address);

  // A short form of an order that the loop below expands, so that each entry states only what sets
  // it apart. Prices, payment and label objects are derived rather than written out.
  interface DemoOrder {
    /**
     * Must begin with a prefix of four characters such as ord_, because the payment ids are made
     * from what follows it.
     */
    id: string;
    orderNumber: string;
    user: User;
    serviceId: string;
    /**
     * Give either this or beneficiaryName. With a member id, the name and relationship come from
     * the member, and a beneficiaryName given as well is ignored.
     */
    memberId?: string;
    beneficiaryName?: string;
    addressId?: string;
    /**
     * Also decides the status of the payment created with the order.
     */
    status: OrderStatus;
    /**
     * Offset in days from now, passed to at(): negative for the past, 0 for this moment.
     */
    createdDays: number;
    gotra?: string;
    sankalpNote?: string;
    cancelReason?: string;
    /**
     * The omitted fields are filled in by the loop: the order id from the surrounding entry, the
     * two QR fields from label, and the shipment's updatedAt from its delivery.
     */
    ritual?: Omit<Ritual, 'orderId' | 'qrToken' | 'qrBoundAt' | 'shipment'> & {
      shipment?: Omit<Shipment, 'updatedAt'>;
      /**
       * Token of the label on the sacred item. Leaving it out gives a ritual without a QR code.
       */
      label?: string;
      /**
       * Positions in SAMPLE_MEDIA, in the order the recordings are to appear. The first one is
       * dated at the start of the ritual, so order matters.
       */
      media?: number[];
    };
  }

  // The argument only makes the tracking number differ and has no effect on any date: shipped(1)
  // gives EK482913707IN and shipped(2) gives EK482913708IN. Each shipment should use its own
  // value.
  const shipped = (days: number) => ({
    carrier: 'India Post',
    trackingNumber: `EK${String(482913706 + days)}IN`,
  });
  // Covers paid, unpaid, failed and cancelled orders. Within a ritual the times run from assigned
  // through accepted and started to completed; the first one was assigned 15 days ago, accepted
  // two hours later, and took two hours to perform. A ritual can be COMPLETED while its order is
  // still IN_FULFILMENT, as in the second entry, whose parcel is on its way. The two statuses are
  // therefore set separately.
  const demoOrders: DemoOrder[] = [
    {
      id: DEMO_IDS.completedOrderId,
      orderNumber: 'ORD-100101',
      user: asha,
      serviceId: 'svc_rudrabhishek',
      memberId: 'mem_kamla',
      addressId: 'adr_asha_parents',
      status: 'COMPLETED',
      createdDays: -16,
      gotra: 'Bharadwaj',
      sankalpNote: 'For Maa’s good health and a peaceful mind.',
      ritual: {
        id: DEMO_IDS.completedRitualId,
        code: 'DK-4M7Q-2XTA',
        status: 'COMPLETED',
        providerId: 'prv_mishra',
        scheduledAt: at(-12, -6),
        assignedAt: at(-15),
        acceptedAt: at(-15, 2),
        startedAt: at(-12, -6),
        completedAt: at(-12, -4),
        providerNote:
          'The sankalp was taken in Kamla ji’s name with the Bharadwaj gotra. The abhishek was done with Ganga jal, milk, honey and bilva leaves. Har Har Mahadev.',
        shipment: { status: 'DELIVERED', ...shipped(1), deliveredAt: at(-8) },
        label: DEMO_IDS.boundLabel,
        media: [0, 1, 3],
      },
    },
    {
      id: DEMO_IDS.deliveryOrderId,
      orderNumber: 'ORD-100104',
      user: asha,
      serviceId: 'svc_sukhmani',
      memberId: 'mem_asha',
      addressId: 'adr_asha_home',
      status: 'IN_FULFILMENT',
      createdDays: -5,
      sankalpNote: 'Sarbat da bhala, and for Aarav’s exams.',
      ritual: {
        id: DEMO_IDS.deliveryRitualId,
        code: 'DK-9P3K-7HWE',
        status: 'COMPLETED',
        providerId: 'prv_gurpreet',
        scheduledAt: at(-2, -5),
        assignedAt: at(-4),
        acceptedAt: at(-4, 3),
        startedAt: at(-2, -5),
        completedAt: at(-2, -3),
        providerNote:
          'Sukhmani Sahib was recited in full and ardas was offered for your family. Waheguru ji mehar karan.',
        shipment: { status: 'IN_TRANSIT', ...shipped(2), deliveredAt: null },
        label: 'qr_demo_sukhmani_path.7d2e8f1a3b6c',
        media: [2, 0],
      },
    },
    {
      id: DEMO_IDS.assignedOrderId,
      orderNumber: 'ORD-100106',
      user: asha,
      serviceId: 'svc_mahamrityunjaya',
      memberId: 'mem_vikram',
      addressId: 'adr_asha_home',
      status: 'CONFIRMED',
      createdDays: -1,
      gotra: 'Bharadwaj',
      ritual: {
        id: 'rit_demo_assigned',
        code: 'DK-2F8N-5RJD',
        status: 'ASSIGNED',
        providerId: 'prv_joshi',
        scheduledAt: at(2, 2),
        assignedAt: at(0, -3),
        acceptedAt: null,
        startedAt: null,
        completedAt: null,
        providerNote: null,
      },
    },
    {
      id: DEMO_IDS.pendingOrderId,
      orderNumber: 'ORD-100108',
      user: asha,
      serviceId: 'svc_ganga_aarti',
      beneficiaryName: 'Neha Gupta',
      status: 'PENDING_PAYMENT',
      createdDays: 0,
      sankalpNote: 'Happy birthday, Neha.',
    },
    {
      id: DEMO_IDS.failedOrderId,
      orderNumber: 'ORD-100107',
      user: asha,
      serviceId: 'svc_akhand_path',
      memberId: 'mem_asha',
      status: 'PAYMENT_FAILED',
      createdDays: -1,
    },
    {
      id: 'ord_demo_cancelled',
      orderNumber: 'ORD-100103',
      user: asha,
      serviceId: 'svc_satyanarayan',
      memberId: 'mem_asha',
      status: 'CANCELLED',
      createdDays: -9,
      cancelReason: 'Booked for the wrong day',
    },
    {
      id: 'ord_demo_pind_daan',
      orderNumber: 'ORD-100098',
      user: asha,
      serviceId: 'svc_pind_daan',
      beneficiaryName: 'Late Shri Ramesh Sharma',
      status: 'COMPLETED',
      createdDays: -44,
      gotra: 'Bharadwaj',
      ritual: {
        id: 'rit_demo_pind_daan',
        code: 'DK-6T1V-8MBC',
        status: 'COMPLETED',
        providerId: 'prv_joshi',
        scheduledAt: at(-40, -7),
        assignedAt: at(-43),
        acceptedAt: at(-43, 1),
        startedAt: at(-40, -7),
        completedAt: at(-40, -5),
        providerNote:
          'Pind daan and tarpan were offered for Shri Ramesh Sharma ji at Har Ki Pauri. Om Shanti.',
        media: [1, 3],
      },
    },
    {
      id: 'ord_vikram_ardas',
      orderNumber: 'ORD-100105',
      user: vikram,
      serviceId: 'svc_ardas',
      beneficiaryName: 'Vikram Sharma',
      status: 'COMPLETED',
      createdDays: -7,
      ritual: {
        id: 'rit_vikram_ardas',
        code: 'DK-3H5X-1QZN',
        status: 'COMPLETED',
        providerId: 'prv_gurpreet',
        scheduledAt: at(-5, -4),
        assignedAt: at(-6),
        acceptedAt: at(-6, 1),
        startedAt: at(-5, -4),
        completedAt: at(-5, -3),
        providerNote: 'Ardas was offered for safe travels.',
        media: [0],
      },
    },
    {
      id: 'ord_meera_ganga_jal',
      orderNumber: 'ORD-100100',
      user: meera,
      serviceId: 'svc_ganga_jal',
      memberId: 'mem_meera',
      addressId: 'adr_meera_home',
      status: 'COMPLETED',
      createdDays: -24,
      ritual: {
        id: 'rit_meera_ganga_jal',
        code: 'DK-8C4L-6YUP',
        status: 'COMPLETED',
        providerId: 'prv_mishra',
        scheduledAt: at(-20, -6),
        assignedAt: at(-23),
        acceptedAt: at(-23, 2),
        startedAt: at(-20, -6),
        completedAt: at(-20, -5),
        providerNote: 'Ganga jal was drawn at Brahma Kund and sealed after the abhishek.',
        shipment: { status: 'DELIVERED', ...shipped(3), deliveredAt: at(-16) },
        label: DEMO_IDS.otherFamilyLabel,
        media: [0, 2],
      },
    },
  ];

  // One pass creates an order, its payment and, where described, its ritual with label and media.
  // The lookups by id trust the entries above: a mistyped service, member or address id surfaces
  // as an undefined value, not as a clear message.
  for (const demo of demoOrders) {
    const service = world.services.find((s) => s.id === demo.serviceId)!;
    const beneficiary = demo.memberId ? world.members.get(demo.memberId)! : null;
    const address = demo.addressId ? world.addresses.get(demo.addressId)! : null;
    const createdAt = at(demo.createdDays);
    // The beneficiary's name and relationship are copied onto the order next to the member id, so
    // the order can be shown for people who are not members at all. Without a member both the id
    // and the relationship are null. updatedAt is the ritual's completion if there is one; the
    // assigned order has a ritual with a null completedAt and so falls back to its creation time.
    const order: Order = {
      id: demo.id,
      orderNumber: demo.orderNumber,
      userId: demo.user.id,
      serviceId: service.id,
      beneficiaryMemberId: beneficiary?.id ?? null,
      beneficiaryName: beneficiary?.fullName ?? demo.beneficiaryName!,
      beneficiaryRelationship: beneficiary?.relationship ?? null,
      gotra: demo.gotra ?? null,
      sankalpNote: demo.sankalpNote ?? null,
      preferredDate: null,
      address: address && addressSnapshot(address),
      ...priceLines(service),
      status: demo.status,
      cancelReason: demo.cancelReason ?? null,
      ritualId: demo.ritual?.id ?? null,
      createdAt,
      updatedAt: demo.ritual?.completedAt ?? createdAt,
    };
    world.orders.set(order.id, order);
    world.showcase.add(order.id);

    // The three unpaid states map to payment states of their own; the rest, CONFIRMED,
    // IN_FULFILMENT and COMPLETED, count as paid. A new unpaid order status would need its own
    // branch here, or it would be seeded as CAPTURED.
    const paymentStatus =
      demo.status === 'PENDING_PAYMENT'
        ? 'CREATED'
        : demo.status === 'PAYMENT_FAILED'
          ? 'FAILED'
          : demo.status === 'CANCELLED'
            ? 'CANCELLED'
            : 'CAPTURED';
    // Ids are derived from the order id without its first four characters, which keeps them the
    // same on each run: ord_demo_completed gives pay_demo_completed, gw_demo_completed and
    // session_demo_completed. The amount is taken from the order's total so that the two agree.
    const payment: Payment = {
      id: `pay_${demo.id.slice(4)}`,
      userId: demo.user.id,
      orderId: order.id,
      dakshinaId: null,
      amountPaise: order.totalPaise,
      provider: 'mock',
      gatewayOrderId: `gw_${demo.id.slice(4)}`,
      paymentSessionId: `session_${demo.id.slice(4)}`,
      status: paymentStatus,
      captureAt: null,
      createdAt,
      updatedAt: createdAt,
    };
    // Goes through the store's helper because the world also has a paymentsByOrder map, which a
    // plain set on world.payments would leave without this order.
    addPayment(world, payment);

    // The pending, failed and cancelled orders stop here, with a payment but no ritual.
    if (!demo.ritual) continue;
    // These three are taken out because their short forms must not be spread into the ritual:
    // shipment still lacks updatedAt, while label and media become separate objects.
    const { shipment, label, media, ...ritualFields } = demo.ritual;
    // A label counts as bound from the moment the ritual was completed; without one, both QR
    // fields are null. A delivered shipment was last updated at its delivery, and one still in
    // transit a day ago, which falls after its ritual ended, two days and three hours ago.
    const ritual: Ritual = {
      ...ritualFields,
      orderId: order.id,
      qrToken: label ?? null,
      qrBoundAt: label ? ritualFields.completedAt : null,
      shipment: shipment ? { ...shipment, updatedAt: shipment.deliveredAt ?? at(-1) } : null,
    };
    world.rituals.set(ritual.id, ritual);
    // The link is kept on both sides, as qrToken on the ritual and ritualId on the label, and the
    // two must agree. Scanning looks up the label by its token and goes on from there to the
    // ritual.
    if (label)
      world.labels.set(label, {
        token: label,
        state: 'BOUND',
        ritualId: ritual.id,
      });
    // Recordings are numbered from 1 by their place in the list, not by the sample they use. For
    // the first order, [0, 1, 3] gives med_demo_completed_1 to med_demo_completed_3; the first is
    // dated at the start of the ritual and the other two at its end.
    (media ?? []).forEach((sampleIndex, position) => {
      // The same sample may serve several rituals, since only its kind and file are taken over.
      // The lists above use positions up to 3, so SAMPLE_MEDIA needs at least four entries.
      const sample = SAMPLE_MEDIA[sampleIndex]!;
      const item: Media = {
        id: `med_${ritual.id.slice(4)}_${position + 1}`,
        ritualId: ritual.id,
        kind: sample.kind,
        file: sample.file,
        capturedAt: position === 0 ? ritual.startedAt : ritual.completedAt,
      };
      world.media.set(item.id, item);
    });
  }

  // Names a ritual that has a different, bound label. This shows that revoking is decided by the
  // label's state alone: a scan answers REVOKED even though the ritual exists and is complete.
  world.labels.set(DEMO_IDS.revokedLabel, {
    token: DEMO_IDS.revokedLabel,
    state: 'REVOKED',
    ritualId: DEMO_IDS.completedRitualId,
  });
  // A known token with no ritual behind it, so a scan answers NOT_YET_ASSIGNED rather than
  // UNKNOWN_LABEL.
  world.labels.set(DEMO_IDS.unassignedLabel, {
    token: DEMO_IDS.unassignedLabel,
    state: 'UNASSIGNED',
    ritualId: null,
  });

  // Each entry is dated within a day after its ritual was completed and was added by the user who
  // booked it, as the vault route demands. One is shared with the family and the others are
  // private, so a linked member and the owner see different lists. The completed ritual still in
  // delivery is left out on purpose of the data's variety: it can be saved through the route.
  const vault: VaultEntry[] = [
    {
      id: 'vlt_rudrabhishek',
      familyId: 'fam_sharma',
      ritualId: DEMO_IDS.completedRitualId,
      visibility: 'FAMILY',
      addedById: asha.id,
      createdAt: at(-11),
    },
    {
      id: 'vlt_pind_daan',
      familyId: 'fam_sharma',
      ritualId: 'rit_demo_pind_daan',
      visibility: 'PRIVATE',
      addedById: asha.id,
      createdAt: at(-39),
    },
    {
      id: 'vlt_meera_ganga_jal',
      familyId: 'fam_kapoor',
      ritualId: 'rit_meera_ganga_jal',
      visibility: 'PRIVATE',
      addedById: meera.id,
      createdAt: at(-19),
    },
  ];
  // Added through the helper, as with payments, because vaultByFamily has to know the entry as
  // well as the main map.
  for (const entry of vault) addVaultEntry(world, entry);

  // The times repeat those of the events they report: the delivery notice carries the shipment's
  // at(-8), the assignment notice the ritual's at(0, -3), and the sharing notice the vault entry's
  // at(-11). When an event above moves, its notification has to move too. The ids in data must
  // name seeded objects, and a null readAt marks a notification as unread, so the first user
  // starts with both read and unread ones.
  const notifications: Notification[] = [
    {
      id: 'ntf_asha_1',
      userId: asha.id,
      title: 'Payment failed',
      body: 'The payment for Akhand Path Sahib did not go through. You can pay again from the booking.',
      data: { type: 'order', orderId: DEMO_IDS.failedOrderId },
      readAt: at(-1, 1),
      createdAt: at(-1),
    },
    {
      id: 'ntf_asha_2',
      userId: asha.id,
      title: 'Your Digital Ritual Record is ready',
      body: 'Rudrabhishek for Kamla Sharma is complete. Open the record to see the recordings.',
      data: { type: 'record', ritualId: DEMO_IDS.completedRitualId },
      readAt: at(-12),
      createdAt: at(-12, -4),
    },
    {
      id: 'ntf_asha_3',
      userId: asha.id,
      title: 'Sacred item delivered',
      body: 'Prasad & Rudraksha has been delivered. Scan its QR label to open the record.',
      data: { type: 'shipment', orderId: DEMO_IDS.completedOrderId },
      readAt: at(-7),
      createdAt: at(-8),
    },
    {
      id: 'ntf_asha_4',
      userId: asha.id,
      title: 'Your Digital Ritual Record is ready',
      body: 'Sukhmani Sahib Path for Asha Sharma is complete. Open the record to see the recordings.',
      data: { type: 'record', ritualId: DEMO_IDS.deliveryRitualId },
      readAt: null,
      createdAt: at(-2, -3),
    },
    {
      id: 'ntf_asha_5',
      userId: asha.id,
      title: 'Sacred item on its way',
      body: 'Karah Prasad & Siropa is in transit with India Post.',
      data: { type: 'shipment', orderId: DEMO_IDS.deliveryOrderId },
      readAt: null,
      createdAt: at(-1, -2),
    },
    {
      id: 'ntf_asha_6',
      userId: asha.id,
      title: 'Partner assigned',
      body: 'Pt. Hemant Joshi will perform Mahamrityunjaya Jaap for Vikram Sharma.',
      data: { type: 'order', orderId: DEMO_IDS.assignedOrderId },
      readAt: null,
      createdAt: at(0, -3),
    },
    {
      id: 'ntf_asha_7',
      userId: asha.id,
      title: 'Family invitation',
      body: 'Meera Kapoor invited you to join Kapoor Parivar.',
      data: { type: 'family_invite', inviteId: 'inv_kapoor_asha' },
      readAt: null,
      createdAt: at(0, -1),
    },
    {
      id: 'ntf_vikram_1',
      userId: vikram.id,
      title: 'A record was shared with you',
      body: 'Asha Sharma shared the Rudrabhishek record of Kamla Sharma with you.',
      data: { type: 'record', ritualId: DEMO_IDS.completedRitualId },
      readAt: null,
      createdAt: at(-11),
    },
  ];
  for (const notification of notifications) world.notifications.set(notification.id, notification);

  return world;
}
