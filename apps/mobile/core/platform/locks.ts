// Named exclusive locks held across every tab of the origin (the Web Locks API), so tabs that
// share storage change it one at a time. Where the API is missing (tests, old web views) the lock
// holds within this page only, which is all there is to share there.

export interface LockPort {
  /** Runs `task` while holding the lock `name`; tasks under one name run one after another. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export class WebLocksPort implements LockPort {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    // The lock is held until the task's promise settles, and the request resolves to its value.
    return navigator.locks.request(name, { mode: 'exclusive' }, () => task()) as unknown as Promise<T>;
  }
}

/** Within one page: a chain per name. Also the fake for tests. */
export class InPageLocksPort implements LockPort {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(() => task());
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

function defaultPort(): LockPort {
  return typeof navigator !== 'undefined' && navigator.locks ? new WebLocksPort() : new InPageLocksPort();
}

let current: LockPort | null = null;

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  current ??= defaultPort();
  return current.withLock(name, task);
}

/** Tests: puts `port` in place of the default (null: the default again). */
export function installLocks(port: LockPort | null): void {
  current = port;
}
