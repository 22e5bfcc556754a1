// Failed sign-ins counted per key over a sliding minute, each key with its own ceiling. Once a
// key has had its fill, every sign-in under it is refused unchecked until the oldest failure
// leaves the window, so guessing on gets no answer about the password.

/** One count and the failures it allows within the window. */
export interface ThrottleKey {
  key: string;
  limit: number;
}

export interface ThrottleOptions {
  windowMs?: number;
  now?: () => number;
}

// Keys whose failures have all left the window are dropped once there are this many.
const SWEEP_AT = 10_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(options: ThrottleOptions = {}) {
    this.windowMs = options.windowMs ?? 60_000;
    this.now = options.now ?? (() => Date.now());
  }

  /** Seconds to wait when any of the keys is spent, otherwise null. */
  retryAfter(keys: readonly ThrottleKey[]): number | null {
    const now = this.now();
    let wait = 0;
    for (const { key, limit } of keys) {
      const recent = this.recent(key, now);
      if (recent.length >= limit) wait = Math.max(wait, recent[recent.length - limit] + this.windowMs - now);
    }
    return wait > 0 ? Math.ceil(wait / 1000) : null;
  }

  recordFailure(keys: readonly ThrottleKey[]): void {
    const now = this.now();
    if (this.failures.size >= SWEEP_AT) this.sweep(now);
    for (const { key, limit } of keys) this.failures.set(key, [...this.recent(key, now), now].slice(-limit));
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}
