/*
 * Takes a booking from order through payment to cancellation, and opens help requests about it.
 * Placing an order stores it as awaiting payment and creates a payment for its total; completing
 * that payment may leave it authorized, with the capture scheduled for later. A retry replaces an
 * unfinished payment with a new one, and a cancellation closes the order, its ritual and its open
 * payments together. Orders and payments are reached through `ownOrder` and `ownPayment`, which
 * hide other users' records. Requests that create something run under an idempotency key, so a
 * repeat gets the first outcome.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { currentUser, fail, readBody, type AppEnv } from '../http';
import { nameField } from '../names';
import { captureDuePayments, completeMockPayment, createPayment } from '../payments';
import { formatInr, priceLines } from '../pricing';
import {
  addNotification,
  addressSnapshot,
  newestFirst,
  newId,
  nowIso,
  paymentsOfOrder,
  ritualOfOrder,
  type Order,
  type Payment,
  type SupportCase,
  type User,
} from '../store';
import { checkoutJson, orderJson, orderSummaryJson, supportCaseJson } from '../views';
import { worldNow } from '../clock';

const DAY_MS = 24 * 3600_000;

/**
 * Missing, null and blank text all become undefined. The idempotency fingerprint leaves undefined
 * fields out, so a repeat that sends an empty string where the first request sent nothing still
 * counts as the same request.
 */
const optionalText = (max: number, message: string) =>
  z
    .string({ message })
    .trim()
    .max(max, message)
    .nullish()
    .transform((v) => (v ? v : undefined));

/**
 * With `min: 0` a blank beneficiary name passes here and becomes undefined. Whether a name is
 * needed depends on the member id, which `placeOrder` looks at.
 */
const orderBody = z.object({
  serviceId: z.string({ message: 'Choose a service to book' }).min(1, 'Choose a service to book'),
  beneficiaryMemberId: z.string().min(1).nullish(),
  beneficiaryName: nameField({
    message: 'Enter who this ritual is for',
    min: 0,
    max: 80,
    maxMessage: 'Enter a name of at most 80 characters',
  })
    .nullish()
    .transform((v) => (v ? v : undefined)),
  gotra: optionalText(60, 'Enter a gotra of at most 60 characters'),
  sankalpNote: optionalText(500, 'Keep the intention to at most 500 characters'),
  preferredDate: z
    .string()
    .datetime({ offset: true, message: 'Choose a valid preferred date' })
    .nullish(),
  addressId: z.string().min(1).nullish(),
});

const cancelBody = z.object({
  reason: z
    .string({ message: 'Tell us why you are cancelling' })
    .trim()
    .min(3, 'Tell us why you are cancelling (at least 3 characters)')
    .max(500, 'Keep the reason to at most 500 characters'),
});

const outcomeBody = z.object({
  outcome: z.enum(['success', 'failure'], {
    message: 'The outcome must be success or failure',
  }),
});

const supportBody = z.object({
  orderId: z.string({ message: 'Choose the booking this is about' }),
  type: z
    .enum(['OTHER', 'REFUND_REQUEST', 'DISPUTE'], { message: 'Choose a topic' })
    .default('OTHER'),
  subject: z
    .string({ message: 'Enter a subject' })
    .trim()
    .min(3, 'Enter a subject of at least 3 characters')
    .max(120, 'Keep the subject to at most 120 characters'),
  description: z
    .string({ message: 'Tell us what happened' })
    .trim()
    .min(10, 'Tell us what happened in at least 10 characters')
    .max(2000, 'Keep the description to at most 2000 characters'),
});

/** Bookings, their payments and help requests about them. */
export function orderRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  // Somebody else's order gets the same 404 as an unknown id, so the answer does not reveal that
  // it exists.
  const ownOrder = (user: User, id: string): Order => {
    const order = ctx.world.orders.get(id);
    return order && order.userId === user.id
      ? order
      : fail(404, 'ORDER_NOT_FOUND', 'This booking was not found in your account.');
  };

  const ownPayment = (user: User, id: string): Payment => {
    const payment = ctx.world.payments.get(id);
    return payment && payment.userId === user.id
      ? payment
      : fail(404, 'PAYMENT_NOT_FOUND', 'This payment was not found in your account.');
  };

  // Makes its checks before the counter moves and the order is stored, so a refused booking leaves
  // no trace and uses up no number. It never awaits, so no other request can run between the
  // checks and the storing.
  const placeOrder = (user: User, body: z.infer<typeof orderBody>): Order => {
    const world = ctx.world;
    const service =
      world.services.find((s) => s.id === body.serviceId) ??
      fail(404, 'SERVICE_NOT_FOUND', 'This service is no longer available.');

    let beneficiary: {
      memberId: string | null;
      name: string;
      relationship: Order['beneficiaryRelationship'];
    };
    // A member id wins over a typed name when both are sent.
    if (body.beneficiaryMemberId) {
      const member = world.members.get(body.beneficiaryMemberId);
      // Belonging to the family is not enough: the user must own the family the member is in.
      const owned = member && world.families.get(member.familyId)?.ownerId === user.id;
      if (!member || !owned || member.isDeceased) {
        fail(
          422,
          'INVALID_BENEFICIARY',
          'Choose a living member of your own family, or enter a name.',
        );
      }
      beneficiary = {
        memberId: member.id,
        name: member.fullName,
        relationship: member.relationship,
      };
    } else {
      const name = body.beneficiaryName ?? '';
      // Catches a missing name as well as one of a single character, which the schema lets
      // through.
      if (name.length < 2) fail(400, 'BENEFICIARY_REQUIRED', 'Enter who this ritual is for');
      beneficiary = { memberId: null, name, relationship: null };
    }

    // Stays null for a service without delivery, even when the request carries an address id.
    let address: Order['address'] = null;
    if (service.requiresDelivery) {
      if (!body.addressId) {
        fail(400, 'ADDRESS_REQUIRED', 'Add a delivery address for the sacred item');
      }
      const saved = world.addresses.get(body.addressId);
      if (!saved || saved.userId !== user.id) {
        fail(422, 'INVALID_ADDRESS', 'Choose one of your own delivery addresses.');
      }
      address = addressSnapshot(saved);
    }

    if (body.preferredDate) {
      const when = Date.parse(body.preferredDate);
      // The limits are wider than the message says, which leaves room for time zones and for a
      // chosen day given as its midnight, already past by now. If it is noon on the 10th, anything
      // from 00:00 on the 9th is accepted.
      if (when < worldNow() - 1.5 * DAY_MS || when > worldNow() + 181 * DAY_MS) {
        fail(400, 'INVALID_DATE', 'Choose a preferred date between today and 180 days from now.');
      }
    }

    const now = nowIso();
    // Raised before use, so the order carries the new value: a counter at 41 gives ORD-42.
    world.counters.order += 1;
    // The price lines and totals are worked out here and stored with the order, so a later price
    // change does not alter it: 100000 paise at 1800 basis points gives 18000 tax and a total of
    // 118000. Gotra and intention are kept only if the service lists them in its booking fields,
    // and are otherwise dropped without an error. The preferred date is stored in UTC, so midnight
    // at +05:30 becomes 18:30 of the day before.
    const order: Order = {
      id: newId('ord'),
      orderNumber: `ORD-${world.counters.order}`,
      userId: user.id,
      serviceId: service.id,
      beneficiaryMemberId: beneficiary.memberId,
      beneficiaryName: beneficiary.name,
      beneficiaryRelationship: beneficiary.relationship,
      gotra: service.bookingFields?.includes('gotra') ? (body.gotra ?? null) : null,
      sankalpNote: service.bookingFields?.includes('sankalpNote')
        ? (body.sankalpNote ?? null)
        : null,
      preferredDate: body.preferredDate ? new Date(body.preferredDate).toISOString() : null,
      address,
      ...priceLines(service),
      status: 'PENDING_PAYMENT',
      cancelReason: null,
      ritualId: null,
      createdAt: now,
      updatedAt: now,
    };
    world.orders.set(order.id, order);
    return order;
  };

  /** A new payment for the order's total; answers (again, for a repeated key) the order and its checkout. */
  const newCheckout = (user: User, order: Order) => {
    const payment = createPayment(ctx.world, ctx.options, {
      userId: user.id,
      orderId: order.id,
      amountPaise: order.totalPaise,
    });
    // Returns a function rather than the JSON because the idempotency store keeps this result. A
    // repeated request calls it again and reads the order and payment as they are now, not as they
    // were at first.
    return () => ({
      order: orderJson(ctx.world, ctx.world.orders.get(order.id)!),
      checkout: checkoutJson(ctx.world.payments.get(payment.id)!),
    });
  };

  app.get('/orders', (c) => {
    const user = currentUser(c);
    const orders = [...ctx.world.orders.values()]
      .filter((o) => o.userId === user.id)
      .sort((a, b) => newestFirst(a.createdAt, b.createdAt));
    return c.json(orders.map((o) => orderSummaryJson(ctx.world, o)));
  });

  app.post('/orders', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c, orderBody);
    // A repeat with the same key and details skips `placeOrder` and gets the stored answer
    // function. A refusal thrown inside is not remembered, so the key can be sent again with
    // corrected details.
    const answer = await ctx.idempotency.run(
      `${user.id}:orders`,
      c.req.header('idempotency-key'),
      body,
      () => newCheckout(user, placeOrder(user, body)),
    );
    return c.json(answer(), 201);
  });

  app.get('/orders/:id', (c) =>
    c.json(orderJson(ctx.world, ownOrder(currentUser(c), c.req.param('id')))),
  );

  app.post('/orders/:id/cancel', async (c) => {
    const user = currentUser(c);
    const order = ownOrder(user, c.req.param('id'));
    const { reason } = await readBody(c, cancelBody);
    const ritual = ritualOfOrder(ctx.world, order);
    // Tested ahead of the general rule, which would otherwise answer that the partner has accepted
    // the booking.
    if (order.status === 'CANCELLED')
      fail(409, 'ALREADY_CANCELLED', 'This booking is already cancelled.');
    // An unpaid booking can be cancelled at any time, a confirmed one only until its ritual moves
    // past ASSIGNED. A confirmed order without a ritual fails both comparisons and is not
    // cancellable.
    const cancellable =
      order.status === 'PENDING_PAYMENT' ||
      order.status === 'PAYMENT_FAILED' ||
      (order.status === 'CONFIRMED' &&
        (ritual?.status === 'AWAITING_ASSIGNMENT' || ritual?.status === 'ASSIGNED'));
    if (!cancellable) {
      fail(
        409,
        'NOT_CANCELLABLE',
        'The partner has already accepted this booking, so it can no longer be cancelled. Ask for help from the booking instead.',
      );
    }
    const now = nowIso();
    order.status = 'CANCELLED';
    order.cancelReason = reason;
    order.updatedAt = now;
    if (ritual) ritual.status = 'CANCELLED';
    let refund = 0;
    // Captured amounts are added up for the notice below, and those payments keep their status.
    // Payments not yet captured are cancelled, so none stays open on a cancelled booking. One
    // failed payment and one captured payment of 303260 paise give a refund of ₹3,032.60.
    for (const payment of paymentsOfOrder(ctx.world, order.id)) {
      if (payment.status === 'CAPTURED') refund += payment.amountPaise;
      if (payment.status === 'CREATED' || payment.status === 'AUTHORIZED') {
        payment.status = 'CANCELLED';
        payment.updatedAt = now;
      }
    }
    addNotification(
      ctx.world,
      user.id,
      'Booking cancelled',
      refund > 0
        ? `Your booking ${order.orderNumber} was cancelled. A refund of ${formatInr(refund)} will reach you in 5–7 working days.`
        : `Your booking ${order.orderNumber} was cancelled.`,
      { type: 'order', orderId: order.id },
    );
    return c.json(orderJson(ctx.world, order));
  });

  app.post('/orders/:id/payment/retry', async (c) => {
    const user = currentUser(c);
    const order = ownOrder(user, c.req.param('id'));
    // The scope names only the user, and the order id is part of the compared request, so reusing
    // a key for another order is refused with 422. The status checks sit inside the callback: a
    // repeat of a successful retry gets its checkout again, even if the order has been paid since.
    const answer = await ctx.idempotency.run(
      `${user.id}:retry`,
      c.req.header('idempotency-key'),
      { orderId: order.id },
      () => {
        if (order.status !== 'PENDING_PAYMENT' && order.status !== 'PAYMENT_FAILED') {
          fail(409, 'NOT_PAYABLE', 'This booking has no payment due.');
        }
        const payments = paymentsOfOrder(ctx.world, order.id);
        // An authorized payment may still be captured, so opening another beside it could charge
        // the user twice.
        if (payments.some((p) => p.status === 'AUTHORIZED')) {
          fail(
            409,
            'PAYMENT_IN_PROGRESS',
            'Your payment is being confirmed. Please wait a moment.',
          );
        }
        // Closes checkouts that were opened but not paid, which leaves the new payment as the one
        // open for this order.
        for (const p of payments) if (p.status === 'CREATED') p.status = 'CANCELLED';
        // A failed order returns to awaiting payment before the new checkout is made, so the
        // answer already shows it as payable.
        order.status = 'PENDING_PAYMENT';
        order.updatedAt = nowIso();
        return newCheckout(user, order);
      },
    );
    return c.json(answer(), 201);
  });

  app.post('/payments/mock/:paymentId/complete', async (c) => {
    const payment = ownPayment(currentUser(c), c.req.param('paymentId'));
    const { outcome } = await readBody(c, outcomeBody);
    completeMockPayment(ctx.world, ctx.options, payment, outcome);
    // The status is read back from the same payment object after the call. An authorized payment
    // is answered as such, and the capture follows after the configured delay, so the app has to
    // ask again to see the final status.
    if (payment.status === 'AUTHORIZED') {
      ctx.later(ctx.options.paymentCaptureDelayMs, () => captureDuePayments(ctx.world));
    }
    return c.json({ paymentId: payment.id, status: payment.status });
  });

  // Reports the stored status and changes nothing, so it can be called repeatedly while a capture
  // is pending.
  app.post('/payments/:paymentId/sync', (c) => {
    const payment = ownPayment(currentUser(c), c.req.param('paymentId'));
    return c.json({
      paymentId: payment.id,
      status: payment.status,
      orderId: payment.orderId,
    });
  });

  app.post('/support/cases', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c, supportBody);
    // A request sent again after its answer was lost opens no second case.
    const supportCase = await ctx.idempotency.run(
      `${user.id}:support`,
      c.req.header('idempotency-key'),
      body,
      () => openSupportCase(user, body),
    );
    return c.json(supportCaseJson(supportCase), 201);
  });

  // The order must be the user's own, and this is checked before the counter moves, so a refused
  // request uses up no case number. The order's status does not matter: help can also be asked for
  // a cancelled booking.
  function openSupportCase(user: User, body: z.infer<typeof supportBody>): SupportCase {
    const order = ownOrder(user, body.orderId);
    ctx.world.counters.supportCase += 1;
    const supportCase: SupportCase = {
      id: newId('sup'),
      caseNumber: `SR-${ctx.world.counters.supportCase}`,
      userId: user.id,
      orderId: order.id,
      type: body.type,
      subject: body.subject,
      description: body.description,
      status: 'OPEN',
      createdAt: nowIso(),
    };
    ctx.world.supportCases.set(supportCase.id, supportCase);
    addNotification(
      ctx.world,
      user.id,
      'We received your request',
      `Case ${supportCase.caseNumber}: ${supportCase.subject}. Our team will get back to you.`,
      { type: 'support', orderId: order.id },
    );
    return supportCase;
  }

  return app;
}
