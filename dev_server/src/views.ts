// The JSON shapes of the API's answers, built from the store's records.
import type * as Api from 'dharanik_core/src/server-types';

import { visibleVault, type RecordAccess } from './access';
import { inLanguage, type Language } from './language';
import {
  addressSnapshot,
  familyMembers,
  paymentsOfOrder,
  type Address,
  type CalendarEntry,
  type Dakshina,
  type Family,
  type Invite,
  type Member,
  type Notification,
  type Order,
  type Payment,
  type Ritual,
  type Service,
  type SupportCase,
  type User,
  type Visibility,
  type VaultEntry,
  type World,
} from './store';
import { worldNow } from './clock';

export function userJson(user: User): Api.User {
  // The user record has no link to a provider, so `providerId` is null for every user. The
  // creation time is not sent.
  return {
    id: user.id,
    phone: user.phone,
    name: user.name,
    roles: user.roles,
    providerId: null,
  };
}

function faithJson(world: World, code: string): Api.Faith {
  // The code must be one of the world's faiths: `!` only quiets the type checker, and an unknown
  // code throws when `faith.code` is read.
  const faith = world.faiths.find((f) => f.code === code)!;
  return { code: faith.code, name: faith.name, terminology: faith.terminology };
}

function placeJson(world: World, placeId: string): Api.SacredPlace {
  // As with faiths, the id has to exist in the world, or building the whole answer fails here.
  const place = world.places.find((p) => p.id === placeId)!;
  return {
    id: place.id,
    name: place.name,
    city: place.city,
    state: place.state,
  };
}

/**
 * Replaces the stored `faithCode` and `placeId` with the objects they point at, so a client needs
 * no second lookup. Both references must resolve.
 */
export function serviceJson(world: World, service: Service): Api.Service {
  return {
    id: service.id,
    name: service.name,
    summary: service.summary,
    description: service.description,
    faith: faithJson(world, service.faithCode),
    place: placeJson(world, service.placeId),
    pricePaise: service.pricePaise,
    itemName: service.itemName,
    itemPricePaise: service.itemPricePaise,
    requiresDelivery: service.requiresDelivery,
    fulfilmentFeePaise: service.fulfilmentFeePaise,
    taxRateBps: service.taxRateBps,
    inclusions: service.inclusions,
    expectedRecord: service.expectedRecord,
    bookingFields: service.bookingFields,
    occasions: service.occasions,
    featured: service.featured,
    durationMinutes: service.durationMinutes,
  };
}

function providerJson(world: World, providerId: string | null): Api.Partner | null {
  // Unlike a faith or place, a provider may be absent: a null id skips the search, and both a null
  // and an unknown id end as null in the answer.
  const provider = providerId ? world.providers.find((p) => p.id === providerId) : undefined;
  return provider
    ? {
        id: provider.id,
        displayName: provider.displayName,
        status: provider.status,
        verified: provider.status === 'VERIFIED',
        verifiedSince: provider.verifiedSince,
      }
    : null;
}

/**
 * Leaves out the provider's note and the label's details. `recordJson` sends the note and the time
 * of binding, and neither sends the label's token.
 */
function ritualJson(world: World, ritual: Ritual): Api.Ritual {
  // A null shipment passes through as null. Otherwise a shallow copy is sent, so changing the
  // answer does not change the stored ritual.
  return {
    id: ritual.id,
    code: ritual.code,
    status: ritual.status,
    scheduledAt: ritual.scheduledAt,
    assignedAt: ritual.assignedAt,
    acceptedAt: ritual.acceptedAt,
    startedAt: ritual.startedAt,
    completedAt: ritual.completedAt,
    provider: providerJson(world, ritual.providerId),
    shipment: ritual.shipment && { ...ritual.shipment },
  };
}

/** An order as the list of bookings sends it: what a row shows and leads to, not the whole order. */
export function orderSummaryJson(
  world: World,
  order: Order,
): Api.OrderSummary & Pick<Api.Order, 'totalPaise' | 'createdAt'> {
  // The service must still be in the world, since its name is read without a check. The ritual may
  // be missing and then becomes null.
  const service = world.services.find((s) => s.id === order.serviceId)!;
  const ritual = order.ritualId ? world.rituals.get(order.ritualId) : undefined;
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    service: { name: service.name },
    ritual: ritual ? { code: ritual.code, status: ritual.status } : null,
    totalPaise: order.totalPaise,
    createdAt: order.createdAt,
  };
}

export function orderJson(world: World, order: Order): Api.Order {
  const service = world.services.find((s) => s.id === order.serviceId)!;
  const ritual = order.ritualId ? world.rituals.get(order.ritualId) : undefined;
  // `addPayment` appends, so the last element is the newest attempt: an order whose first payment
  // is FAILED and whose second is CREATED shows CREATED. With no payments `at(-1)` gives
  // undefined, which is sent as null.
  const payment = paymentsOfOrder(world, order.id).at(-1);
  // Service details are read from the current service, while the address and the amounts come from
  // the order itself. `address` and `items` are the stored objects, not copies, so a caller must
  // not alter them.
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    beneficiaryName: order.beneficiaryName,
    beneficiaryMemberId: order.beneficiaryMemberId,
    gotra: order.gotra,
    sankalpNote: order.sankalpNote,
    preferredDate: order.preferredDate,
    cancelReason: order.cancelReason,
    service: {
      id: service.id,
      name: service.name,
      requiresDelivery: service.requiresDelivery,
      itemName: service.itemName,
      place: placeJson(world, service.placeId),
      faith: faithJson(world, service.faithCode),
    },
    address: order.address,
    items: order.items,
    subtotalPaise: order.subtotalPaise,
    taxPaise: order.taxPaise,
    totalPaise: order.totalPaise,
    payment: payment
      ? { id: payment.id, status: payment.status, provider: payment.provider }
      : null,
    ritual: ritual ? ritualJson(world, ritual) : null,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
  };
}

/**
 * Carries what a checkout needs to open. The environment is the same constant for every payment,
 * and the payment's status and capture time are not part of it.
 */
export function checkoutJson(payment: Payment): Api.CheckoutObject {
  return {
    provider: payment.provider,
    paymentId: payment.id,
    environment: 'sandbox',
    gatewayOrderId: payment.gatewayOrderId,
    paymentSessionId: payment.paymentSessionId,
    amountPaise: payment.amountPaise,
  };
}

export function dakshinaJson(dakshina: Dakshina): Api.Dakshina {
  return {
    id: dakshina.id,
    ritualId: dakshina.ritualId,
    amountPaise: dakshina.amountPaise,
    status: dakshina.status,
    createdAt: dakshina.createdAt,
  };
}

export function supportCaseJson(supportCase: SupportCase): Api.SupportCase {
  return {
    id: supportCase.id,
    caseNumber: supportCase.caseNumber,
    orderId: supportCase.orderId,
    type: supportCase.type,
    subject: supportCase.subject,
    description: supportCase.description,
    status: supportCase.status,
    createdAt: supportCase.createdAt,
  };
}

export function recordJson(world: World, ritual: Ritual, access: RecordAccess): Api.RitualRecord {
  // The record is reached from the ritual through its order to the service, and both links must
  // resolve. `removeOrder` deletes the ritual along with its order, which keeps the first link
  // whole.
  const order = world.orders.get(ritual.orderId)!;
  const service = world.services.find((s) => s.id === order.serviceId)!;
  // Looks through all recordings and keeps this ritual's in the order they were added; a ritual
  // with none sends an empty list.
  const media = [...world.media.values()].filter((m) => m.ritualId === ritual.id);
  // `access` decides only whether the order's id is included; the other fields are the same for
  // each kind of access, so a caller must settle beforehand whether the viewer may see the record
  // at all. The sacred item needs both a bound label and an item name on the service. The sankalp
  // is null only when gotra and note are both empty: a gotra alone gives an object whose note is
  // the order's own empty value. Media entries carry an id but not the stored `file`.
  return {
    ritualId: ritual.id,
    ritualCode: ritual.code,
    status: ritual.status,
    access,
    orderId: access === 'OWNER' ? order.id : null,
    service: { name: service.name },
    faith: faithJson(world, service.faithCode),
    place: placeJson(world, service.placeId),
    beneficiary: {
      name: order.beneficiaryName,
      relationship: order.beneficiaryRelationship,
    },
    timeline: {
      scheduledAt: ritual.scheduledAt,
      startedAt: ritual.startedAt,
      completedAt: ritual.completedAt,
    },
    provider: providerJson(world, ritual.providerId),
    providerNote: ritual.providerNote,
    media: media.map((m) => ({
      id: m.id,
      kind: m.kind,
      capturedAt: m.capturedAt,
      completedAt: ritual.completedAt,
    })),
    sacredItem:
      ritual.qrToken && service.itemName
        ? { name: service.itemName, qrBoundAt: ritual.qrBoundAt }
        : null,
    delivery: ritual.shipment && {
      status: ritual.shipment.status,
      carrier: ritual.shipment.carrier,
      trackingNumber: ritual.shipment.trackingNumber,
      deliveredAt: ritual.shipment.deliveredAt,
    },
    sankalp:
      order.gotra || order.sankalpNote ? { gotra: order.gotra, note: order.sankalpNote } : null,
  };
}

function briefUser(world: World, userId: string | null): Api.UserBrief | null {
  // A null id and an id with no user both give null, so a member without an account can be sent as
  // it is. The result includes the phone number.
  const user = userId ? world.users.get(userId) : undefined;
  return user ? { id: user.id, name: user.name, phone: user.phone } : null;
}

export function memberJson(world: World, member: Member): Api.Member {
  // `access` is stored as user ids and sent as id and name pairs. An id whose user is unknown
  // stays in the list with a null name, so the list keeps its length.
  return {
    id: member.id,
    familyId: member.familyId,
    fullName: member.fullName,
    relationship: member.relationship,
    gotra: member.gotra,
    birthYear: member.birthYear,
    isMinor: member.isMinor,
    isDeceased: member.isDeceased,
    visibility: member.visibility,
    access: member.access.map((userId) => ({
      userId,
      name: world.users.get(userId)?.name ?? null,
    })),
    user: briefUser(world, member.userId),
    createdAt: member.createdAt,
  };
}

/**
 * Leaves out the family and the inviter, since the family's own page already has that context;
 * `receivedInviteJson` adds the family for the person invited.
 */
export function inviteJson(invite: Invite): Api.Invite {
  return {
    id: invite.id,
    phone: invite.phone,
    memberId: invite.memberId,
    status: invite.status,
    createdAt: invite.createdAt,
    expiresAt: invite.expiresAt,
  };
}

export function isOpenInvite(invite: Invite): boolean {
  // Expiry is worked out on each call and does not change the status, so an expired invite can
  // still read PENDING. The comparison is strict: an invite whose time equals the clock's is
  // already closed.
  return invite.status === 'PENDING' && Date.parse(invite.expiresAt) > worldNow();
}

export function familySummaryJson(world: World, family: Family, viewerId: string): Api.Family {
  // The member count is the same for everyone, but the vault count covers only what this viewer
  // may see, so two relatives can get different numbers for one family.
  return {
    id: family.id,
    name: family.name,
    isOwner: family.ownerId === viewerId,
    owner: briefUser(world, family.ownerId),
    createdAt: family.createdAt,
    _count: {
      members: familyMembers(world, family.id).length,
      vaultEntries: visibleVault(world, family, viewerId).length,
    },
  };
}

export function familyDetailJson(world: World, family: Family, viewerId: string): Api.FamilyDetail {
  // The comparator moves SELF to the front and answers 0 for other pairs. As the sort is stable,
  // those keep their order: FATHER, SELF, SON becomes SELF, FATHER, SON. Sorting in place is fine
  // because `familyMembers` builds a new array. Invites that were answered or have expired are
  // filtered out.
  return {
    ...familySummaryJson(world, family, viewerId),
    members: familyMembers(world, family.id)
      .sort((a, b) => (a.relationship === 'SELF' ? -1 : b.relationship === 'SELF' ? 1 : 0))
      .map((m) => memberJson(world, m)),
    invites: [...world.invites.values()]
      .filter((i) => i.familyId === family.id && isOpenInvite(i))
      .map(inviteJson),
  };
}

export function receivedInviteJson(world: World, invite: Invite): Api.ReceivedInvite {
  // The family must exist, but the member is optional: an invite may name no member, or one that
  // is no longer there, and both are sent as null.
  const family = world.families.get(invite.familyId)!;
  const member = invite.memberId ? world.members.get(invite.memberId) : undefined;
  return {
    ...inviteJson(invite),
    member: member
      ? {
          id: member.id,
          fullName: member.fullName,
          relationship: member.relationship,
        }
      : null,
    family: {
      id: family.id,
      name: family.name,
      owner: briefUser(world, family.ownerId),
    },
  };
}

export function addressJson(address: Address): Api.Address {
  // The snapshot helper already drops `userId`, so spreading it keeps the owner out of the answer;
  // the two other fields it drops are put back here.
  return {
    ...addressSnapshot(address),
    isDefault: address.isDefault,
    createdAt: address.createdAt,
  };
}

export function notificationJson(notification: Notification, language: Language): Api.Notification {
  // Only the title and body go through the language step. `data` is passed on unchanged, as it
  // holds a type and ids rather than text to read.
  return {
    id: notification.id,
    title: inLanguage(notification.title, language),
    body: inLanguage(notification.body, language),
    data: notification.data,
    readAt: notification.readAt,
    createdAt: notification.createdAt,
  };
}

function ritualSummaryJson(world: World, ritual: Ritual): Api.VaultRitual {
  // Needs the same unbroken chain from ritual to order to service as `recordJson`, and throws
  // where a link is missing.
  const order = world.orders.get(ritual.orderId)!;
  const service = world.services.find((s) => s.id === order.serviceId)!;
  return {
    id: ritual.id,
    code: ritual.code,
    status: ritual.status,
    completedAt: ritual.completedAt,
    beneficiaryName: order.beneficiaryName,
    service: {
      id: service.id,
      name: service.name,
      faith: faithJson(world, service.faithCode),
    },
    place: placeJson(world, service.placeId),
  };
}

/**
 * The entry's ritual must exist. `removeOrder` deletes vault entries together with their ritual,
 * so an order removed that way leaves no entry that would fail here.
 */
export function vaultEntryJson(world: World, entry: VaultEntry): Api.VaultEntry {
  return {
    id: entry.id,
    familyId: entry.familyId,
    visibility: entry.visibility,
    createdAt: entry.createdAt,
    ritual: ritualSummaryJson(world, world.rituals.get(entry.ritualId)!),
  };
}

export function timelineEntryJson(
  world: World,
  family: Family,
  ritual: Ritual,
  visibility: Visibility,
): Api.TimelineEntry {
  const order = world.orders.get(ritual.orderId)!;
  const service = world.services.find((s) => s.id === order.serviceId)!;
  // The beneficiary may have been booked by name alone, or the member deleted since; either way
  // the lookup ends as undefined.
  const member = order.beneficiaryMemberId
    ? world.members.get(order.beneficiaryMemberId)
    : undefined;
  // The member is shown only if they belong to the family being viewed, so a beneficiary from
  // another family is sent as null. The date is the completion time once there is one and the
  // scheduled time until then. `visibility` comes from the caller, because a ritual has none of
  // its own.
  return {
    ritualId: ritual.id,
    ritualCode: ritual.code,
    status: ritual.status,
    title: service.name,
    date: ritual.completedAt ?? ritual.scheduledAt,
    place: placeJson(world, service.placeId),
    member:
      member && member.familyId === family.id
        ? { id: member.id, fullName: member.fullName, relationship: member.relationship }
        : null,
    visibility,
  };
}

function localDate(daysFromToday: number): string {
  const date = new Date(worldNow());
  // `setDate` carries over month and year ends: on 31 January an offset of 1 asks for day 32,
  // which becomes 1 February, and negative offsets go back the same way. Counting calendar days
  // also keeps the result right when a clock change makes a day shorter or longer than 24 hours.
  date.setDate(date.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters to match `setDate`; `toISOString` would give the UTC day, which can be
  // the one before or after. Months count from 0, hence the 1 added, and padding turns 1 February
  // into 02-01.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Calendar dates are plain dates, so that every time zone shows the same day. */
export function calendarJson(entry: CalendarEntry, language: Language): Api.CalendarEntry {
  // The date is worked out anew on each call. A null description stays null and skips the language
  // step.
  return {
    id: entry.id,
    title: entry.title,
    date: localDate(entry.daysFromToday),
    faithCode: entry.faithCode,
    description: entry.description === null ? null : inLanguage(entry.description, language),
  };
}
