interface Window {
  count: number;
  resetAt: number;
}

/** Fixed-window counters kept in memory, keyed by "<purpose>:<client or e-mail>". */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one hit; answers the seconds to wait when the key is already over `max`,
   * or 0 when the hit is allowed.
   */
  hit(key: string, max: number): number {
    const now = this.now();
    this.prune(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= max) return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
    window.count += 1;
    return 0;
  }

  /** Seconds to wait when the key has reached `max` hits, without counting one. */
  blocked(key: string, max: number): number {
    const now = this.now();
    const window = this.windows.get(key);
    if (!window || window.resetAt <= now || window.count < max) return 0;
    return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}
