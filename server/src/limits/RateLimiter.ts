export interface WindowLimit {
  /** How many events a key may have inside one window. */
  max: number;
  windowMs: number;
}

/**
 * Sliding-window counter per key, in memory. A restart forgets it, which is acceptable for limits that
 * only slow abuse down; the login lock, which must survive restarts, lives in the database instead.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: WindowLimit,
    private readonly clock: () => number,
  ) {}

  /** Counts one event for the key; false when the key is over its limit (the event is then not counted). */
  take(key: string): boolean {
    const now = this.clock();
    const recent = (this.hits.get(key) ?? []).filter((at) => at > now - this.limit.windowMs);
    if (recent.length >= this.limit.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.prune(now);
    return true;
  }

  /** Whether the key has used up its window, without counting anything. */
  isOver(key: string): boolean {
    const now = this.clock();
    return (this.hits.get(key) ?? []).filter((at) => at > now - this.limit.windowMs).length >= this.limit.max;
  }

  /** Takes back the latest event of the key: it was counted up front and turned out not to count. */
  forgive(key: string): void {
    const times = this.hits.get(key);
    if (times && times.length > 0) times.pop();
  }

  reset(): void {
    this.hits.clear();
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= now - this.limit.windowMs)) this.hits.delete(key);
    }
  }
}
