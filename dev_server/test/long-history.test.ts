import { performance } from 'node:perf_hooks';
import { Hono } from 'hono';
import { apiRoutes } from '../src/api';
import { resolveOptions } from '../src/config';
import { createContext } from '../src/context';
import { DEMO_IDS } from '../src/seed';
import { addPayment, addVaultEntry, type World } from '../src/store';

/** Copies of the demo's completed booking, each paid and kept in the family's vault. */
function addHistory(world: World, count: number) {
  const ritual = world.rituals.get(DEMO_IDS.completedRitualId)!;
  const order = world.orders.get(ritual.orderId)!;
  const payment = [...world.payments.values()].find((p) => p.orderId === order.id)!;
  for (let i = 0; i < count; i++) {
    const createdAt = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
    const ids = { order: `ord_long_${i}`, ritual: `rit_long_${i}` };
    world.orders.set(ids.order, {
      ...order,
      id: ids.order,
      orderNumber: `DK-L${i}`,
      ritualId: ids.ritual,
      createdAt,
    });
    world.rituals.set(ids.ritual, { ...ritual, id: ids.ritual, orderId: ids.order, qrToken: null });
    addPayment(world, { ...payment, id: `pay_long_${i}`, orderId: ids.order, createdAt });
    addVaultEntry(world, {
      id: `vlt_long_${i}`,
      familyId: DEMO_IDS.familyId,
      ritualId: ids.ritual,
      visibility: 'FAMILY',
      addedById: order.userId,
      createdAt,
    });
  }
}

/** The API over the demo world plus `count` bookings, called as the demo's owner. */
function apiWithHistory(count: number) {
  const ctx = createContext(resolveOptions({ worldTickMs: 0, log: () => {} }));
  addHistory(ctx.world, count);
  const owner = ctx.world.orders.get(DEMO_IDS.completedOrderId)!.userId;
  const { accessToken } = ctx.auth.signIn(owner, 'customer');
  const app = new Hono().route('/api/v1', apiRoutes(ctx));
  return async (path: string) => {
    const started = performance.now();
    const response = await app.request(`/api/v1${path}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const ms = performance.now() - started;
    return { ms, entries: ((await response.json()) as unknown[]).length };
  };
}

const paths = [
  '/orders',
  `/families/${DEMO_IDS.familyId}/vault`,
  `/families/${DEMO_IDS.familyId}/timeline`,
];

describe('a long history', () => {
  it.each(paths)('answers %s in time that grows in step with the history', async (path) => {
    const sizes = [1000, 8000];
    const calls = sizes.map(apiWithHistory);
    const fastest = sizes.map(() => Infinity);
    // Alternating rounds, the fastest of each: a busy moment of the machine hits both sizes alike.
    for (let round = 0; round < 9; round++) {
      for (const [index, call] of calls.entries()) {
        const { ms, entries } = await call(path);
        expect(entries).toBeGreaterThanOrEqual(sizes[index]!);
        fastest[index] = Math.min(fastest[index]!, ms);
      }
    }
    // Eight times the history takes about eight times as long, and a pass over the history for
    // each entry some sixty times: twice the linear figure leaves room for a loaded machine.
    expect(fastest[1]).toBeLessThan(16 * fastest[0]!);
  });
});
