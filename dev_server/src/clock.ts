/**
 * The world's clock: the machine's own, or one that starts at a set instant and runs at real speed
 * from it, so that a test's world (its dates, and what follows from them) is the same on every day.
 * Token and link lifetimes measure time passed and keep the machine's clock. One clock per
 * process: the last server started sets it.
 */
let aheadMs = 0;

export function startWorldClock(instant: string | null): void {
  aheadMs = instant === null ? 0 : Date.parse(instant) - Date.now();
}

/** The world's time now, in milliseconds since the epoch. */
export function worldNow(): number {
  return Date.now() + aheadMs;
}
