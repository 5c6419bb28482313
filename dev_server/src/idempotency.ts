import { fail } from './http';

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

interface Done<T> {
  fingerprint: string;
  result: T;
}

/**
 * Remembers what each (user, purpose, key) produced. Requests with one key run one after another,
 * so concurrent repeats wait for the first and get its result. A failed attempt is forgotten: the
 * app keeps its key after a refusal and may send corrected details with it.
 */
export class IdempotencyKeys {
  private done = new Map<string, Done<unknown>>();
  private queues = new Map<string, Promise<void>>();

  reset(): void {
    this.done.clear();
  }

  async run<T>(
    scope: string,
    key: string | undefined,
    request: unknown,
    create: () => Promise<T> | T,
  ): Promise<T> {
    if (key === undefined) return create();
    if (key.length < 8 || key.length > 128) {
      fail(400, 'INVALID_IDEMPOTENCY_KEY', 'This request carries a malformed idempotency key.');
    }
    const slot = `${scope}\u0000${key}`;
    const fingerprint = canonical(request);
    const previous = this.queues.get(slot) ?? Promise.resolve();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const mine = previous.then(() => gate);
    this.queues.set(slot, mine);
    await previous;
    try {
      const done = this.done.get(slot) as Done<T> | undefined;
      if (done) {
        if (done.fingerprint !== fingerprint) {
          fail(
            422,
            'IDEMPOTENCY_KEY_REUSED',
            'This request was already made with different details. Start again to make a new one.',
          );
        }
        return done.result;
      }
      const result = await create();
      this.done.set(slot, { fingerprint, result });
      return result;
    } finally {
      release();
      if (this.queues.get(slot) === mine) this.queues.delete(slot);
    }
  }
}
