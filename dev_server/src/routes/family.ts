/*
 * Manages families as groups of member entries, some of which are linked to user accounts through
 * `userId`. The owner creates entries and invites phone numbers; a person who accepts either takes
 * over an existing entry or gets a new one. Invitations are matched to people by phone number, so
 * one can wait for somebody who has no account yet. Routes that change a family pass through
 * `ownedFamily` and then, where an entry is named, `memberOf`, before they touch the world.
 * Creating a family or a member runs under an idempotency key, while the other changes are applied
 * directly.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { familyFor } from '../access';
import { requirePhone } from '../auth';
import type { ServerContext } from '../context';
import { currentUser, fail, readBody, type AppEnv } from '../http';
import { nameField } from '../names';
import {
  addNotification,
  familiesOf,
  familyMembers,
  isFamilyMember,
  newId,
  nowIso,
  RELATIONSHIPS,
  VISIBILITIES,
  type Family,
  type Member,
  type User,
} from '../store';
import {
  familyDetailJson,
  familySummaryJson,
  inviteJson,
  isOpenInvite,
  memberJson,
  receivedInviteJson,
} from '../views';
import { worldNow } from '../clock';

const INVITE_DAYS = 7;

const familyBody = z.object({
  name: nameField({
    message: 'Enter a name for your family',
    min: 2,
    minMessage: 'Enter a family name of at least 2 characters',
    max: 60,
    maxMessage: 'Keep the family name to at most 60 characters',
  }),
});

/**
 * Built anew for each request, because the latest birth year comes from the world's clock. A
 * schema made once at start-up would keep refusing the new year after the clock passed into it.
 */
function memberBody() {
  const thisYear = new Date(worldNow()).getFullYear();
  const yearMessage = `Enter a birth year between 1900 and ${thisYear}`;
  return z.object({
    fullName: nameField({
      message: 'Enter the member’s full name',
      min: 2,
      minMessage: 'Enter the member’s full name (at least 2 characters)',
      max: 80,
      maxMessage: 'Keep the name to at most 80 characters',
    }),
    relationship: z.enum(RELATIONSHIPS, {
      message: 'Choose how this person is related to you',
    }),
    gotra: z
      .string()
      .trim()
      .max(60, 'Keep the gotra to at most 60 characters')
      .nullish()
      .transform((v) => (v ? v : null)),
    birthYear: z
      .number({ message: yearMessage })
      .int(yearMessage)
      .min(1900, yearMessage)
      .max(thisYear, yearMessage)
      .nullish()
      .transform((v) => v ?? null),
    isMinor: z.boolean().default(false),
    isDeceased: z.boolean().default(false),
  });
}

const visibilityBody = z.object({
  visibility: z.enum(VISIBILITIES, {
    message: 'Choose Private, Shared with family or Selected members',
  }),
});

/**
 * Checks only the shape of the list; the access route decides whether the ids may be chosen.
 */
const accessBody = z.object({
  userIds: z.array(z.string(), {
    message: 'Choose the members who may see these records',
  }),
});

/**
 * Any string passes as a phone here; the invite route has `requirePhone` check and normalize it.
 */
const inviteBody = z.object({
  phone: z.string({ message: 'Enter a 10-digit mobile number' }),
  memberId: z.string().min(1).nullish(),
});

const respondBody = z.object({
  accept: z.boolean({ message: 'Choose to join or decline' }),
});

/** Families, their members and invitations. */
export function familyRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  // Managing needs ownership, not just access: a user who gets a family from `familyFor` without
  // owning it is refused with 403.
  const ownedFamily = (user: User, id: string): Family => {
    const family = familyFor(ctx.world, user.id, id);
    if (family.ownerId !== user.id) {
      fail(403, 'NOT_FAMILY_OWNER', 'Only the family’s owner can manage its members.');
    }
    return family;
  };

  // Member ids are looked up across all families, so the family check stops an owner from reaching
  // an entry of another family by putting its id in the address.
  const memberOf = (family: Family, memberId: string): Member => {
    const member = ctx.world.members.get(memberId);
    return member && member.familyId === family.id
      ? member
      : fail(404, 'MEMBER_NOT_FOUND', 'This member is not in the family.');
  };

  app.get('/families', (c) => {
    const user = currentUser(c);
    return c.json(
      familiesOf(ctx.world, user.id).map((f) => familySummaryJson(ctx.world, f, user.id)),
    );
  });

  app.post('/families', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c, familyBody);
    // A form sent again after its answer was lost makes no second family.
    const family = await ctx.idempotency.run(
      `${user.id}:families`,
      c.req.header('idempotency-key'),
      body,
      () => createFamily(user, body.name),
    );
    return c.json(familyDetailJson(ctx.world, family, user.id), 201);
  });

  // Stores the family together with the owner's SELF entry, so a family has a member from the
  // start. A user without a name yet appears as "Me" until PATCH /me renames the entry.
  function createFamily(user: User, name: string): Family {
    const family: Family = {
      id: newId('fam'),
      name,
      ownerId: user.id,
      createdAt: nowIso(),
    };
    ctx.world.families.set(family.id, family);
    const self = linkedMember(family, user.id, user.name ?? 'Me', 'SELF');
    ctx.world.members.set(self.id, self);
    return family;
  }

  app.get('/families/:id', (c) => {
    const user = currentUser(c);
    return c.json(
      familyDetailJson(ctx.world, familyFor(ctx.world, user.id, c.req.param('id')), user.id),
    );
  });

  app.post('/families/:id/members', async (c) => {
    const user = currentUser(c);
    // Ownership is settled before the body is read, so someone who may not manage the family gets
    // the 403 rather than a validation message. The family id is also part of the idempotency
    // scope below: one key used in two families adds a member to each.
    const family = ownedFamily(user, c.req.param('id'));
    const body = await readBody(c, memberBody());
    // A form sent again after its answer was lost adds no second member.
    const member = await ctx.idempotency.run(
      `${user.id}:members:${family.id}`,
      c.req.header('idempotency-key'),
      body,
      () => addMember(family, body),
    );
    return c.json(memberJson(ctx.world, member), 201);
  });

  // Creates an entry without an account, private and shared with nobody. Its `userId` stays null
  // until someone accepts an invitation that names this entry.
  function addMember(family: Family, body: z.infer<ReturnType<typeof memberBody>>): Member {
    const member: Member = {
      id: newId('mem'),
      familyId: family.id,
      fullName: body.fullName,
      relationship: body.relationship,
      // For children only the name and relationship are kept.
      gotra: body.isMinor ? null : body.gotra,
      birthYear: body.isMinor ? null : body.birthYear,
      isMinor: body.isMinor,
      isDeceased: body.isDeceased,
      userId: null,
      visibility: 'PRIVATE',
      access: [],
      createdAt: nowIso(),
    };
    ctx.world.members.set(member.id, member);
    return member;
  }

  app.patch('/families/:id/members/:memberId', async (c) => {
    const family = ownedFamily(currentUser(c), c.req.param('id'));
    const member = memberOf(family, c.req.param('memberId'));
    const { visibility } = await readBody(c, visibilityBody);
    // The access list is left as it is, so choices made earlier are still there if the visibility
    // is switched back.
    member.visibility = visibility;
    return c.json(memberJson(ctx.world, member));
  });

  app.put('/families/:id/members/:memberId/access', async (c) => {
    const family = ownedFamily(currentUser(c), c.req.param('id'));
    const member = memberOf(family, c.req.param('memberId'));
    const { userIds } = await readBody(c, accessBody);
    // Accounts that may be chosen: those linked to other entries of this family. With entries A
    // (this one, account 1), B (account 2) and C (no account), only account 2 qualifies.
    const linked = new Set(
      familyMembers(ctx.world, family.id)
        .filter((m) => m.id !== member.id && m.userId !== null)
        .map((m) => m.userId),
    );
    // One unsuitable id refuses the whole list, and the stored access stays unchanged.
    if (userIds.some((id) => !linked.has(id))) {
      fail(422, 'INVALID_ACCESS', 'Only other family members with a linked account can be chosen.');
    }
    // Replaces the list instead of adding to it, so an empty list withdraws the access of everyone
    // chosen. The Set drops repeats: a, b, a is stored as a, b.
    member.access = [...new Set(userIds)];
    return c.json(memberJson(ctx.world, member));
  });

  app.delete('/families/:id/members/:memberId', (c) => {
    const family = ownedFamily(currentUser(c), c.req.param('id'));
    const member = memberOf(family, c.req.param('memberId'));
    // The owner's own entry must stay, since createFamily is the only place here that makes a SELF
    // entry.
    if (member.relationship === 'SELF') {
      fail(409, 'CANNOT_REMOVE_SELF', 'Your own entry stays in the family you own.');
    }
    ctx.world.members.delete(member.id);
    // Takes the removed person's account off the access lists of the remaining entries, so it is
    // not still listed there after leaving. An entry without an account is on no list, and nothing
    // changes.
    for (const other of familyMembers(ctx.world, family.id)) {
      if (member.userId) other.access = other.access.filter((id) => id !== member.userId);
    }
    // Closes invitations still waiting for this entry. Left open, one could be accepted later, and
    // because its entry is gone the respond route would add the person as a new member.
    for (const invite of ctx.world.invites.values()) {
      if (invite.memberId === member.id && invite.status === 'PENDING') invite.status = 'DECLINED';
    }
    return c.json({ ok: true });
  });

  app.post('/families/:id/invites', async (c) => {
    const user = currentUser(c);
    const family = ownedFamily(user, c.req.param('id'));
    const body = await readBody(c, inviteBody);
    // The result is the form compared with `user.phone`, both here and when the invitee lists or
    // answers invitations, so the raw input must not be stored in its place.
    const phone = requirePhone(body.phone, 'Enter a 10-digit mobile number to invite');
    const members = familyMembers(ctx.world, family.id);
    // Finding no account is not an error: the invitation is stored all the same and waits for that
    // number.
    const invitee = [...ctx.world.users.values()].find((u) => u.phone === phone);
    if (invitee && members.some((m) => m.userId === invitee.id)) {
      fail(409, 'ALREADY_IN_FAMILY', 'This number already belongs to a member of the family.');
    }
    if (body.memberId) {
      // An invitation may name an existing entry for the person to take over. It must belong to
      // this family and have no account yet.
      const member = memberOf(family, body.memberId);
      if (member.userId !== null) {
        fail(409, 'MEMBER_ALREADY_LINKED', 'This member is already linked to an account.');
      }
    }
    // One reading of the clock serves both times, so the invitation expires exactly 7 × 24 hours
    // after its creation.
    const now = worldNow();
    const invite = {
      id: newId('inv'),
      familyId: family.id,
      phone,
      memberId: body.memberId ?? null,
      invitedById: user.id,
      status: 'PENDING' as const,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + INVITE_DAYS * 24 * 3600_000).toISOString(),
    };
    // Runs before the new invitation is stored; afterwards the loop would match that one too and
    // decline it at once.
    for (const earlier of ctx.world.invites.values()) {
      // A new invitation to the same number replaces the one still waiting.
      if (
        earlier.familyId === family.id &&
        earlier.phone === phone &&
        earlier.status === 'PENDING'
      ) {
        earlier.status = 'DECLINED';
      }
    }
    ctx.world.invites.set(invite.id, invite);
    // Only an existing account can be notified. Anyone else finds the invitation in
    // /family-invites after signing in with the invited number.
    if (invitee) {
      addNotification(
        ctx.world,
        invitee.id,
        'Family invitation',
        `${user.name ?? 'A family member'} invited you to join ${family.name}.`,
        { type: 'family_invite', inviteId: invite.id },
      );
    }
    return c.json(inviteJson(invite), 201);
  });

  app.get('/family-invites', (c) => {
    const user = currentUser(c);
    // An invitation whose family no longer exists is left out, just as the respond route refuses
    // it.
    const invites = [...ctx.world.invites.values()].filter(
      (i) => i.phone === user.phone && isOpenInvite(i) && ctx.world.families.has(i.familyId),
    );
    return c.json(invites.map((i) => receivedInviteJson(ctx.world, i)));
  });

  app.post('/family-invites/:id/respond', async (c) => {
    const user = currentUser(c);
    const invite = ctx.world.invites.get(c.req.param('id'));
    const family = invite && ctx.world.families.get(invite.familyId);
    // Unknown, meant for another number, already answered or expired: the answer is the same 404,
    // which tells a stranger nothing about the invitation.
    if (!invite || !family || invite.phone !== user.phone || !isOpenInvite(invite)) {
      fail(404, 'INVITE_NOT_FOUND', 'This invitation is no longer open.');
    }
    const { accept } = await readBody(c, respondBody);
    if (!accept) {
      invite.status = 'DECLINED';
      return c.json({ ok: true, status: invite.status, familyId: family.id });
    }
    // Someone who joined in the meantime, perhaps by another invitation, gets no second entry, and
    // the owner is not notified again; the invitation is still marked accepted.
    if (!isFamilyMember(ctx.world, family, user.id)) {
      const member = invite.memberId ? ctx.world.members.get(invite.memberId) : undefined;
      // The entry was free when the invitation was made but may have been linked since. The
      // refusal comes before the status changes, so the invitation stays pending.
      if (member?.userId) {
        fail(
          409,
          'MEMBER_ALREADY_LINKED',
          'This family member is already linked to another account.',
        );
      }
      // An existing entry gains only the account and keeps the name and relationship the owner
      // gave it. Without one, whether none was named or it is gone, a new entry is made with the
      // relationship OTHER.
      if (member) {
        member.userId = user.id;
      } else {
        const joined = linkedMember(family, user.id, user.name ?? user.phone, 'OTHER');
        ctx.world.members.set(joined.id, joined);
      }
      addNotification(
        ctx.world,
        family.ownerId,
        'Invitation accepted',
        `${user.name ?? user.phone} joined ${family.name}.`,
        null,
      );
    }
    // Set last, after the refusals above, so that only a completed join closes the invitation as
    // accepted.
    invite.status = 'ACCEPTED';
    return c.json({ ok: true, status: invite.status, familyId: family.id });
  });

  return app;
}

/** A member entry for a signed-in user: their own at creation, or one who joined by invitation. */
function linkedMember(
  family: Family,
  userId: string,
  fullName: string,
  relationship: Member['relationship'],
): Member {
  // Linked from the start, unlike an entry made by `addMember`, but just as private: being in the
  // family does not by itself share the records.
  return {
    id: newId('mem'),
    familyId: family.id,
    fullName,
    relationship,
    gotra: null,
    birthYear: null,
    isMinor: false,
    isDeceased: false,
    userId,
    visibility: 'PRIVATE',
    access: [],
    createdAt: nowIso(),
  };
}
