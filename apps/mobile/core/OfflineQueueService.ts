// The one queue of writes that wait for the network, replayed in stored order through one replayer
// per domain. It lives in the store every tab sees alike (IndexedDB on the web, the preferences
// store on Android), and every change to it, and every drain, holds a lock all tabs share.
import { errorText } from './errorText';
import { localIsoText } from './isoDate';
import { isNetworkError } from './isNetworkError';
import { devLog, platform } from './platform';
import { retryLaterStatus } from './retryLater';
import { QueuedWrite, QueuedWriteReadError, type QueuedWriteFields } from './QueuedWrite';

export const QUEUE_KEY = 'offline.write_queue';
/** Where a stored queue that could not be read is kept before it is overwritten. */
export const CORRUPT_QUEUE_KEY = 'offline.write_queue.corrupt';
export const MAX_QUEUED_WRITES = 200;
/** Held for each read-modify-write of the stored list. */
export const QUEUE_LOCK = 'velu.offline-queue';
/** Held for a whole drain, so one tab at a time replays and each write goes out once, in order. */
export const DRAIN_LOCK = 'velu.offline-queue.drain';

/** Completes when the backend has accepted the write; throws the request's error otherwise. */
export type Replayer = (write: QueuedWrite) => Promise<unknown>;

export interface DrainOutcome {
  /** Writes the backend accepted. */
  replayed: number;
  /** It stopped at a write that may go through later (no network, or a 401, 408, 429 or 5xx). */
  paused: boolean;
}

export type DrainListener = (outcome: DrainOutcome) => void;

function log(message: string): void {
  devLog({ message, name: 'OfflineQueueService' });
}

/** An entry's identity across re-loads: its stored form. */
function identity(write: QueuedWrite): string {
  return JSON.stringify(write.toJson());
}

function isJsonArrayText(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

interface LeftInPlace {
  id: string;
  entry: QueuedWrite;
  /** Why: no replayer for its domain yet, or another account's write. */
  reason: 'noReplayer' | 'owner';
}

/** The first entry this drain has not already left in place. */
function nextEntry(list: QueuedWrite[], leftInPlace: readonly LeftInPlace[]): QueuedWrite | null {
  const toSkip = new Map<string, number>();
  for (const { id } of leftInPlace) toSkip.set(id, (toSkip.get(id) ?? 0) + 1);
  for (const entry of list) {
    const id = identity(entry);
    const skips = toSkip.get(id) ?? 0;
    if (skips === 0) return entry;
    toSkip.set(id, skips - 1);
  }
  return null;
}

function removeEntry(list: QueuedWrite[], id: string): void {
  const index = list.findIndex((e) => identity(e) === id);
  if (index >= 0) list.splice(index, 1);
}

export class OfflineQueueService {
  private static shared: OfflineQueueService | null = null;

  static get instance(): OfflineQueueService {
    OfflineQueueService.shared ??= new OfflineQueueService();
    return OfflineQueueService.shared;
  }

  /** Tests: the next `instance` is a fresh queue service. */
  static resetInstance(): void {
    OfflineQueueService.shared = null;
  }

  /** The signed-in user's id, kept current by the session holder. */
  ownerId: number | null = null;

  private readonly replayers = new Map<string, Replayer>();
  private readonly drainListeners = new Set<DrainListener>();
  private pendingDrain: Promise<number> | null = null;
  // Whether the stored value was last seen to be a JSON array; only this service writes it.
  private storedIsArray = false;
  private moved: Promise<void> | null = null;

  registerReplayer(domain: string, replay: Replayer): void {
    this.replayers.set(domain, replay);
  }

  /** Told after every drain of this tab, whoever asked for it; the returned function stops that. */
  onDrained(listener: DrainListener): () => void {
    this.drainListeners.add(listener);
    return () => this.drainListeners.delete(listener);
  }

  /**
   * Appends the write, owned by the user who made it when the feature captured her, else by the current user;
   * stamped with the phone's local time now unless it already carries its time.
   */
  async enqueue(write: Omit<QueuedWriteFields, 'queuedAt'> & { queuedAt?: string }): Promise<void> {
    await this.moveOldQueue();
    await this.locked(async () => {
      const list = await this.read(true);
      const fields = { ...write, queuedAt: write.queuedAt ?? localIsoText(new Date(), false) };
      const entry = new QueuedWrite(fields).withOwner(write.ownerId ?? this.ownerId);
      list.push(entry);
      if (list.length > MAX_QUEUED_WRITES) {
        const lowest = Math.min(...list.map((e) => e.priority));
        const [evicted] = list.splice(
          list.findIndex((e) => e.priority === lowest),
          1,
        );
        log(`Queue full — evicted ${evicted.domain}/${evicted.op}`);
      }
      await this.save(list);
      log(`Queued ${entry.domain}/${entry.op} (${list.length} pending)`);
    });
  }

  /** The stored list, oldest first; elements that cannot be read are skipped. */
  async load(): Promise<QueuedWrite[]> {
    await this.moveOldQueue();
    return this.read(true);
  }

  async persist(list: QueuedWrite[]): Promise<void> {
    await this.moveOldQueue();
    await this.locked(() => this.save(list));
  }

  /** The number of writes replayed by the running drain; starts one when none runs. */
  drain(): Promise<number> {
    if (this.pendingDrain) return this.pendingDrain;
    const finished = () => {
      if (this.pendingDrain === run) this.pendingDrain = null;
    };
    // The slot is free before the listeners hear, so one that asks for a drain starts a new one.
    const run: Promise<number> = this.walkAlone().then(
      (outcome) => {
        finished();
        for (const listener of [...this.drainListeners]) {
          try {
            listener(outcome);
          } catch (error) {
            log(`A drain listener failed: ${errorText(error)}`);
          }
        }
        return outcome.replayed;
      },
      (error: unknown) => {
        finished();
        throw error;
      },
    );
    this.pendingDrain = run;
    return run;
  }

  // A second tab asking meanwhile waits, then walks what the first left.
  private async walkAlone(): Promise<DrainOutcome> {
    await this.moveOldQueue();
    return platform().locks.withLock(DRAIN_LOCK, () => this.walk());
  }

  private async walk(): Promise<DrainOutcome> {
    let replayed = 0;
    let paused = false;
    const leftInPlace: LeftInPlace[] = [];
    let list = await this.locked(() => this.read(true));
    // Only this drain replays, so the next write is known while the last one's removal is still
    // being stored: that store work runs beside the next request instead of before it. At most one
    // removal is under way; the walk reads the stored list afresh when its own copy runs out.
    let removal: Promise<QueuedWrite[]> | null = null;
    const remove = (entry: QueuedWrite, id: string): void => {
      list = list.filter((e) => e !== entry);
      removal = this.locked(async () => {
        const current = await this.read(false);
        removeEntry(current, id);
        await this.save(current);
        return current;
      });
    };
    try {
      for (;;) {
        const entry = nextEntry(list, leftInPlace);
        if (!entry) {
          if (removal) {
            // writes queued meanwhile, here or in another tab, are walked too
            list = await removal;
            removal = null;
            continue;
          }
          // A replayer registered or a session begun since an entry was left gives it its turn now
          // (a drain asked for at a sign-in may be one that started just before it).
          const before = leftInPlace.length;
          for (let i = leftInPlace.length - 1; i >= 0; i--) {
            const { entry: left, reason } = leftInPlace[i];
            if (reason === 'noReplayer' ? this.replayers.has(left.domain) : left.ownerId === this.ownerId) leftInPlace.splice(i, 1);
          }
          if (leftInPlace.length === before) break;
          continue;
        }
        const id = identity(entry);
        const replay = this.replayers.get(entry.domain);
        if (!replay) {
          log(`No replayer for domain "${entry.domain}" yet; leaving queued`);
          leftInPlace.push({ id, entry, reason: 'noReplayer' });
          continue;
        }
        if (entry.ownerId !== null && entry.ownerId !== this.ownerId) {
          log(`Entry ${entry.domain}/${entry.op} owned by a different account; leaving queued`);
          leftInPlace.push({ id, entry, reason: 'owner' });
          continue;
        }
        // The replay runs outside the list's lock, so writes queued meanwhile are not held up.
        let failure: { error: unknown } | null = null;
        try {
          await replay(entry);
        } catch (error) {
          failure = { error };
        }
        if (removal) await removal;
        removal = null;
        if (failure === null) {
          remove(entry, id);
          replayed++;
          continue;
        }
        const error = failure.error;
        const status = isNetworkError(error) ? null : retryLaterStatus(error);
        if (isNetworkError(error) || status !== null) {
          const left = (await this.locked(() => this.read(false))).length;
          log(status === null ? `Drain paused (offline) with ${left} left` : `Drain paused (server answered ${status}) with ${left} left`);
          paused = true;
          break;
        }
        log(`Dropping unreplayable ${entry.domain}/${entry.op}: ${errorText(error)}`);
        remove(entry, id);
      }
    } finally {
      // a walk that failed still lets its last removal land before the next drain reads
      if (removal) await (removal as Promise<unknown>).catch(() => undefined);
    }
    if (replayed > 0) log(`Drained ${replayed} queued write(s)`);
    return { replayed, paused };
  }

  private locked<T>(task: () => Promise<T>): Promise<T> {
    return platform().locks.withLock(QUEUE_LOCK, task);
  }

  /**
   * Once per run: a queue kept by an earlier version under the preferences key moves into the
   * shared store, ahead of anything already there, and the old key goes. Nothing is read as
   * entries here, so nothing is dropped on the way.
   */
  private moveOldQueue(): Promise<void> {
    this.moved ??= this.locked(async () => {
      const { preferences, sharedStore } = platform();
      if (sharedStore === preferences) return;
      const old = await preferences.get(QUEUE_KEY);
      if (old === null) return;
      let elements: unknown[];
      try {
        const decoded: unknown = JSON.parse(old);
        if (!Array.isArray(decoded)) throw new TypeError(`expected a JSON array, found ${describeJson(decoded)}`);
        elements = decoded;
      } catch (error) {
        log(`Corrupt queue, resetting: ${errorText(error)}`);
        await sharedStore.set(CORRUPT_QUEUE_KEY, old);
        await preferences.remove(QUEUE_KEY);
        return;
      }
      const current = await sharedStore.get(QUEUE_KEY);
      let kept: unknown[] = [];
      if (current !== null) {
        if (isJsonArrayText(current)) kept = JSON.parse(current) as unknown[];
        else await sharedStore.set(CORRUPT_QUEUE_KEY, current);
      }
      // Written before the old key goes: a stop in between sends a write twice, never loses it.
      await sharedStore.set(QUEUE_KEY, JSON.stringify([...elements, ...kept]));
      await preferences.remove(QUEUE_KEY);
      this.storedIsArray = true;
      log(`Moved ${elements.length} queued write(s) to the shared store`);
    }).catch((error: unknown) => {
      log(`Could not move the stored queue: ${errorText(error)}`);
      this.moved = null;
    });
    return this.moved;
  }

  private async read(logProblems: boolean): Promise<QueuedWrite[]> {
    const raw = await platform().sharedStore.get(QUEUE_KEY);
    if (raw === null) {
      this.storedIsArray = true;
      return [];
    }
    let elements: unknown[];
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) throw new TypeError(`expected a JSON array, found ${describeJson(decoded)}`);
      elements = decoded;
      this.storedIsArray = true;
    } catch (error) {
      this.storedIsArray = false;
      if (logProblems) log(`Corrupt queue, resetting: ${errorText(error)}`);
      return [];
    }
    const list: QueuedWrite[] = [];
    for (const element of elements) {
      try {
        list.push(QueuedWrite.fromJson(element));
      } catch (error) {
        if (!logProblems) continue;
        const text = JSON.stringify(element);
        if (error instanceof QueuedWriteReadError && error.reason === 'noDomainOp') {
          log(`Dropping queue entry with no domain/op: ${text}`);
        } else {
          log(`Dropping unreadable queue entry: ${text}`);
        }
      }
    }
    return list;
  }

  private async save(list: QueuedWrite[]): Promise<void> {
    const store = platform().sharedStore;
    // A queue that could not be read may still be recovered by hand; keep it before overwriting.
    // Once a read found a JSON array there (or this service wrote one), there is nothing to keep.
    if (!this.storedIsArray) {
      const current = await store.get(QUEUE_KEY);
      if (current !== null && !isJsonArrayText(current)) await store.set(CORRUPT_QUEUE_KEY, current);
    }
    await store.set(QUEUE_KEY, JSON.stringify(list.map((e) => e.toJson())));
    this.storedIsArray = true;
  }
}
