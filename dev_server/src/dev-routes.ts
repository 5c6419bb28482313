import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { normalizePhone } from './auth';
import type { ServerContext } from './context';
import { fail } from './http';
import { DEMO_ACCOUNTS, DEMO_IDS } from './seed';
import { orderJson } from './views';
import { advanceOrder } from './world';

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Test controls: reachable only when switched on, and only from this machine. */
export function devRoutes(ctx: ServerContext) {
  const app = new Hono<{ Bindings: { incoming?: IncomingMessage } }>();

  app.use('*', async (c, next) => {
    if (!ctx.options.devControls) {
      fail(404, 'NOT_FOUND', 'The test controls are off. Start the server with DEV_CONTROLS=1.');
    }
    // A request handed to app.fetch in this process has no socket; it comes from this machine.
    const address = c.env?.incoming?.socket.remoteAddress;
    if (address !== undefined && !isLoopback(address)) {
      fail(
        403,
        'LOOPBACK_ONLY',
        'The test controls answer only on the machine that runs the server.',
      );
    }
    await next();
  });

  app.get('/otp', (c) => {
    const phone =
      normalizePhone(c.req.query('phone') ?? '') ??
      fail(400, 'INVALID_PHONE', 'Give ?phone= with a 10-digit mobile number.');
    const sent =
      ctx.auth.lastOtpFor(phone) ?? fail(404, 'NO_OTP', `No code has been sent to ${phone}.`);
    return c.json({ phone, ...sent });
  });

  app.post('/advance/:orderId', (c) => {
    const order =
      ctx.world.orders.get(c.req.param('orderId')) ??
      fail(404, 'ORDER_NOT_FOUND', 'There is no such order.');
    if (!advanceOrder(ctx.world, order)) {
      fail(
        409,
        'NOTHING_TO_ADVANCE',
        `Order ${order.orderNumber} (${order.status}) has no step to take.`,
      );
    }
    return c.json(orderJson(ctx.world, order));
  });

  app.get('/labels', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json(
      [...ctx.world.labels.values()].map((label) => ({
        token: label.token,
        link: `${origin}/r/${label.token}`,
        state: label.state,
        ritualId: label.ritualId,
      })),
    );
  });

  app.get('/demo', (c) =>
    c.json({
      accounts: DEMO_ACCOUNTS,
      phones: DEMO_ACCOUNTS.map((a) => a.phone),
      otpCode: ctx.options.devOtpCode,
      ids: DEMO_IDS,
    }),
  );

  app.post('/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });

  app.all('*', (c) =>
    fail(404, 'NOT_FOUND', `There is no test control ${c.req.method} ${c.req.path}.`),
  );
  return app;
}
