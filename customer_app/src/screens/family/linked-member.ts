import type { Member, UserBrief } from 'dharanik_core';

/** A member with an account of their own: one who may be chosen to see another's records. */
export type LinkedMember = Member & { user: UserBrief };

export const isLinked = (member: Member): member is LinkedMember =>
  member.user !== null && member.user !== undefined;
