import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { CORRUPT_QUEUE_KEY, DRAIN_LOCK, OfflineQueueService, QUEUE_KEY, QUEUE_LOCK, type DrainOutcome } from './OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from './platform';
import { MemoryKeyValueStore } from './platform/preferences';
import type { QueuedWrite, QueuedWriteFields } from './QueuedWrite';

let fake: FakePlatform;
let queue: OfflineQueueService;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  OfflineQueueService.resetInstance();
  queue = OfflineQueueService.instance;
  logs = captureLogs();
});

afterEach(() => logs.stop());

let serial = 0;
function write(fields: Partial<QueuedWriteFields> = {}): QueuedWriteFields {
  serial++;
  return {
    domain: 'health',
    op: 'weight',
    clientEventId: `id-${serial}`,
    payload: { n: serial },
    queuedAt: '2025-03-01T08:30:00.000',
    priority: 10,
    ...fields,
  };
}

function seed(entries: unknown[]): void {
  fake.sharedStore.data.set(QUEUE_KEY, JSON.stringify(entries));
}

function stored(): Array<Record<string, unknown>> {
  return JSON.parse(fake.sharedStore.data.get(QUEUE_KEY) ?? '[]') as Array<Record<string, unknown>>;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records replayed client event ids; `fail` decides per entry what the replay throws. */
function recorder(fail: (w: QueuedWrite) => unknown = () => undefined) {
  const replayed: string[] = [];
  const replay = async (w: QueuedWrite) => {
    const error = fail(w);
    if (error !== undefined) throw error;
    replayed.push(w.clientEventId);
  };
  return { replayed, replay };
}

function axiosAnswer(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, {
    status,
    statusText: '',
    data: null,
    headers: {},
    config,
  });
}

describe('enqueue', () => {
  it('stores the entry and logs the pending count', async () => {
    await queue.enqueue(write({ domain: 'health', op: 'blood_pressure', priority: 20 }));
    await queue.enqueue(write({ domain: 'care', op: 'send_message' }));
    expect(stored().map((e) => `${e.domain}/${e.op}`)).toEqual(['health/blood_pressure', 'care/send_message']);
    expect(logs.messages()).toEqual(['Queued health/blood_pressure (1 pending)', 'Queued care/send_message (2 pending)']);
  });

  it('stamps a write without its time with the local time now, and keeps a time it carries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 4, 9, 15, 30));
    try {
      const { queuedAt: _dropped, ...unstamped } = write({ clientEventId: 'now' });
      await queue.enqueue(unstamped);
      await queue.enqueue(write({ clientEventId: 'kept' }));
    } finally {
      vi.useRealTimers();
    }
    expect(stored().map((e) => e.queuedAt)).toEqual(['2025-03-04T09:15:30.000', '2025-03-01T08:30:00.000']);
  });

  it('keeps every one of several writes enqueued at once', async () => {
    await Promise.all(['a', 'b', 'c'].map((id) => queue.enqueue(write({ clientEventId: id }))));
    expect(stored().map((e) => e.clientEventId)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, number | null | undefined, number | null, number | null]>([
    ['no captured owner takes the signed-in user', undefined, 9, 9],
    ['a null owner takes the signed-in user', null, 9, 9],
    ['a captured owner is kept', 7, 9, 7],
    ['a captured owner is kept after sign-out', 7, null, 7],
    ['no owner while signed out stays none', undefined, null, null],
  ])('%s', async (_name, captured, current, expected) => {
    queue.ownerId = current;
    await queue.enqueue(write({ ownerId: captured }));
    expect(stored()[0].ownerId).toBe(expected);
  });

  it('evicts the new write when it is the lowest of a full queue', async () => {
    seed(Array.from({ length: 200 }, () => ({ ...write({ priority: 20 }) })));
    await queue.enqueue(write({ domain: 'health', op: 'mood', priority: 0, clientEventId: 'new' }));
    expect(stored()).toHaveLength(200);
    expect(stored().some((e) => e.clientEventId === 'new')).toBe(false);
    expect(logs.messages()).toContain('Queue full — evicted health/mood');
  });

  it.each([0, 10, 20])('evicts the oldest of the lowest priority when a write of priority %i overflows', async (priority) => {
    const entries = Array.from({ length: 200 }, (_, i) =>
      write({ priority: i === 2 || i === 6 ? 0 : 10, clientEventId: `e${i}`, op: `op${i}` }),
    );
    seed(entries);
    await queue.enqueue(write({ priority, clientEventId: 'new' }));
    const ids = stored().map((e) => e.clientEventId);
    expect(ids).toHaveLength(200);
    expect(ids).not.toContain('e2');
    expect(ids).toContain('e6');
    expect(ids.at(-1)).toBe('new');
    expect(logs.messages()).toContain('Queue full — evicted health/op2');
  });
});

describe('load', () => {
  it('skips each element it cannot read and keeps the rest', async () => {
    seed([write({ clientEventId: 'a' }), { domain: 'health' }, 5, { domain: 'care', op: 'x', payload: 'oops' }, write({ clientEventId: 'b' })]);
    const list = await queue.load();
    expect(list.map((e) => e.clientEventId)).toEqual(['a', 'b']);
    expect(logs.messages()).toEqual([
      'Dropping queue entry with no domain/op: {"domain":"health"}',
      'Dropping unreadable queue entry: 5',
      'Dropping unreadable queue entry: {"domain":"care","op":"x","payload":"oops"}',
    ]);
  });

  it.each([
    ['not JSON', '[{"domain":'],
    ['a JSON object', '{"domain":"health","op":"weight"}'],
    ['a JSON text', '"queue"'],
  ])('reads a stored value that is %s as empty, and copies it aside before an enqueue overwrites it', async (_name, raw) => {
    fake.sharedStore.data.set(QUEUE_KEY, raw);
    expect(await queue.load()).toEqual([]);
    expect(logs.messages()[0]).toMatch(/^Corrupt queue, resetting: \w*Error: /);
    expect(fake.sharedStore.data.get(QUEUE_KEY)).toBe(raw);
    await queue.enqueue(write({ clientEventId: 'after' }));
    expect(fake.sharedStore.data.get(CORRUPT_QUEUE_KEY)).toBe(raw);
    expect(stored().map((e) => e.clientEventId)).toEqual(['after']);
  });

  it('reads an absent queue as empty without a log line', async () => {
    expect(await queue.load()).toEqual([]);
    expect(logs.messages()).toEqual([]);
  });
});

describe('drain', () => {
  it('replays in stored order, removes what was replayed and counts it', async () => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b', domain: 'learning', op: 'complete' })]);
    const order: string[] = [];
    const replay = async (w: QueuedWrite) => {
      order.push(`${w.domain}:${w.clientEventId}`);
    };
    queue.registerReplayer('health', replay);
    queue.registerReplayer('learning', replay);
    expect(await queue.drain()).toBe(2);
    expect(order).toEqual(['health:a', 'learning:b']);
    expect(stored()).toEqual([]);
    expect(logs.messages()).toEqual(['Drained 2 queued write(s)']);
  });

  it('is single-flight: callers during one drain share its walk and its count', async () => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' })]);
    const gate = deferred();
    const replay = vi.fn(async () => gate.promise);
    queue.registerReplayer('health', replay);
    const first = queue.drain();
    const second = queue.drain();
    const third = queue.drain();
    gate.resolve();
    expect(await Promise.all([first, second, third])).toEqual([2, 2, 2]);
    expect(replay).toHaveBeenCalledTimes(2);
    // a drain after it has finished starts a new walk
    expect(await queue.drain()).toBe(0);
  });

  it('leaves an entry of a domain without a replayer and replays the later ones', async () => {
    seed([write({ domain: 'care', op: 'send_message', clientEventId: 'c' }), write({ clientEventId: 'a' }), write({ clientEventId: 'b' })]);
    const health = recorder();
    queue.registerReplayer('health', health.replay);
    expect(await queue.drain()).toBe(2);
    expect(health.replayed).toEqual(['a', 'b']);
    expect(stored().map((e) => e.clientEventId)).toEqual(['c']);
    expect(logs.messages()).toContain('No replayer for domain "care" yet; leaving queued');
  });

  it.each<[string, number | null, number | null, boolean]>([
    ['another user is signed in', 7, 9, false],
    ['no one is signed in', 7, null, false],
    ['its owner is signed in again', 7, 7, true],
    ['it has no owner and someone is signed in', null, 9, true],
    ['it has no owner and no one is signed in', null, null, true],
  ])('replays an entry only for its owner: %s', async (_name, owner, current, replays) => {
    seed([write({ ownerId: owner, op: 'symptom', clientEventId: 'a' })]);
    queue.ownerId = current;
    const health = recorder();
    queue.registerReplayer('health', health.replay);
    expect(await queue.drain()).toBe(replays ? 1 : 0);
    expect(stored()).toHaveLength(replays ? 0 : 1);
    if (!replays) expect(logs.messages()).toContain('Entry health/symptom owned by a different account; leaving queued');
  });

  it('stops at a time-out on the second entry, keeping it and the rest in order', async () => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' }), write({ clientEventId: 'c' })]);
    const timeout = new ApiException('Connection timeout. Please check your internet connection.', 'network', null, '/api/health/weight/');
    const health = recorder((w) => (w.clientEventId === 'b' ? timeout : undefined));
    queue.registerReplayer('health', health.replay);
    expect(await queue.drain()).toBe(1);
    expect(stored().map((e) => e.clientEventId)).toEqual(['b', 'c']);
    expect(logs.messages()).toEqual(['Drain paused (offline) with 2 left', 'Drained 1 queued write(s)']);
  });

  it.each<[string, unknown, number]>([
    ['a 503', new ApiException('An unexpected error occurred', 'rejected', 503, '/api/x/'), 503],
    ['a 500', new ApiException('Server error. Please try again later.', 'rejected', 500, '/api/x/'), 500],
    ['a 429', new ApiException('Too many attempts.', 'rejected', 429, '/api/x/'), 429],
    ['a 408', new ApiException('An unexpected error occurred', 'rejected', 408, '/api/x/'), 408],
    ['a 401 whose session could not be refreshed', new ApiException('Unauthorized. Please login again.', 'rejected', 401, '/api/x/'), 401],
    ['a raw 502 answer', axiosAnswer(502), 502],
  ])('keeps the write and pauses when the server answers %s', async (_name, error, status) => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' }), write({ clientEventId: 'c' })]);
    const health = recorder((w) => (w.clientEventId === 'a' ? error : undefined));
    queue.registerReplayer('health', health.replay);
    expect(await queue.drain()).toBe(0);
    expect(health.replayed).toEqual([]);
    expect(stored().map((e) => e.clientEventId)).toEqual(['a', 'b', 'c']);
    expect(logs.messages()).toEqual([`Drain paused (server answered ${status}) with 3 left`]);
  });

  it.each<[string, unknown, string]>([
    ['a 400', new ApiException('systolic: Too high.', 'rejected', 400, '/api/x/'), 'ApiException: systolic: Too high.'],
    ['a 404', new ApiException('Resource not found.', 'rejected', 404, '/api/x/'), 'ApiException: Resource not found.'],
    ['a raw 422 answer', axiosAnswer(422), 'AxiosError: Request failed with status code 422'],
    ['an entry the replayer cannot read', new TypeError('payload.systolic is missing'), 'TypeError: payload.systolic is missing'],
  ])('drops the write on %s and goes on with the next', async (_name, error, text) => {
    seed([write({ clientEventId: 'a', op: 'blood_pressure' }), write({ clientEventId: 'b' })]);
    const health = recorder((w) => (w.clientEventId === 'a' ? error : undefined));
    queue.registerReplayer('health', health.replay);
    expect(await queue.drain()).toBe(1);
    expect(health.replayed).toEqual(['b']);
    expect(stored()).toEqual([]);
    expect(logs.messages()).toContain(`Dropping unreplayable health/blood_pressure: ${text}`);
  });

  it('keeps a write enqueued while a replay is under way', async () => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' })]);
    const gate = deferred();
    let calls = 0;
    queue.registerReplayer('health', async () => {
      calls++;
      if (calls === 1) await gate.promise;
    });
    const draining = queue.drain();
    await vi.waitFor(() => expect(calls).toBe(1));
    const enqueued = queue.enqueue(write({ domain: 'care', op: 'send_message', clientEventId: 'new' }));
    await enqueued;
    gate.resolve();
    expect(await draining).toBe(2);
    expect(stored().map((e) => e.clientEventId)).toEqual(['new']);
  });

  it('keeps a write enqueued while the drain drops another', async () => {
    seed([write({ clientEventId: 'a' })]);
    const gate = deferred();
    queue.registerReplayer('health', () => gate.promise);
    const draining = queue.drain();
    await Promise.resolve();
    const enqueued = queue.enqueue(write({ domain: 'care', op: 'connect_request', clientEventId: 'new' }));
    gate.reject(new ApiException('Invalid request', 'rejected', 400, '/api/x/'));
    await Promise.all([draining, enqueued]);
    expect(stored().map((e) => e.clientEventId)).toEqual(['new']);
  });

  it('loses nothing when the store fails under a drain: the drain fails and the writes stay for the next', async () => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' }), write({ clientEventId: 'c' })]);
    const set = fake.sharedStore.set.bind(fake.sharedStore);
    fake.sharedStore.set = async () => {
      throw new Error('QuotaExceededError');
    };
    const health = recorder();
    queue.registerReplayer('health', health.replay);
    await expect(queue.drain()).rejects.toThrow('QuotaExceededError');
    expect(stored().map((e) => e.clientEventId)).toEqual(['a', 'b', 'c']);

    fake.sharedStore.set = set;
    expect(await queue.drain()).toBe(3);
    expect(stored()).toEqual([]);
  });

  it('replays nothing from an empty queue', async () => {
    const replay = vi.fn(async () => undefined);
    queue.registerReplayer('health', replay);
    expect(await queue.drain()).toBe(0);
    expect(replay).not.toHaveBeenCalled();
    expect(logs.messages()).toEqual([]);
  });
});

describe('what a drain tells its listeners', () => {
  const timeout = new ApiException('Connection timeout. Please check your internet connection.', 'network', null, '/api/x/');
  it.each<[string, (w: QueuedWrite) => unknown, DrainOutcome]>([
    ['everything sent', () => undefined, { replayed: 2, paused: false }],
    ['offline at the second', (w) => (w.clientEventId === 'b' ? timeout : undefined), { replayed: 1, paused: true }],
    ['a 503 at the first', (w) => (w.clientEventId === 'a' ? axiosAnswer(503) : undefined), { replayed: 0, paused: true }],
    ['a refusal dropped', (w) => (w.clientEventId === 'a' ? axiosAnswer(400) : undefined), { replayed: 1, paused: false }],
  ])('%s', async (_name, fail, outcome) => {
    seed([write({ clientEventId: 'a' }), write({ clientEventId: 'b' })]);
    queue.registerReplayer('health', recorder(fail).replay);
    const heard: DrainOutcome[] = [];
    queue.onDrained((o) => heard.push(o));
    await Promise.all([queue.drain(), queue.drain()]);
    expect(heard).toEqual([outcome]);
  });

  it('stops telling a listener once it has stopped listening', async () => {
    const heard = vi.fn();
    const stop = queue.onDrained(heard);
    await queue.drain();
    stop();
    await queue.drain();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, (q: OfflineQueueService, replay: (w: QueuedWrite) => Promise<void>) => void]>([
    ['whose replayer is registered', 'No replayer for domain "care" yet; leaving queued', (q, replay) => q.registerReplayer('care', replay)],
    ['whose owner signs in', 'Entry care/send_message owned by a different account; leaving queued', (q) => (q.ownerId = 7)],
  ])('replays, in the same drain, an entry left earlier in it %s while it runs', async (_name, line, change) => {
    seed([write({ domain: 'care', op: 'send_message', clientEventId: 'c', ownerId: 7 }), write({ clientEventId: 'a', ownerId: null })]);
    const gate = deferred();
    const care = recorder();
    queue.registerReplayer('health', () => gate.promise);
    // the other of the two is already in place
    if (line.startsWith('Entry')) queue.registerReplayer('care', care.replay);
    else queue.ownerId = 7;
    const draining = queue.drain();
    await vi.waitFor(() => expect(logs.messages()).toContain(line));
    change(queue, care.replay);
    gate.resolve();
    expect(await draining).toBe(2);
    expect(care.replayed).toEqual(['c']);
    expect(stored()).toEqual([]);
  });
});

describe('several tabs on one queue', () => {
  /** Another tab: its own service over the same origin's store and locks. */
  function otherTab(): OfflineQueueService {
    return new OfflineQueueService();
  }

  it('keeps every write when three tabs enqueue at once, each tab\'s in its order', async () => {
    const tabs = [queue, otherTab(), otherTab()];
    await Promise.all(
      tabs.flatMap((tab, t) => Array.from({ length: 8 }, (_, i) => tab.enqueue(write({ clientEventId: `t${t}-${i}` })))),
    );
    const ids = stored().map((e) => String(e.clientEventId));
    expect(ids).toHaveLength(24);
    for (const t of [0, 1, 2]) {
      expect(ids.filter((id) => id.startsWith(`t${t}-`))).toEqual(Array.from({ length: 8 }, (_, i) => `t${t}-${i}`));
    }
  });

  it('sends each write once, in stored order, when two tabs drain at once', async () => {
    seed(Array.from({ length: 6 }, (_, i) => write({ clientEventId: `w${i}` })));
    const sent: string[] = [];
    const inFlight = new Set<string>();
    const replay = async (w: QueuedWrite) => {
      expect(inFlight.size).toBe(0);
      inFlight.add(w.clientEventId);
      await new Promise((r) => setTimeout(r, 1));
      inFlight.delete(w.clientEventId);
      sent.push(w.clientEventId);
    };
    const tabs = [queue, otherTab()];
    for (const tab of tabs) tab.registerReplayer('health', replay);
    const counts = await Promise.all(tabs.map((tab) => tab.drain()));
    expect(sent).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5']);
    expect(counts[0] + counts[1]).toBe(6);
    expect(stored()).toEqual([]);
  });

  it('writes the stored list only under the queue lock, and replays only under the drain lock', async () => {
    const writes: boolean[] = [];
    const set = fake.sharedStore.set.bind(fake.sharedStore);
    fake.sharedStore.set = async (key, value) => {
      writes.push(fake.locks.held.has(QUEUE_LOCK));
      await set(key, value);
    };
    const heldWhileReplaying: boolean[] = [];
    queue.registerReplayer('health', async () => {
      heldWhileReplaying.push(fake.locks.held.has(DRAIN_LOCK) && !fake.locks.held.has(QUEUE_LOCK));
    });
    await Promise.all([queue.enqueue(write()), otherTab().enqueue(write()), queue.persist([]), queue.enqueue(write())]);
    await Promise.all([queue.drain(), otherTab().drain()]);
    expect(writes.length).toBeGreaterThan(4);
    expect(writes.every(Boolean)).toBe(true);
    expect(heldWhileReplaying.length).toBeGreaterThan(0);
    expect(heldWhileReplaying.every(Boolean)).toBe(true);
  });
});

describe('a queue kept under the old preferences key', () => {
  function seedOld(value: unknown): void {
    fake.preferences.data.set(QUEUE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
  }

  it('moves over once, ahead of what the shared store holds, unreadable elements and all', async () => {
    seedOld([write({ clientEventId: 'old-1' }), { domain: 'health' }, write({ clientEventId: 'old-2' })]);
    seed([write({ clientEventId: 'new-1' })]);
    expect((await queue.load()).map((e) => e.clientEventId)).toEqual(['old-1', 'old-2', 'new-1']);
    expect(stored()).toHaveLength(4);
    expect(fake.preferences.data.has(QUEUE_KEY)).toBe(false);
    expect(logs.messages()).toEqual([
      'Moved 3 queued write(s) to the shared store',
      'Dropping queue entry with no domain/op: {"domain":"health"}',
    ]);
  });

  it('moves once when two tabs start on it together', async () => {
    seedOld([write({ clientEventId: 'old-1' }), write({ clientEventId: 'old-2' })]);
    const other = new OfflineQueueService();
    await Promise.all([queue.enqueue(write({ clientEventId: 'a' })), other.enqueue(write({ clientEventId: 'b' })), other.load()]);
    const ids = stored().map((e) => e.clientEventId);
    expect(ids.slice(0, 2)).toEqual(['old-1', 'old-2']);
    expect([...ids].sort()).toEqual(['a', 'b', 'old-1', 'old-2']);
    expect(logs.messages().filter((m) => m.startsWith('Moved '))).toHaveLength(1);
  });

  it('keeps an old value that is not a queue aside, and starts empty', async () => {
    seedOld('[{"domain":');
    queue.registerReplayer('health', recorder().replay);
    expect(await queue.drain()).toBe(0);
    expect(fake.sharedStore.data.get(CORRUPT_QUEUE_KEY)).toBe('[{"domain":');
    expect(fake.preferences.data.has(QUEUE_KEY)).toBe(false);
    expect(logs.messages()[0]).toMatch(/^Corrupt queue, resetting: SyntaxError: /);
  });

  it('stays in place where the shared store is the preferences store itself (Android)', async () => {
    const preferences = new MemoryKeyValueStore();
    fake = installFakePlatform({ preferences, sharedStore: preferences });
    seedOld([write({ clientEventId: 'a' })]);
    await queue.enqueue(write({ clientEventId: 'b' }));
    expect(JSON.parse(preferences.data.get(QUEUE_KEY) ?? '[]')).toMatchObject([{ clientEventId: 'a' }, { clientEventId: 'b' }]);
    expect(logs.messages().some((m) => m.startsWith('Moved '))).toBe(false);
  });
});
