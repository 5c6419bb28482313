/*
 * Builds the state that a server's routes share and the timers that act on it. A repeating timer
 * captures due payments and steps the world, while routes queue one-off tasks through the returned
 * object. Reset swaps in a fresh world; close stops both sorts of timer.
 */
import { Auth } from './auth';
import type { ServerOptions } from './config';
import { Faults } from './faults';
import { IdempotencyKeys } from './idempotency';
import { captureDuePayments } from './payments';
import { seedWorld } from './seed';
import type { World } from './store';
import { tickWorld } from './world';
import { startWorldClock } from './clock';

/** What every route works with: settings, the current world and the server's own state. */
export interface ServerContext {
  readonly options: ServerOptions;
  readonly auth: Auth;
  readonly idempotency: IdempotencyKeys;
  readonly faults: Faults;
  readonly world: World;
  /** Runs `task` after `ms`, unless the server stops first. */
  later(ms: number, task: () => void): void;
  reset(): void;
  close(): void;
}

export function createContext(options: ServerOptions): ServerContext {
  startWorldClock(options.worldNow);
  // Seeded after the clock is set, so that dates read from it follow the configured instant.
  let world = seedWorld();
  const auth = new Auth(options);
  const idempotency = new IdempotencyKeys();
  const faults = new Faults({
    rate: options.faultRate,
    seed: options.faultSeed,
    kinds: options.faultKinds,
    delayMs: options.faultDelayMs,
  });
  const timers = new Set<NodeJS.Timeout>();
  const ticker =
    options.worldTickMs > 0
      ? setInterval(() => {
          captureDuePayments(world);
          tickWorld(world);
        }, options.worldTickMs)
      : null;
  ticker?.unref();

  return {
    options,
    auth,
    idempotency,
    faults,
    // A getter, because reset replaces the world: a plain field would keep handing out the first
    // one.
    get world() {
      return world;
    },
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      // A waiting task alone does not keep the process running.
      timer.unref();
      timers.add(timer);
    },
    // Queued tasks, fault counts and the clock carry on unchanged.
    reset() {
      world = seedWorld();
      auth.reset();
      idempotency.reset();
    },
    close() {
      if (ticker) clearInterval(ticker);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
