/*
 * Defines the records of an in-memory world and the helpers that look them up, add to them and
 * delete them. Each helper takes the `World` as an argument and works on it directly, so a change
 * is seen at once by whoever holds the same world. Two of its maps, `paymentsByOrder` and
 * `vaultByFamily`, are indexes over the same objects that `payments` and `vault` hold. New
 * payments and vault entries therefore have to go in through their add helpers, and `removeOrder`
 * clears both sides together. Records point at each other by id, so deleting one means finding
 * those that name it.
 */
import { randomBytes } from 'node:crypto';
import { worldNow } from './clock';

type FaithCode = 'HINDU' | 'SIKH';
export const VISIBILITIES = ['PRIVATE', 'FAMILY', 'SELECTED'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const RELATIONSHIPS = [
  'FATHER',
  'MOTHER',
  'SPOUSE',
  'SON',
  'DAUGHTER',
  'BROTHER',
  'SISTER',
  'GRANDFATHER',
  'GRANDMOTHER',
  'UNCLE',
  'AUNT',
  'OTHER',
] as const;
/**
 * SELF exists in the type but not in `RELATIONSHIPS`, so a value checked against that list cannot
 * be SELF. The family view looks for SELF to put that member first.
 */
type Relationship = (typeof RELATIONSHIPS)[number] | 'SELF';

export const RITUAL_STEPS = [
  'AWAITING_ASSIGNMENT',
  'ASSIGNED',
  'ACCEPTED',
  'IN_PROGRESS',
  'COMPLETED',
] as const;
/**
 * CANCELLED stays outside the ordered steps: looking it up in `RITUAL_STEPS` gives -1, so code
 * that compares positions has to handle it separately.
 */
type RitualStatus = (typeof RITUAL_STEPS)[number] | 'CANCELLED';

export const SHIPMENT_STEPS = [
  'PACKED',
  'HANDED_OVER',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const;
type ShipmentStatus = (typeof SHIPMENT_STEPS)[number];

export type OrderStatus =
  'PENDING_PAYMENT' | 'PAYMENT_FAILED' | 'CONFIRMED' | 'IN_FULFILMENT' | 'COMPLETED' | 'CANCELLED';

/** CREATED: checkout open; AUTHORIZED: the payer succeeded and capture is due at `captureAt`. */
type PaymentStatus = 'CREATED' | 'AUTHORIZED' | 'CAPTURED' | 'FAILED' | 'CANCELLED';

export interface User {
  id: string;
  phone: string;
  name: string | null;
  roles: string[];
  createdAt: string;
}

export interface Faith {
  code: FaithCode;
  name: string;
  description: string;
  terminology: { provider: string; ritual: string; intention: string };
}

export interface Place {
  id: string;
  name: string;
  city: string;
  state: string;
  faithCode: FaithCode;
}

export interface Service {
  id: string;
  name: string;
  summary: string;
  description: string;
  faithCode: FaithCode;
  placeId: string;
  pricePaise: number;
  itemName: string | null;
  itemPricePaise: number;
  requiresDelivery: boolean;
  fulfilmentFeePaise: number;
  taxRateBps: number;
  inclusions: string[];
  expectedRecord: string;
  bookingFields: string[] | null;
  occasions: string[];
  featured: boolean;
  durationMinutes: number;
}

export interface Provider {
  id: string;
  displayName: string;
  faithCode: FaithCode;
  status: 'VERIFIED';
  verifiedSince: string;
}

export interface Family {
  id: string;
  name: string;
  ownerId: string;
  createdAt: string;
}

export interface Member {
  id: string;
  familyId: string;
  fullName: string;
  relationship: Relationship;
  gotra: string | null;
  birthYear: number | null;
  isMinor: boolean;
  isDeceased: boolean;
  userId: string | null;
  visibility: Visibility;
  access: string[];
  createdAt: string;
}

export interface Invite {
  id: string;
  familyId: string;
  phone: string;
  memberId: string | null;
  invitedById: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  createdAt: string;
  expiresAt: string;
}

export interface Address {
  id: string;
  userId: string;
  label: string;
  fullName: string;
  phone: string;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
  createdAt: string;
}

export interface PriceLine {
  label: string;
  amountPaise: number;
}

/**
 * The snapshot keeps the saved address's `id` but not its owner, default flag or creation time,
 * which belong to the saved record alone.
 */
export type AddressSnapshot = Omit<Address, 'userId' | 'isDefault' | 'createdAt'>;

/** An order keeps the address as it was when booked, whatever happens to the saved one. */
export function addressSnapshot(address: Address): AddressSnapshot {
  // Fields are named one by one because `Omit` only narrows the type: spreading the address would
  // carry `userId` and the rest along at run time. A new required field on `Address` must be added
  // here too, and the type checker reports it if it is missing.
  return {
    id: address.id,
    label: address.label,
    fullName: address.fullName,
    phone: address.phone,
    line1: address.line1,
    line2: address.line2,
    city: address.city,
    state: address.state,
    pincode: address.pincode,
  };
}

export interface Order {
  id: string;
  orderNumber: string;
  userId: string;
  serviceId: string;
  beneficiaryMemberId: string | null;
  beneficiaryName: string;
  beneficiaryRelationship: Relationship | null;
  gotra: string | null;
  sankalpNote: string | null;
  preferredDate: string | null;
  address: AddressSnapshot | null;
  items: PriceLine[];
  subtotalPaise: number;
  taxPaise: number;
  totalPaise: number;
  status: OrderStatus;
  cancelReason: string | null;
  /**
   * Order and ritual point at each other, this id one way and the ritual's `orderId` the other.
   * `removeOrder` follows this one, so it must be set for the ritual to be removed with the order.
   */
  ritualId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Payment {
  id: string;
  userId: string;
  /**
   * Null keeps the payment out of `paymentsByOrder`. A payment for a dakshina is found through
   * `dakshinaId` instead.
   */
  orderId: string | null;
  dakshinaId: string | null;
  amountPaise: number;
  provider: string;
  gatewayOrderId: string;
  paymentSessionId: string;
  status: PaymentStatus;
  captureAt: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface Shipment {
  status: ShipmentStatus;
  carrier: string | null;
  trackingNumber: string | null;
  deliveredAt: string | null;
  updatedAt: string;
}

export interface Ritual {
  id: string;
  code: string;
  orderId: string;
  status: RitualStatus;
  providerId: string | null;
  scheduledAt: string;
  assignedAt: string | null;
  acceptedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
  providerNote: string | null;
  qrToken: string | null;
  qrBoundAt: string | null;
  /**
   * The shipment has no id or map of its own; it lives inside the ritual and goes when the ritual
   * is deleted.
   */
  shipment: Shipment | null;
}

export interface Media {
  id: string;
  ritualId: string;
  kind: 'PHOTO' | 'VIDEO';
  file: string;
  capturedAt: string | null;
}

type LabelState = 'BOUND' | 'REVOKED' | 'UNASSIGNED';

interface QrLabel {
  token: string;
  state: LabelState;
  ritualId: string | null;
}

export interface VaultEntry {
  id: string;
  familyId: string;
  ritualId: string;
  visibility: Visibility;
  addedById: string;
  createdAt: string;
}

export interface NotificationData {
  type: string;
  orderId?: string;
  ritualId?: string;
  inviteId?: string;
}

export interface Notification {
  id: string;
  userId: string;
  title: string;
  body: string;
  data: NotificationData | null;
  readAt: string | null;
  createdAt: string;
}

export interface SupportCase {
  id: string;
  caseNumber: string;
  userId: string;
  orderId: string;
  type: 'OTHER' | 'REFUND_REQUEST' | 'DISPUTE';
  subject: string;
  description: string;
  status: 'OPEN';
  createdAt: string;
}

export interface Dakshina {
  id: string;
  userId: string;
  ritualId: string;
  amountPaise: number;
  status: 'PENDING' | 'PAID' | 'FAILED';
  createdAt: string;
}

export interface CalendarEntry {
  id: string;
  title: string;
  faithCode: FaithCode;
  description: string | null;
  /**
   * An offset rather than a date: the calendar view adds it to the current day of the world's
   * clock, so the entry moves along as that clock does.
   */
  daysFromToday: number;
}

/** Everything the server knows; replaced wholesale by a reset. */
export interface World {
  users: Map<string, User>;
  faiths: Faith[];
  places: Place[];
  services: Service[];
  providers: Provider[];
  families: Map<string, Family>;
  members: Map<string, Member>;
  invites: Map<string, Invite>;
  addresses: Map<string, Address>;
  orders: Map<string, Order>;
  payments: Map<string, Payment>;
  /** Each order's payments, oldest first; kept by `addPayment`. */
  paymentsByOrder: Map<string, Payment[]>;
  rituals: Map<string, Ritual>;
  media: Map<string, Media>;
  labels: Map<string, QrLabel>;
  vault: Map<string, VaultEntry>;
  /** Each family's vault entries by ritual id; kept by `addVaultEntry`. */
  vaultByFamily: Map<string, Map<string, VaultEntry>>;
  notifications: Map<string, Notification>;
  supportCases: Map<string, SupportCase>;
  dakshina: Map<string, Dakshina>;
  calendar: CalendarEntry[];
  counters: { order: number; supportCase: number };
  /** Seeded bookings that keep their state on the timer, so every stage stays on show. */
  showcase: Set<string>;
}

/** For sorting ISO 8601 times newest first: their texts sort as the times do, without a collator. */
export function newestFirst(a: string, b: string): number {
  // With `a` at T09:00:00.000Z and `b` at T10:00:00.000Z on the same day, `a < b` gives 1 and `b`
  // is placed first. This holds only while both texts have the same layout and zone, as those from
  // `nowIso` do.
  return a < b ? 1 : a > b ? -1 : 0;
}

export function newId(prefix: string): string {
  // Nine bytes encode to exactly 12 base64url characters with no padding, so `newId('ntf')` is 16
  // characters long. The random part can itself contain `-` or `_`, so an id cannot be split
  // reliably at its last underscore.
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

export function nowIso(): string {
  // Reads the world's clock rather than the system's, so stored times agree with the expiry check
  // on invites. `toISOString` gives UTC with milliseconds, the fixed layout that `newestFirst`
  // depends on.
  return new Date(worldNow()).toISOString();
}

export function userByPhone(world: World, phone: string): User | undefined {
  // Compares the exact text, so the number must be written the same way as the stored one. The
  // scan stops at the first match.
  for (const user of world.users.values()) if (user.phone === phone) return user;
  return undefined;
}

export function addPayment(world: World, payment: Payment): void {
  world.payments.set(payment.id, payment);
  // A payment without an order is already in the main map and has no list to join.
  if (payment.orderId === null) return;
  const ofOrder = world.paymentsByOrder.get(payment.orderId);
  // Appending is what keeps the list oldest first; `orderJson` takes the last element as the
  // current payment. The list and the main map share one object, so a status change shows in both.
  // Add each payment once, since the list does not check for repeats.
  if (ofOrder) ofOrder.push(payment);
  else world.paymentsByOrder.set(payment.orderId, [payment]);
}

export function paymentsOfOrder(world: World, orderId: string): readonly Payment[] {
  // This is the live list, not a copy, which is why its type is readonly. An order with no
  // payments gives an empty list.
  return world.paymentsByOrder.get(orderId) ?? [];
}

export function addVaultEntry(world: World, entry: VaultEntry): void {
  world.vault.set(entry.id, entry);
  const ofFamily = world.vaultByFamily.get(entry.familyId);
  // The inner map is keyed by ritual, so it has room for one entry per ritual in each family.
  if (ofFamily) ofFamily.set(entry.ritualId, entry);
  else world.vaultByFamily.set(entry.familyId, new Map([[entry.ritualId, entry]]));
}

export function familyVault(world: World, familyId: string): VaultEntry[] {
  // Builds a new array in the order the entries were added, so a caller may sort or filter it
  // without touching the index. The entries inside are still the stored ones.
  return [...(world.vaultByFamily.get(familyId)?.values() ?? [])];
}

export function vaultEntryOf(
  world: World,
  familyId: string,
  ritualId: string,
): VaultEntry | undefined {
  return world.vaultByFamily.get(familyId)?.get(ritualId);
}

/** Deletes the items that `doomed` picks, and answers them. */
function deleteWhere<T>(items: Map<string, T>, doomed: (item: T) => boolean): T[] {
  const deleted: T[] = [];
  for (const [id, item] of items) {
    if (!doomed(item)) continue;
    // Deleting the current item while looping over a Map is well defined in JavaScript: the
    // remaining items are still visited.
    items.delete(id);
    deleted.push(item);
  }
  return deleted;
}

/**
 * Removes an order with all that hangs from it (its payments, support cases and ritual, and the
 * ritual's recordings, labels, vault entries and dakshina), so that nothing is left pointing at it.
 */
export function removeOrder(world: World, order: Order): void {
  const ritualId = order.ritualId;
  world.orders.delete(order.id);
  world.showcase.delete(order.id);
  world.paymentsByOrder.delete(order.id);
  deleteWhere(world.supportCases, (c) => c.orderId === order.id);
  // The check matters for labels: an unassigned one can have a null `ritualId`, so matching
  // against null would delete those along with the order.
  if (ritualId !== null) {
    world.rituals.delete(ritualId);
    deleteWhere(world.media, (m) => m.ritualId === ritualId);
    deleteWhere(world.labels, (l) => l.ritualId === ritualId);
    deleteWhere(world.vault, (e) => e.ritualId === ritualId);
    // Several families can hold the same ritual, so the index is cleared in each of them. Without
    // this, `vaultEntryOf` would still answer an entry that `vault` no longer has.
    for (const ofFamily of world.vaultByFamily.values()) ofFamily.delete(ritualId);
  }
  // The deleted dakshina ids are collected before the payments are filtered, because such a
  // payment may name only its dakshina. If dakshina d1 hangs from this ritual and payment p2 has a
  // null `orderId` and `dakshinaId` d1, p2 is found only through this set. With a null `ritualId`
  // nothing matches and the set is empty.
  const offerings = new Set(
    deleteWhere(world.dakshina, (d) => d.ritualId === ritualId).map((d) => d.id),
  );
  deleteWhere(
    world.payments,
    (p) => p.orderId === order.id || (p.dakshinaId !== null && offerings.has(p.dakshinaId)),
  );
  // A notification can name the order, the ritual or neither, so both ids are tried. One without
  // data compares as undefined and is kept.
  deleteWhere(
    world.notifications,
    (n) => n.data?.orderId === order.id || (ritualId !== null && n.data?.ritualId === ritualId),
  );
}

export function familyMembers(world: World, familyId: string): Member[] {
  // Scans the members of every family and answers a new array, which `familyDetailJson` relies on
  // when it sorts the result in place.
  return [...world.members.values()].filter((m) => m.familyId === familyId);
}

/** The families a user belongs to: owned ones and those where a member entry is linked to them. */
export function familiesOf(world: World, userId: string): Family[] {
  return [...world.families.values()].filter((f) => isFamilyMember(world, f, userId));
}

export function isFamilyMember(world: World, family: Family, userId: string): boolean {
  // The owner belongs to the family even when no member entry is linked to their account.
  if (family.ownerId === userId) return true;
  return familyMembers(world, family.id).some((m) => m.userId === userId);
}

export function ritualOfOrder(world: World, order: Order): Ritual | null {
  // Null covers both an order that has no ritual yet and an id that is not in the map.
  return order.ritualId ? (world.rituals.get(order.ritualId) ?? null) : null;
}

export function addNotification(
  world: World,
  userId: string,
  title: string,
  body: string,
  data: NotificationData | null,
): Notification {
  // The texts are stored as given; `notificationJson` puts them into the reader's language each
  // time they are sent, so one record serves any language choice.
  const notification: Notification = {
    id: newId('ntf'),
    userId,
    title,
    body,
    data,
    readAt: null,
    createdAt: nowIso(),
  };
  world.notifications.set(notification.id, notification);
  return notification;
}
