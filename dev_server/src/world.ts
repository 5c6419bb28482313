/*
 * Carries a paid booking to its end by changing World in place. confirmOrder links a new ritual to
 * the order; each advanceOrder call then moves that ritual one step along RITUAL_STEPS and, once
 * it is complete and the service needs delivery, moves a shipment along SHIPMENT_STEPS. Each move
 * leaves a notification for the order's user. tickWorld makes one such call per order outside the
 * showcase, so a booking needs several ticks to finish.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { SAMPLE_MEDIA } from './catalogue-data';
import {
  addNotification,
  newId,
  nowIso,
  RITUAL_STEPS,
  SHIPMENT_STEPS,
  type Order,
  type Ritual,
  type Service,
  type World,
} from './store';
import { worldNow } from './clock';

/**
 * 32 characters: I, O, 0 and 1 are left out because they are easily misread. randomInt excludes
 * its upper bound, so the index stays within 0 to 31.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomCode(length: number): string {
  return Array.from({ length }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/**
 * Draws again until no stored ritual has the code. Store the new ritual before drawing another
 * code, as confirmOrder does, or two could match.
 */
function newRitualCode(world: World): string {
  const taken = new Set([...world.rituals.values()].map((r) => r.code));
  let code: string;
  do code = `DK-${randomCode(4)}-${randomCode(4)}`;
  while (taken.has(code));
  return code;
}

/** A label token: an id of URL-safe characters, a dot and 12 lower-case hex digits. */
function newLabelToken(): string {
  return `qr_${randomBytes(12).toString('base64url')}.${randomBytes(6).toString('hex')}`;
}

function serviceOf(world: World, order: Order): Service {
  return world.services.find((s) => s.id === order.serviceId)!;
}

/** A captured payment confirms its order and opens the ritual that partners will pick up. */
export function confirmOrder(world: World, order: Order): Ritual {
  const now = nowIso();
  // The preferred date arrives as the midnight that starts the chosen day: perform it that morning.
  const preferred = order.preferredDate ? Date.parse(order.preferredDate) + 6 * 3600_000 : NaN;
  // A missing or unreadable preferred date gives NaN, which falls back to 48 hours after the
  // world's clock. Otherwise a date such as 2026-12-04T00:00+05:30 gains six hours and is stored
  // as 2026-12-04T00:30Z.
  const ritual: Ritual = {
    id: newId('rit'),
    code: newRitualCode(world),
    orderId: order.id,
    status: 'AWAITING_ASSIGNMENT',
    providerId: null,
    scheduledAt: new Date(
      Number.isNaN(preferred) ? worldNow() + 2 * 24 * 3600_000 : preferred,
    ).toISOString(),
    assignedAt: null,
    acceptedAt: null,
    startedAt: null,
    completedAt: null,
    providerNote: null,
    qrToken: null,
    qrBoundAt: null,
    shipment: null,
  };
  world.rituals.set(ritual.id, ritual);
  order.status = 'CONFIRMED';
  // advanceOrder finds the ritual through this id. Confirm an order once: a second call would open
  // another ritual and point the order at that one.
  order.ritualId = ritual.id;
  // A showcase order that gets paid leaves the showcase, so tickWorld moves it from then on.
  world.showcase.delete(order.id);
  order.updatedAt = now;
  const service = serviceOf(world, order);
  addNotification(
    world,
    order.userId,
    'Booking confirmed',
    `We received your payment for ${service.name}. Your Ritual ID is ${ritual.code}.`,
    { type: 'order', orderId: order.id },
  );
  return ritual;
}

/**
 * Spreads work by the number of rituals: with 7 rituals and 3 matching partners, 7 % 3 picks index
 * 1. At least one verified provider of the service's faith must exist, since an empty list gives
 * index NaN and reading id throws.
 */
function assignProvider(world: World, service: Service): string {
  const candidates = world.providers.filter(
    (p) => p.faithCode === service.faithCode && p.status === 'VERIFIED',
  );
  return candidates[world.rituals.size % candidates.length]!.id;
}

function completeRitual(world: World, order: Order, ritual: Ritual, service: Service): void {
  const now = nowIso();
  ritual.completedAt = now;
  ritual.providerNote = `${service.name} was performed for ${order.beneficiaryName}${
    order.gotra ? ` of the ${order.gotra} gotra` : ''
  }, with the sankalp you gave. May it bring peace to your family.`;
  // The first sample is dated to the ritual's start and the others to its end, so startedAt must
  // already be set.
  [SAMPLE_MEDIA[0], SAMPLE_MEDIA[1], SAMPLE_MEDIA[3]].forEach((sample, index) => {
    const id = newId('med');
    world.media.set(id, {
      id,
      ritualId: ritual.id,
      kind: sample.kind,
      file: sample.file,
      capturedAt: index === 0 ? ritual.startedAt : now,
    });
  });
  if (service.itemName) {
    const token = newLabelToken();
    world.labels.set(token, { token, state: 'BOUND', ritualId: ritual.id });
    ritual.qrToken = token;
    ritual.qrBoundAt = now;
  }
  // An order with a delivery stays open here; the DELIVERED step completes it instead.
  if (!service.requiresDelivery) order.status = 'COMPLETED';
}

/**
 * Keyed by the status just entered. advanceOrder asserts that an entry exists, so a step added to
 * RITUAL_STEPS needs one here too.
 */
const RITUAL_NOTICES: Record<string, (names: Names) => [string, string]> = {
  ASSIGNED: (n) => [
    'Partner assigned',
    `${n.provider} will perform ${n.service} for ${n.beneficiary}.`,
  ],
  ACCEPTED: (n) => [
    'Partner confirmed',
    `${n.provider} has accepted your booking of ${n.service}.`,
  ],
  IN_PROGRESS: (n) => [
    'Ritual in progress',
    `${n.service} for ${n.beneficiary} has begun at ${n.place}.`,
  ],
  COMPLETED: (n) => [
    'Your Digital Ritual Record is ready',
    `${n.service} for ${n.beneficiary} is complete. Open the record to see the recordings.`,
  ],
};

const SHIPMENT_NOTICES: Record<string, (names: Names) => [string, string]> = {
  PACKED: (n) => ['Sacred item packed', `${n.item} has been sealed with its QR label.`],
  HANDED_OVER: (n) => ['Sacred item dispatched', `${n.item} was handed to ${n.carrier}.`],
  IN_TRANSIT: (n) => ['Sacred item on its way', `${n.item} is in transit with ${n.carrier}.`],
  OUT_FOR_DELIVERY: (n) => ['Out for delivery', `${n.item} will reach you today.`],
  DELIVERED: (n) => [
    'Sacred item delivered',
    `${n.item} has been delivered. Scan its QR label to open the record.`,
  ],
};

interface Names {
  service: string;
  beneficiary: string;
  place: string;
  provider: string;
  item: string;
  carrier: string;
}

/** Moves an order's ritual, or once it is complete its shipment, one step on. */
export function advanceOrder(world: World, order: Order): boolean {
  const ritual = order.ritualId ? world.rituals.get(order.ritualId) : undefined;
  if (!ritual || ritual.status === 'CANCELLED') return false;
  if (order.status !== 'CONFIRMED' && order.status !== 'IN_FULFILMENT') return false;
  const service = serviceOf(world, order);
  const now = nowIso();
  // A function, because the step itself fills in some of these values: read before the ASSIGNED
  // step, the provider would come out as 'Our partner'.
  const names = (): Names => ({
    service: service.name,
    beneficiary: order.beneficiaryName,
    place: world.places.find((p) => p.id === service.placeId)!.name,
    provider: world.providers.find((p) => p.id === ritual.providerId)?.displayName ?? 'Our partner',
    item: service.itemName ?? 'Your sacred item',
    carrier: ritual.shipment?.carrier ?? 'the courier',
  });

  if (ritual.status !== 'COMPLETED') {
    // A status missing from RITUAL_STEPS would give -1 + 1 = 0 and send the ritual back to the
    // first step.
    const next = RITUAL_STEPS[RITUAL_STEPS.indexOf(ritual.status) + 1]!;
    ritual.status = next;
    if (next === 'ASSIGNED') {
      ritual.providerId = assignProvider(world, service);
      ritual.assignedAt = now;
    } else if (next === 'ACCEPTED') {
      ritual.acceptedAt = now;
    } else if (next === 'IN_PROGRESS') {
      ritual.startedAt = now;
      order.status = 'IN_FULFILMENT';
    } else {
      completeRitual(world, order, ritual, service);
    }
    order.updatedAt = now;
    const [title, body] = RITUAL_NOTICES[next]!(names());
    addNotification(
      world,
      order.userId,
      title,
      body,
      next === 'COMPLETED'
        ? { type: 'record', ritualId: ritual.id }
        : { type: 'order', orderId: order.id },
    );
    return true;
  }

  // DELIVERED has to stop here, because the lookup below would find no step after it.
  if (!service.requiresDelivery || ritual.shipment?.status === 'DELIVERED') return false;
  const next = ritual.shipment
    ? SHIPMENT_STEPS[SHIPMENT_STEPS.indexOf(ritual.shipment.status) + 1]!
    : SHIPMENT_STEPS[0];
  const shipment = ritual.shipment ?? {
    status: next,
    carrier: null,
    trackingNumber: null,
    deliveredAt: null,
    updatedAt: now,
  };
  shipment.status = next;
  shipment.updatedAt = now;
  // Until handover the carrier is null, and a notice naming it would read 'the courier'.
  if (next === 'HANDED_OVER') {
    shipment.carrier = 'India Post';
    shipment.trackingNumber = `EK${String(randomInt(100_000_000, 999_999_999))}IN`;
  }
  if (next === 'DELIVERED') {
    shipment.deliveredAt = now;
    order.status = 'COMPLETED';
  }
  // Keeps a newly made shipment; otherwise the next call would start at the first step again. It
  // comes before names(), which reads the carrier through the ritual.
  ritual.shipment = shipment;
  order.updatedAt = now;
  const [title, body] = SHIPMENT_NOTICES[next]!(names());
  addNotification(world, order.userId, title, body, {
    type: 'shipment',
    orderId: order.id,
  });
  return true;
}

/** Moves every active booking one step on, except the seeded showcase. */
export function tickWorld(world: World): void {
  for (const order of world.orders.values()) {
    if (!world.showcase.has(order.id)) advanceOrder(world, order);
  }
}
