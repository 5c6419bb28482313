import { fail } from './http';
import {
  familiesOf,
  familyVault,
  isFamilyMember,
  vaultEntryOf,
  type Family,
  type Member,
  type Order,
  type Ritual,
  type VaultEntry,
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

/** The member of this family the ritual was performed for, if any. */
function beneficiaryIn(world: World, family: Family, order: Order): Member | undefined {
  const beneficiary = order.beneficiaryMemberId
    ? world.members.get(order.beneficiaryMemberId)
    : undefined;
  return beneficiary?.familyId === family.id ? beneficiary : undefined;
}

/**
 * The ritual's visibility in this family: its vault entry's when it has one (the owner's choice
 * for that record), otherwise the sharing setting of the member it was performed for.
 */
function visibilityIn(
  world: World,
  family: Family,
  ritual: Ritual,
  order: Order,
): Visibility | null {
  const entry = vaultEntryOf(world, family.id, ritual.id);
  return entry?.visibility ?? beneficiaryIn(world, family, order)?.visibility ?? null;
}

/** The visibility under which `viewerId` sees the ritual in this family, or null when hidden. */
function sharedVisibility(
  world: World,
  family: Family,
  ritual: Ritual,
  order: Order,
  viewerId: string,
): Visibility | null {
  const visibility = visibilityIn(world, family, ritual, order);
  const member = beneficiaryIn(world, family, order);
  const allowed =
    visibility === 'FAMILY' ||
    (visibility === 'SELECTED' && member !== undefined && member.access.includes(viewerId));
  return allowed ? visibility : null;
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
  const order = world.orders.get(ritual.orderId);
  if (!order) return null;
  if (order.userId !== viewerId) return sharedVisibility(world, family, ritual, order, viewerId);
  return visibilityIn(world, family, ritual, order) ?? 'PRIVATE';
}

/** The entries of a family's vault that the viewer may see. */
export function visibleVault(world: World, family: Family, viewerId: string): VaultEntry[] {
  return familyVault(world, family.id).filter((entry) => {
    const ritual = world.rituals.get(entry.ritualId);
    return ritual !== undefined && viewerVisibility(world, family, ritual, viewerId) !== null;
  });
}
