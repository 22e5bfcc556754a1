// The one queue of writes that wait for the network, kept in the preferences store and replayed
// in stored order through one replayer per domain.
import { isAxiosError } from 'axios';
import { ApiException } from './ApiException';
import { errorText } from './errorText';
import { isNetworkError } from './isNetworkError';
import { devLog, platform } from './platform';
import { QueuedWrite, QueuedWriteReadError, type QueuedWriteFields } from './QueuedWrite';

export const QUEUE_KEY = 'offline.write_queue';
/** Where a stored queue that could not be read is kept before it is overwritten. */
export const CORRUPT_QUEUE_KEY = 'offline.write_queue.corrupt';
export const MAX_QUEUED_WRITES = 200;

/** Completes when the backend has accepted the write; throws the request's error otherwise. */
export type Replayer = (write: QueuedWrite) => Promise<unknown>;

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

/**
 * The status of an answer that means "not now" rather than "never": the session could not be
 * refreshed (401), the server timed out, throttled us or failed. Such a write is kept.
 */
function retryLaterStatus(error: unknown): number | null {
  let status: number | null = null;
  if (error instanceof ApiException) status = error.statusCode;
  else if (isAxiosError(error)) status = error.response?.status ?? null;
  if (status === null) return null;
  return status === 401 || status === 408 || status === 429 || status >= 500 ? status : null;
}

/** The first entry this drain has not already left in place. */
function nextEntry(list: QueuedWrite[], leftInPlace: string[]): QueuedWrite | null {
  const toSkip = new Map<string, number>();
  for (const id of leftInPlace) toSkip.set(id, (toSkip.get(id) ?? 0) + 1);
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
  private pendingDrain: Promise<number> | null = null;
  // Whether the stored value was last seen to be a JSON array; only this service writes it.
  private storedIsArray = false;
  // Every load-modify-persist of the stored list runs after the one before it.
  private tail: Promise<unknown> = Promise.resolve();

  registerReplayer(domain: string, replay: Replayer): void {
    this.replayers.set(domain, replay);
  }

  /** Appends the write, owned by the user who made it when the feature captured her, else by the current user. */
  enqueue(write: QueuedWriteFields): Promise<void> {
    return this.locked(async () => {
      const list = await this.read(true);
      const entry = new QueuedWrite(write).withOwner(write.ownerId ?? this.ownerId);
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
  load(): Promise<QueuedWrite[]> {
    return this.read(true);
  }

  persist(list: QueuedWrite[]): Promise<void> {
    return this.locked(() => this.save(list));
  }

  /** The number of writes replayed by the running drain; starts one when none runs. */
  drain(): Promise<number> {
    if (this.pendingDrain) return this.pendingDrain;
    const run = this.walk().finally(() => {
      if (this.pendingDrain === run) this.pendingDrain = null;
    });
    this.pendingDrain = run;
    return run;
  }

  private async walk(): Promise<number> {
    let replayed = 0;
    const leftInPlace: string[] = [];
    let firstLoad = true;
    for (;;) {
      const entry = await this.locked(async () => {
        const list = await this.read(firstLoad);
        firstLoad = false;
        return nextEntry(list, leftInPlace);
      });
      if (!entry) break;
      const id = identity(entry);
      const replay = this.replayers.get(entry.domain);
      if (!replay) {
        log(`No replayer for domain "${entry.domain}" yet; leaving queued`);
        leftInPlace.push(id);
        continue;
      }
      if (entry.ownerId !== null && entry.ownerId !== this.ownerId) {
        log(`Entry ${entry.domain}/${entry.op} owned by a different account; leaving queued`);
        leftInPlace.push(id);
        continue;
      }
      // The replay runs outside the lock, so writes queued meanwhile are not held up or lost.
      let failure: { error: unknown } | null = null;
      try {
        await replay(entry);
      } catch (error) {
        failure = { error };
      }
      const stop = await this.locked(async () => {
        const list = await this.read(false);
        if (failure === null) {
          removeEntry(list, id);
          await this.save(list);
          replayed++;
          return false;
        }
        if (isNetworkError(failure.error)) {
          log(`Drain paused (offline) with ${list.length} left`);
          return true;
        }
        const status = retryLaterStatus(failure.error);
        if (status !== null) {
          log(`Drain paused (server answered ${status}) with ${list.length} left`);
          return true;
        }
        log(`Dropping unreplayable ${entry.domain}/${entry.op}: ${errorText(failure.error)}`);
        removeEntry(list, id);
        await this.save(list);
        return false;
      });
      if (stop) break;
    }
    if (replayed > 0) log(`Drained ${replayed} queued write(s)`);
    return replayed;
  }

  private locked<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async read(logProblems: boolean): Promise<QueuedWrite[]> {
    const raw = await platform().preferences.get(QUEUE_KEY);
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
    const preferences = platform().preferences;
    // A queue that could not be read may still be recovered by hand; keep it before overwriting.
    // Once a read found a JSON array there (or this service wrote one), there is nothing to keep.
    if (!this.storedIsArray) {
      const current = await preferences.get(QUEUE_KEY);
      if (current !== null && !isJsonArrayText(current)) await preferences.set(CORRUPT_QUEUE_KEY, current);
    }
    await preferences.set(QUEUE_KEY, JSON.stringify(list.map((e) => e.toJson())));
    this.storedIsArray = true;
  }
}
