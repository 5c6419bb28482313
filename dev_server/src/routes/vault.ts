/*
 * Lists a family's rituals by date, lists and searches its vault, and saves completed rituals into
 * that vault. Each route first resolves the user and then the family through familyFor, and the
 * rest of the handler works with that family only. The two lists drop what the viewer may not see
 * before anything is turned into JSON. Saving depends on who booked the ritual, and a repeated
 * identical save gets the existing entry back.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { familyFor, viewerVisibility, visibleVault } from '../access';
import type { ServerContext } from '../context';
import { currentUser, fail, readBody, type AppEnv } from '../http';
import {
  addVaultEntry,
  familyMembers,
  familyVault,
  newestFirst,
  newId,
  nowIso,
  vaultEntryOf,
  VISIBILITIES,
} from '../store';
import { timelineEntryJson, vaultEntryJson } from '../views';

/**
 * Leaving visibility out saves the entry as PRIVATE, so sharing takes an explicit choice.
 */
const vaultBody = z.object({
  ritualId: z.string({ message: 'Choose the ritual to save' }),
  visibility: z
    .enum(VISIBILITIES, { message: 'Choose Private or Share with my family' })
    .default('PRIVATE'),
});

/** A family's timeline of rituals and its sacred vault, each as far as the viewer may see. */
export function vaultRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  app.get('/families/:id/timeline', (c) => {
    const user = currentUser(c);
    const family = familyFor(ctx.world, user.id, c.req.param('id'));
    const memberIds = new Set(familyMembers(ctx.world, family.id).map((m) => m.id));
    // Kept as a set of ritual ids because the loop below tests it once per ritual in the world.
    const inVault = new Set(familyVault(ctx.world, family.id).map((e) => e.ritualId));
    const entries = [...ctx.world.rituals.values()].flatMap((ritual) => {
      const order = ctx.world.orders.get(ritual.orderId);
      if (!order) return [];
      // Either link is enough. An order placed for a person known only by name has a null
      // beneficiaryMemberId, so its ritual reaches the timeline only once it is in the vault.
      const related =
        inVault.has(ritual.id) ||
        (order.beneficiaryMemberId !== null && memberIds.has(order.beneficiaryMemberId));
      // A cancelled ritual is left out even if it is in the vault or was meant for a member.
      if (!related || ritual.status === 'CANCELLED') return [];
      const visibility = viewerVisibility(ctx.world, family, ritual, user.id);
      if (visibility === null) return [];
      return [timelineEntryJson(ctx.world, family, ritual, visibility)];
    });
    entries.sort((a, b) => newestFirst(a.date, b.date));
    return c.json(entries);
  });

  app.get('/families/:id/vault', (c) => {
    const user = currentUser(c);
    const family = familyFor(ctx.world, user.id, c.req.param('id'));
    const faith = c.req.query('faith');
    // A search of nothing but spaces trims down to nothing and then filters nothing, the same as
    // leaving q out.
    const q = c.req.query('q')?.trim().toLowerCase();
    const entries = visibleVault(ctx.world, family, user.id)
      .filter((e) => {
        // The lookups assume that the ritual, order and service behind a vault entry all still
        // exist; removing one of them without its entry would make this filter throw.
        const ritual = ctx.world.rituals.get(e.ritualId)!;
        const service = ctx.world.services.find(
          (s) => s.id === ctx.world.orders.get(ritual.orderId)!.serviceId,
        )!;
        return (
          (!faith || service.faithCode === faith) &&
          (!q || ritual.code.toLowerCase().includes(q) || service.name.toLowerCase().includes(q))
        );
      })
      .sort((a, b) => newestFirst(a.createdAt, b.createdAt));
    return c.json(entries.map((e) => vaultEntryJson(ctx.world, e)));
  });

  app.post('/families/:id/vault', async (c) => {
    const user = currentUser(c);
    const family = familyFor(ctx.world, user.id, c.req.param('id'));
    const body = await readBody(c, vaultBody);
    const ritual = ctx.world.rituals.get(body.ritualId);
    // An unknown ritual and one booked by somebody else get the same reply. Reading access is not
    // enough here: the user must have placed the order.
    if (!ritual || ctx.world.orders.get(ritual.orderId)?.userId !== user.id) {
      fail(403, 'NOT_YOUR_RITUAL', 'You can save only rituals you booked to a vault.');
    }
    if (ritual.status !== 'COMPLETED') {
      fail(409, 'RITUAL_NOT_COMPLETED', 'A ritual can be saved to the vault once it is completed.');
    }
    const saved = vaultEntryOf(ctx.world, family.id, ritual.id);
    // The same save sent again (its answer lost on the way) is answered as it was.
    if (saved?.visibility === body.visibility) return c.json(vaultEntryJson(ctx.world, saved), 200);
    // Reached only when the visibility differs. An entry saved as PRIVATE and posted again as
    // FAMILY gets this 409 and stays PRIVATE.
    if (saved) fail(409, 'ALREADY_IN_VAULT', 'This record is already in this family’s vault.');
    const entry = {
      id: newId('vlt'),
      familyId: family.id,
      ritualId: ritual.id,
      visibility: body.visibility,
      addedById: user.id,
      createdAt: nowIso(),
    };
    addVaultEntry(ctx.world, entry);
    return c.json(vaultEntryJson(ctx.world, entry), 201);
  });

  return app;
}
