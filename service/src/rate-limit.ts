interface Window {
  count: number;
  resetAt: number;
  /** For a limit on distinct subjects: the hits per subject. */
  subjects: Map<string, number>;
}

export interface Limit {
  key: string;
  max: number;
  /** Counts distinct subjects under the key instead of hits: one subject is one, however often. */
  subject?: string;
}

/** Hits taken together by `reserve`; `release` gives them back, at most once. */
export interface Reservation {
  release(): void;
}

/** Fixed-window counters kept in memory, keyed by "<purpose>:<client or e-mail>". */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one hit on every limit, or on none when one of them is full (then answers the seconds
   * to wait). Counting happens at once, before any wait, so concurrent requests cannot all pass.
   */
  reserve(limits: readonly Limit[]): Reservation | number {
    const now = this.now();
    this.prune(now);
    const windows = limits.map((limit) => this.window(limit.key, now));
    const wait = Math.max(
      0,
      ...limits.map((limit, index) => this.wait(limit, windows[index], now)),
    );
    if (wait > 0) return wait;
    const taken = limits.map((limit, index) => {
      const window = windows[index] ?? this.window(limit.key, now);
      if (limit.subject === undefined) window.count += 1;
      else window.subjects.set(limit.subject, (window.subjects.get(limit.subject) ?? 0) + 1);
      return { window, subject: limit.subject };
    });
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const { window, subject } of taken) {
          if (subject === undefined) window.count = Math.max(0, window.count - 1);
          else {
            const left = (window.subjects.get(subject) ?? 1) - 1;
            if (left > 0) window.subjects.set(subject, left);
            else window.subjects.delete(subject);
          }
        }
      },
    };
  }

  clear(): void {
    this.windows.clear();
  }

  private window(key: string, now: number): Window {
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.windowMs, subjects: new Map() };
      this.windows.set(key, window);
    }
    return window;
  }

  private wait(limit: Limit, window: Window | undefined, now: number): number {
    if (!window) return 0;
    const full =
      limit.subject === undefined
        ? window.count >= limit.max
        : !window.subjects.has(limit.subject) && window.subjects.size >= limit.max;
    return full ? Math.max(1, Math.ceil((window.resetAt - now) / 1000)) : 0;
  }

  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}
