/*
 * Serves ritual records, links to their recordings, dakshina offerings and the check of a scanned
 * QR label. The record, recording and dakshina routes share one lookup that settles whether the
 * ritual exists and what access the signed-in user has, so a handler that gets past it holds a
 * ritual the user may read. The label route does its own lookup, because it also answers users
 * without access, only with less detail. State is read from and written to the world held by the
 * server context.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { recordAccess } from '../access';
import type { ServerContext } from '../context';
import { currentUser, fail, readBody, type AppEnv } from '../http';
import { signedMediaUrl } from '../media';
import { createPayment } from '../payments';
import { newId, nowIso, type Ritual, type User } from '../store';
import { checkoutJson, dakshinaJson, recordJson } from '../views';

/**
 * Amounts are in paise, 100 to the rupee, so 1100 is ₹11 and 10_000_000 is ₹1,00,000. Both limits
 * are themselves accepted. The messages in dakshinaBody spell out the same sums and must change
 * with them.
 */
const MIN_DAKSHINA_PAISE = 1100;
const MAX_DAKSHINA_PAISE = 10_000_000;

const dakshinaBody = z.object({
  ritualId: z.string({ message: 'Choose the ritual for your offering' }),
  amountPaise: z
    .number({ message: 'Enter the amount of your offering' })
    .int('Enter a whole amount')
    .min(MIN_DAKSHINA_PAISE, 'The smallest dakshina is ₹11')
    .max(MAX_DAKSHINA_PAISE, 'For an offering above ₹1,00,000 please contact support'),
});

/** Ritual records, their recordings, dakshina and the verification of QR labels. */
export function recordRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  // A ritual whose order is gone counts as not found. A null from recordAccess becomes a 403, so
  // callers receive a real access level and need to test it only when reading is not enough, as
  // dakshina does with OWNER.
  const readableRitual = (user: User, ritualId: string) => {
    const ritual = ctx.world.rituals.get(ritualId);
    if (!ritual || !ctx.world.orders.has(ritual.orderId)) {
      fail(404, 'RECORD_NOT_FOUND', 'This ritual record was not found.');
    }
    const access =
      recordAccess(ctx.world, ritual, user.id) ??
      fail(
        403,
        'RECORD_NOT_SHARED',
        'This record belongs to another family and has not been shared with you.',
      );
    return { ritual, access };
  };

  app.get('/ritual-records/:ritualId', (c) => {
    const { ritual, access } = readableRitual(currentUser(c), c.req.param('ritualId'));
    return c.json(recordJson(ctx.world, ritual, access));
  });

  app.get('/media/:id/url', (c) => {
    const user = currentUser(c);
    const media =
      ctx.world.media.get(c.req.param('id')) ??
      fail(404, 'MEDIA_NOT_FOUND', 'This recording was not found.');
    // Called only for its 404 or 403: a link is handed out just to someone who may read the ritual
    // the recording belongs to.
    readableRitual(user, media.ritualId);
    return c.json(signedMediaUrl(ctx, media.id));
  });

  app.post('/dakshina', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c, dakshinaBody);
    // The user id is part of the scope, which keeps the same header value sent by two users apart.
    // The checks run inside the callback, together with the writes they guard.
    const answer = await ctx.idempotency.run(
      `${user.id}:dakshina`,
      c.req.header('idempotency-key'),
      body,
      () => {
        const { ritual, access } = readableRitual(user, body.ritualId);
        if (access !== 'OWNER') {
          fail(
            403,
            'NOT_OWNER',
            'Only the family who booked this ritual can offer dakshina for it.',
          );
        }
        if (ritual.status !== 'COMPLETED') {
          fail(
            409,
            'RITUAL_NOT_COMPLETED',
            'Dakshina can be offered once the ritual is completed.',
          );
        }
        const dakshina = {
          id: newId('dks'),
          userId: user.id,
          ritualId: ritual.id,
          amountPaise: body.amountPaise,
          status: 'PENDING' as const,
          createdAt: nowIso(),
        };
        // Stored before the payment is created, since the payment refers to it by id.
        ctx.world.dakshina.set(dakshina.id, dakshina);
        const payment = createPayment(ctx.world, ctx.options, {
          userId: user.id,
          dakshinaId: dakshina.id,
          amountPaise: dakshina.amountPaise,
        });
        // A function is returned instead of finished JSON, so both objects are looked up by id
        // when answer() is called and show their status at that moment.
        return () => ({
          dakshina: dakshinaJson(ctx.world.dakshina.get(dakshina.id)!),
          checkout: checkoutJson(ctx.world.payments.get(payment.id)!),
        });
      },
    );
    return c.json(answer(), 201);
  });

  app.get('/qr/:token', (c) => {
    const user = currentUser(c);
    const label = ctx.world.labels.get(c.req.param('token'));
    if (!label) return c.json({ valid: false, reason: 'UNKNOWN_LABEL' });
    // Tested before the ritual lookup, so a revoked label that still names a ritual is reported as
    // revoked and reveals nothing about it. Refusals are ordinary 200 replies with valid set to
    // false.
    if (label.state === 'REVOKED') return c.json({ valid: false, reason: 'REVOKED' });
    const ritual: Ritual | undefined = label.ritualId
      ? ctx.world.rituals.get(label.ritualId)
      : undefined;
    const order = ritual && ctx.world.orders.get(ritual.orderId);
    if (label.state === 'UNASSIGNED' || !ritual || !order) {
      return c.json({ valid: false, reason: 'NOT_YET_ASSIGNED' });
    }
    const service = ctx.world.services.find((s) => s.id === order.serviceId)!;
    const place = ctx.world.places.find((p) => p.id === service.placeId)!;
    // Anyone signed in may learn that a label is genuine, but the ritual id, which opens the
    // record, is added only for a user with access.
    const mayOpen = recordAccess(ctx.world, ritual, user.id) !== null;
    return c.json({
      valid: true,
      ritualCode: ritual.code,
      ...(mayOpen ? { ritualId: ritual.id } : {}),
      service: service.name,
      place: { name: place.name, city: place.city },
      boundAt: ritual.qrBoundAt,
    });
  });

  return app;
}
