import { fail } from './http';
import {
  familiesOf,
  isFamilyMember,
  type Family,
  type Order,
  type Ritual,
  type Visibility,
  type World,
} from './store';

export type RecordAccess = 'OWNER' | 'FAMILY';

/**
 * Who may read a ritual's record: the one who booked it, and members of a family where it is
 * shared, either by a vault entry or by the sharing setting of the member it was performed for.
 */
export function recordAccess(world: World, ritual: Ritual, userId: string): RecordAccess | null {
  const order = world.orders.get(ritual.orderId);
  if (!order) return null;
  if (order.userId === userId) return 'OWNER';
  const shared = familiesOf(world, userId).some(
    (family) => sharedVisibility(world, family, ritual, order, userId) !== null,
  );
  return shared ? 'FAMILY' : null;
}

/** The visibility under which `viewerId` sees the ritual in this family, or null when hidden. */
function sharedVisibility(
  world: World,
  family: Family,
  ritual: Ritual,
  order: Order,
  viewerId: string,
): Visibility | null {
  const beneficiary = order.beneficiaryMemberId
    ? world.members.get(order.beneficiaryMemberId)
    : undefined;
  const member = beneficiary?.familyId === family.id ? beneficiary : undefined;
  const allows = (visibility: Visibility) =>
    visibility === 'FAMILY' ||
    (visibility === 'SELECTED' && member !== undefined && member.access.includes(viewerId));
  const entry = [...world.vault.values()].find(
    (e) => e.familyId === family.id && e.ritualId === ritual.id,
  );
  if (entry && allows(entry.visibility)) return entry.visibility;
  if (member && allows(member.visibility)) return member.visibility;
  return null;
}

/** A family the user belongs to; any other is refused as if it did not exist. */
export function familyFor(world: World, userId: string, familyId: string): Family {
  const family = world.families.get(familyId);
  return family && isFamilyMember(world, family, userId)
    ? family
    : fail(404, 'FAMILY_NOT_FOUND', 'This family was not found in your account.');
}

/** The visibility under which the viewer sees a ritual in this family: all of their own. */
export function viewerVisibility(
  world: World,
  family: Family,
  ritual: Ritual,
  viewerId: string,
): Visibility | null {
  const order = world.orders.get(ritual.orderId)!;
  if (order.userId !== viewerId) return sharedVisibility(world, family, ritual, order, viewerId);
  const entry = [...world.vault.values()].find(
    (e) => e.familyId === family.id && e.ritualId === ritual.id,
  );
  const member = order.beneficiaryMemberId
    ? world.members.get(order.beneficiaryMemberId)
    : undefined;
  return entry?.visibility ?? member?.visibility ?? 'PRIVATE';
}
