export interface WindowLimit {
  /** How many events a key may have inside one window. */
  max: number;
  windowMs: number;
  /**
   * A ceiling that slows rather than shuts: past `max`, one more event is let through every `paceMs`
   * (after the key's latest), so a key that many callers share is never closed for a whole window.
   */
  paceMs?: number;
}

/** Keys kept before the limiter drops those whose events have all left their window. */
const PRUNE_ABOVE = 10_000;

/**
 * Sliding-window counter per key, in memory. A restart forgets it, which is acceptable for limits that
 * only slow abuse down; the login lock, which must survive restarts, lives in the database instead.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    /** Named in the log line of every refusal, so an operator sees which limit answered. */
    readonly name: string,
    private readonly limit: WindowLimit,
    private readonly clock: () => number,
  ) {}

  /** Counts one event for the key; false when the key is over its limit (the event is then not counted). */
  take(key: string): boolean {
    const now = this.clock();
    const recent = this.recent(key, now);
    if (this.waitMs(recent, now) > 0) return false;
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > PRUNE_ABOVE) this.prune(now);
    return true;
  }

  /** Whether the key has used up its window, without counting anything. */
  isOver(key: string): boolean {
    return this.retryAfterMs(key) > 0;
  }

  /** How long until the key may have its next event: 0 when it may now. */
  retryAfterMs(key: string): number {
    const now = this.clock();
    return this.waitMs(this.recent(key, now), now);
  }

  /** Takes back the latest event of the key: it was counted up front and turned out not to count. */
  forgive(key: string): void {
    const times = this.hits.get(key);
    if (times && times.length > 0) times.pop();
  }

  reset(): void {
    this.hits.clear();
  }

  /** The key's events still inside the window, oldest first; expired ones are dropped on the way. */
  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const live = times.filter((at) => at > now - this.limit.windowMs);
    if (live.length !== times.length) this.hits.set(key, live);
    return live;
  }

  private waitMs(recent: readonly number[], now: number): number {
    const { max, windowMs, paceMs } = this.limit;
    if (recent.length < max) return 0;
    // The event that must leave the window before the count is under `max` again.
    const untilUnder = recent[recent.length - max]! + windowMs - now;
    if (paceMs === undefined) return untilUnder;
    const untilPaced = recent[recent.length - 1]! + paceMs - now;
    return Math.max(0, Math.min(untilUnder, untilPaced));
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= now - this.limit.windowMs)) this.hits.delete(key);
    }
  }
}
