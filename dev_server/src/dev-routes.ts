import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { z } from 'zod';
import { normalizePhone } from './auth';
import type { ServerContext } from './context';
import { bodyGuards } from './guards';
import { fail, readBody } from './http';
import { DEMO_ACCOUNTS, DEMO_IDS } from './seed';
import { addVaultEntry, removeOrder, vaultEntryOf } from './store';
import { orderJson } from './views';
import { advanceOrder } from './world';

function isLoopback(address: string): boolean {
  // The ::ffff: prefix is how a socket that takes both IPv6 and IPv4 reports an IPv4 peer, as in
  // ::ffff:127.0.0.1.
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * Anchored at both ends, so a longer name that only begins with localhost fails. The port is
 * optional, and IPv6 stands in brackets as it does in a URL or a Host header.
 */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** What reverse proxies add: through one on this machine, a request from afar comes from loopback. */
const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

/** Whether an origin ("null" included) names this machine. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.host);
  } catch {
    // The origin "null" does not parse as a URL, so it ends here and counts as foreign.
    return false;
  }
}

/**
 * Test controls: reachable only when switched on, only from this machine (not through a proxy)
 * and only by its own name, so that a web page cannot reach them by rebinding its name to
 * 127.0.0.1 or by posting to them from another site.
 */
export function devRoutes(ctx: ServerContext) {
  const app = new Hono<{ Bindings: { incoming?: IncomingMessage } }>();

  app.use('*', async (c, next) => {
    if (!ctx.options.devControls) {
      fail(404, 'NOT_FOUND', 'The test controls are off. Start the server with DEV_CONTROLS=1.');
    }
    // A request handed to app.fetch in this process has no socket; it comes from this machine.
    const address = c.env?.incoming?.socket.remoteAddress;
    const host = c.req.header('host');
    const origin = c.req.header('origin');
    const local =
      (address === undefined || isLoopback(address)) &&
      PROXY_HEADERS.every((name) => c.req.header(name) === undefined) &&
      LOOPBACK_HOST.test(new URL(c.req.url).host) &&
      (host === undefined || LOOPBACK_HOST.test(host)) &&
      (origin === undefined || isLoopbackOrigin(origin));
    if (!local) {
      fail(
        403,
        'LOOPBACK_ONLY',
        'The test controls answer only on the machine that runs the server, at localhost or 127.0.0.1.',
      );
    }
    await next();
  });
  app.use('*', ...bodyGuards);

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
    const origin = ctx.options.publicOrigin;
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

  // A long history for measuring long lists: the demo account's bookings and its family's vault
  // become `entries` copies each of its completed booking and that booking's vault entry.
  app.post('/history', (c) => {
    const entries = Number(c.req.query('entries'));
    if (!Number.isInteger(entries) || entries < 1 || entries > 10_000) {
      fail(400, 'INVALID_ENTRIES', 'Give ?entries= with a whole number from 1 to 10000.');
    }
    const { world } = ctx;
    const order = world.orders.get(DEMO_IDS.completedOrderId)!;
    const ritual = world.rituals.get(order.ritualId!)!;
    const entry = vaultEntryOf(world, DEMO_IDS.familyId, ritual.id)!;
    // The completed booking itself is overwritten by its first copy below.
    for (const other of world.orders.values())
      if (other.userId === order.userId && other.id !== order.id) removeOrder(world, other);
    for (const [id, other] of world.vault)
      if (other.familyId === entry.familyId) world.vault.delete(id);
    world.vaultByFamily.delete(entry.familyId);
    // Each copy has a ritual of its own, as a family keeps one entry per ritual.
    for (let n = 0; n < entries; n += 1) {
      const suffix = n === 0 ? '' : `_${n}`;
      const ritualId = ritual.id + suffix;
      if (n > 0)
        world.rituals.set(ritualId, { ...ritual, id: ritualId, orderId: order.id + suffix });
      world.orders.set(order.id + suffix, {
        ...order,
        id: order.id + suffix,
        ritualId,
        orderNumber: `${order.orderNumber}-${n}`,
      });
      addVaultEntry(world, { ...entry, id: entry.id + suffix, ritualId });
    }
    return c.json({ orders: entries, vault: entries });
  });

  // What the server holds for one user, to check that nothing was made twice.
  app.get('/ledger', (c) => {
    const phone =
      normalizePhone(c.req.query('phone') ?? '') ??
      fail(400, 'INVALID_PHONE', 'Give ?phone= with a 10-digit mobile number.');
    const { world } = ctx;
    const user =
      [...world.users.values()].find((u) => u.phone === phone) ??
      fail(404, 'USER_NOT_FOUND', `No one has signed in with ${phone}.`);
    const mine = <T extends { userId: string }>(items: Map<string, T>) =>
      [...items.values()].filter((item) => item.userId === user.id);
    const owned = new Set(
      [...world.families.values()].filter((f) => f.ownerId === user.id).map((f) => f.id),
    );
    return c.json({
      orders: mine(world.orders).map(({ id, serviceId, beneficiaryName, status }) => ({
        id,
        serviceId,
        beneficiaryName,
        status,
      })),
      payments: mine(world.payments).map(({ id, orderId, dakshinaId, status }) => ({
        id,
        orderId,
        dakshinaId,
        status,
      })),
      dakshina: mine(world.dakshina).map(({ id, ritualId, amountPaise, status }) => ({
        id,
        ritualId,
        amountPaise,
        status,
      })),
      supportCases: mine(world.supportCases).map(({ id, orderId, subject }) => ({
        id,
        orderId,
        subject,
      })),
      addresses: mine(world.addresses).map(({ id, fullName, line1 }) => ({ id, fullName, line1 })),
      members: [...world.members.values()]
        .filter((m) => owned.has(m.familyId))
        .map(({ id, familyId, fullName }) => ({ id, familyId, fullName })),
    });
  });

  app.get('/faults', (c) => c.json(ctx.faults.report()));

  app.post('/faults', async (c) => {
    const { enabled, rate } = await readBody(
      c,
      z.object({ enabled: z.boolean().optional(), rate: z.number().min(0).max(1).optional() }),
    );
    if (rate !== undefined) ctx.faults.rate = rate;
    if (enabled !== undefined) ctx.faults.enabled = enabled;
    return c.json(ctx.faults.report());
  });

  app.post('/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });

  app.all('*', (c) =>
    fail(404, 'NOT_FOUND', `There is no test control ${c.req.method} ${c.req.path}.`),
  );
  return app;
}
