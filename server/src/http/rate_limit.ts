// A fixed-window counter per key, kept in memory: enough for one backend process.
export const MINUTE_MS = 60_000;
const SWEEP_AT = 10_000;

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number; length: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one request for `key`; false once more than `limit` fell in the current window. */
  take(key: string, limit: number, windowMs = MINUTE_MS): boolean {
    const now = this.now();
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    const window = this.windows.get(key);
    if (!window || now - window.start >= window.length) {
      this.windows.set(key, { start: now, count: 1, length: windowMs });
      return true;
    }
    window.count += 1;
    return window.count <= limit;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= window.length) this.windows.delete(key);
    }
  }
}
