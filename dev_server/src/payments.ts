/*
 * Carries a payment from creation through a mock checkout to capture, changing the payment and
 * whatever it pays for in the shared world. A payment starts as CREATED; a failed outcome ends it
 * as FAILED, while a success makes it AUTHORIZED and sets the time from which it may be captured.
 * Capture is a separate sweep over the stored payments, so it has to run again once the delay has
 * passed. That sweep confirms the order or marks the dakshina as paid.
 */
import { randomBytes } from 'node:crypto';
import type { ServerOptions } from './config';
import { fail } from './http';
import { addNotification, addPayment, newId, nowIso, type Payment, type World } from './store';
import { confirmOrder } from './world';

export function createPayment(
  world: World,
  options: ServerOptions,
  target: {
    userId: string;
    amountPaise: number;
    orderId?: string;
    dakshinaId?: string;
  },
): Payment {
  const now = nowIso();
  // The random bytes give gatewayOrderId 16 hex digits and paymentSessionId 24 base64url
  // characters after their prefixes. captureAt stays null until the payer's success is recorded.
  const payment: Payment = {
    id: newId('pay'),
    userId: target.userId,
    orderId: target.orderId ?? null,
    dakshinaId: target.dakshinaId ?? null,
    amountPaise: target.amountPaise,
    provider: options.paymentProvider,
    gatewayOrderId: `gw_${randomBytes(8).toString('hex')}`,
    paymentSessionId: `session_${randomBytes(18).toString('base64url')}`,
    status: 'CREATED',
    captureAt: null,
    createdAt: now,
    updatedAt: now,
  };
  addPayment(world, payment);
  return payment;
}

type MockOutcome = 'success' | 'failure';

/** The outcome a completed payment was given; none while it waits or once it is cancelled. */
function recordedOutcome(payment: Payment): MockOutcome | undefined {
  if (payment.status === 'AUTHORIZED' || payment.status === 'CAPTURED') return 'success';
  if (payment.status === 'FAILED') return 'failure';
  return undefined;
}

/**
 * Records the payer's outcome in the mock checkout; a success is captured after the delay. The
 * outcome already recorded, sent again (a checkout repeated after a lost answer), changes nothing.
 */
export function completeMockPayment(
  world: World,
  options: ServerOptions,
  payment: Payment,
  outcome: MockOutcome,
): void {
  if (payment.provider !== 'mock') {
    fail(
      409,
      'NOT_A_MOCK_PAYMENT',
      'This payment goes through the payment gateway, not the test checkout.',
    );
  }
  if (payment.status !== 'CREATED') {
    // Success matches both AUTHORIZED and CAPTURED, so a repeat that arrives after capture still
    // returns quietly. A cancelled payment has no recorded outcome and ends in the 409 below.
    if (recordedOutcome(payment) === outcome) return;
    fail(409, 'PAYMENT_ALREADY_COMPLETED', 'This payment has already been completed.');
  }
  payment.updatedAt = nowIso();
  if (outcome === 'failure') {
    payment.status = 'FAILED';
    const order = payment.orderId ? world.orders.get(payment.orderId) : undefined;
    // Only an order still waiting for payment is marked as failed; a confirmed or cancelled one
    // keeps its status.
    if (order?.status === 'PENDING_PAYMENT') {
      order.status = 'PAYMENT_FAILED';
      order.updatedAt = payment.updatedAt;
      addNotification(
        world,
        order.userId,
        'Payment failed',
        'Your payment did not go through. You can pay again from the booking.',
        { type: 'order', orderId: order.id },
      );
    }
    const dakshina = payment.dakshinaId ? world.dakshina.get(payment.dakshinaId) : undefined;
    if (dakshina) dakshina.status = 'FAILED';
    return;
  }
  payment.status = 'AUTHORIZED';
  payment.captureAt = Date.now() + options.paymentCaptureDelayMs;
  // With a delay of 0 the payment is due at once and is captured here; with 3000 ms this pass
  // leaves it AUTHORIZED for a later one.
  captureDuePayments(world);
}

/** Captures every authorised payment whose delay has passed and applies what it pays for. */
export function captureDuePayments(world: World): void {
  const now = Date.now();
  for (const payment of world.payments.values()) {
    if (payment.status !== 'AUTHORIZED' || payment.captureAt === null || payment.captureAt > now) {
      continue;
    }
    // Leaving AUTHORIZED keeps the next sweep from confirming the order or sending the thanks a
    // second time.
    payment.status = 'CAPTURED';
    payment.updatedAt = nowIso();
    const order = payment.orderId ? world.orders.get(payment.orderId) : undefined;
    if (order && (order.status === 'PENDING_PAYMENT' || order.status === 'PAYMENT_FAILED')) {
      confirmOrder(world, order);
    }
    const dakshina = payment.dakshinaId ? world.dakshina.get(payment.dakshinaId) : undefined;
    if (dakshina) {
      dakshina.status = 'PAID';
      addNotification(
        world,
        dakshina.userId,
        'Thank you for your dakshina',
        'Your offering will reach the partner who performed the ritual.',
        { type: 'record', ritualId: dakshina.ritualId },
      );
    }
  }
}
