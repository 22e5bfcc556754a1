// Locks held across every tab of the origin, so that a read-modify-write of shared storage in one
// tab never interleaves with another tab's. The Web Locks API where the browser has it (Chromium,
// and the Android WebView, one process but the same rule); where it is missing (old WebViews,
// jsdom) each tab still serialises its own work.

export interface LockPort {
  /** Runs `task` while holding the lock `name`; released when the task settles, answering its result. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Serialises the callers of one instance per lock name: one tab's own order. */
export class InTabLockPort implements LockPort {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

export class WebLockPort implements LockPort {
  private readonly fallback = new InTabLockPort();

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.fallback.withLock(name, task);
    return this.locks.request(name, () => task()) as Promise<T>;
  }
}

/**
 * Tests: one instance stands for the whole origin, so two services given the same one behave
 * like two tabs. Records which locks are held, for checks that work happens under them.
 */
export class FakeLockPort extends InTabLockPort {
  readonly held = new Set<string>();
  /** The number of times each lock was taken. */
  readonly taken = new Map<string, number>();

  override withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return super.withLock(name, async () => {
      this.held.add(name);
      this.taken.set(name, (this.taken.get(name) ?? 0) + 1);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    });
  }
}
