// Owns counting what one client (an address, an account) did in the last minute: a fixed window
// per key, and a bounded number of keys so that a sweep from many addresses cannot grow it.

const WINDOW_MS = 60_000;
const MAX_KEYS = 50_000;

interface Window {
  start: number;
  count: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Seconds until `key` may act again; 0 when it is within its budget. Counts nothing. */
  retryAfter(key: string): number {
    const w = this.current(key);
    return w && w.count >= this.perMinute ? Math.max(1, Math.ceil((w.start + WINDOW_MS - this.now()) / 1000)) : 0;
  }

  /** Counts one act of `key`. */
  record(key: string): void {
    const at = this.now();
    const w = this.current(key);
    if (w) {
      w.count++;
      return;
    }
    // Insertion order is age order: the first entries are the oldest windows.
    if (this.windows.size >= MAX_KEYS) this.evict(at);
    this.windows.set(key, { start: at, count: 1 });
  }

  /** Counts one act of `key` when it is within its budget; otherwise the seconds to wait. */
  take(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && this.now() - w.start >= WINDOW_MS) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  private evict(at: number): void {
    for (const [key, w] of this.windows) {
      if (this.windows.size < MAX_KEYS || at - w.start < WINDOW_MS) break;
      this.windows.delete(key);
    }
    // Still full of live windows: forget the oldest rather than grow without bound.
    const oldest = this.windows.keys().next();
    if (this.windows.size >= MAX_KEYS && oldest.done !== true) this.windows.delete(oldest.value);
  }
}
