/*
 * Checks when `DrainTriggers` asks the queue to drain, by counting the calls a fake queue
 * receives. The fakes stand for the sources the triggers follow: a session, the app's lifecycle,
 * the online flag and the queue's own drain reports. Each reported outcome goes back to the
 * triggers, which set or cancel a retry timer by it, so a scripted list of outcomes steers the
 * whole sequence. Fake timers let the pauses of seconds and minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { DrainTriggers } from './DrainTriggers';
import type { DrainListener, DrainOutcome } from './OfflineQueueService';
import { installFakePlatform, type FakePlatform } from './platform';

class FakeSession extends ChangeNotifier {
  status = 'uninitialized';
  sessionNumber = 0;
  set(status: string): void {
    // The number grows only on entering 'authenticated', so repeating that status notifies
    // listeners but is still the same session.
    if (status === 'authenticated' && this.status !== 'authenticated') this.sessionNumber++;
    this.status = status;
    this.notifyListeners();
  }
}

const sent: DrainOutcome = { replayed: 1, paused: false };
const paused: DrainOutcome = { replayed: 0, paused: true };

/** A queue whose drains answer the given outcomes in turn, then "nothing to do". */
function fakeQueue(outcomes: DrainOutcome[] = []) {
  const listeners = new Set<DrainListener>();
  const queue = {
    drains: 0,
    // With no await inside, the count and the listener calls happen before `drain` returns its
    // promise. Tests can therefore check `drains` right after a trigger, and a paused outcome has
    // already set its retry.
    drain: async () => {
      queue.drains++;
      const outcome = outcomes.shift() ?? { replayed: 0, paused: false };
      for (const l of [...listeners]) l(outcome);
      return outcome.replayed;
    },
    onDrained: (l: DrainListener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return queue;
}

let fake: FakePlatform;
let session: FakeSession;
let online: boolean;
let triggers: DrainTriggers | null;

function attach(queue: ReturnType<typeof fakeQueue>): DrainTriggers {
  // The flag is read through a function at each trigger, so a test can go offline after attaching.
  triggers = new DrainTriggers({ queue, session, isOnline: () => online });
  triggers.attach();
  return triggers;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  session = new FakeSession();
  online = true;
  triggers = null;
});

afterEach(() => {
  triggers?.detach();
  vi.useRealTimers();
});

describe('drains besides a network flip', () => {
  it('drains once each time a session becomes live, also one live when it starts following', async () => {
    session.set('authenticated');
    const queue = fakeQueue();
    attach(queue);
    expect(queue.drains).toBe(1);
    // Same status and same session number 1, so nothing drains. The sign-in further down makes the
    // number 2, which counts as a new live session.
    session.set('authenticated');
    session.set('unauthenticated');
    expect(queue.drains).toBe(1);
    session.set('authenticating');
    session.set('authenticated');
    expect(queue.drains).toBe(2);
  });

  it('drains when the app returns to the foreground, not when it leaves, and never while offline', () => {
    const queue = fakeQueue();
    attach(queue);
    fake.lifecycle.emitState(false);
    expect(queue.drains).toBe(0);
    fake.lifecycle.emitState(true);
    expect(queue.drains).toBe(1);
    online = false;
    fake.lifecycle.emitState(true);
    session.set('authenticated');
    expect(queue.drains).toBe(1);
  });

  it('stops following when detached', async () => {
    const queue = fakeQueue([paused]);
    const t = attach(queue);
    session.set('authenticated');
    // The paused drain has already set a 5 s retry. Detaching must clear that timer as well as the
    // listeners, or the count would reach 2 during the wait below.
    t.detach();
    fake.lifecycle.emitState(true);
    session.set('unauthenticated');
    session.set('authenticated');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(queue.drains).toBe(1);
  });
});

describe('retries after a paused drain', () => {
  /** Advances to just before and just after `ms`, answering the drains counted at each. */
  async function around(ms: number, queue: ReturnType<typeof fakeQueue>): Promise<[number, number]> {
    // Stops 1 ms short, then goes on to exactly `ms`, so a retry that is early or late shows up.
    // Calls in a row measure from where the last one ended.
    await vi.advanceTimersByTimeAsync(ms - 1);
    const before = queue.drains;
    await vi.advanceTimersByTimeAsync(1);
    return [before, queue.drains];
  }

  it('waits about 5 s, then 30 s, then every 2 min while drains keep pausing, and stops once one is not paused', async () => {
    // Four pauses in a row pick delays 0, 1, 2 and again 2 of the list, as the index is capped at
    // the last entry. The fifth drain is not paused and sets no timer.
    const queue = fakeQueue([paused, paused, paused, paused, sent]);
    attach(queue);
    session.set('authenticated');
    expect(queue.drains).toBe(1);
    expect(await around(5_000, queue)).toEqual([1, 2]);
    expect(await around(30_000, queue)).toEqual([2, 3]);
    expect(await around(120_000, queue)).toEqual([3, 4]);
    expect(await around(120_000, queue)).toEqual([4, 5]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(queue.drains).toBe(5);
  });

  it('drains that other triggers ask for while a retry waits do not lengthen its pause; only a retry that pauses does', async () => {
    const queue = fakeQueue([paused, paused, paused, paused, sent]);
    attach(queue);
    session.set('authenticated');
    // a holder made at session start drains too, and pauses as well
    await vi.advanceTimersByTimeAsync(100);
    // This pause at 100 ms replaces the waiting timer with a new 5 s one, due at 5,100 ms, and
    // leaves the row at 1. Only the retry itself, pausing at that moment, raises it to 2 and so to
    // 30 s.
    await queue.drain();
    expect(await around(5_000, queue)).toEqual([2, 3]);
    expect(await around(30_000, queue)).toEqual([3, 4]);
  });

  it('starts the pauses over after a drain that was not paused, whoever asked for it', async () => {
    const queue = fakeQueue([paused, paused, sent, paused]);
    attach(queue);
    session.set('authenticated');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(queue.drains).toBe(2);
    // the network flip's drain (asked by a holder) goes through before the 30 s retry
    await queue.drain();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(queue.drains).toBe(3);
    // The third outcome cleared both the timer and the row of pauses, so this paused drain waits 5
    // s again, not 120 s.
    fake.lifecycle.emitState(true);
    expect(queue.drains).toBe(4);
    expect(await around(5_000, queue)).toEqual([4, 5]);
  });

  it('skips a retry that comes due offline; the next trigger drains', async () => {
    const queue = fakeQueue([paused]);
    attach(queue);
    session.set('authenticated');
    online = false;
    // The retry comes due at 5 s, finds the app offline and sets no new timer, so the rest of the
    // wait stays quiet.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(queue.drains).toBe(1);
    online = true;
    fake.lifecycle.emitState(true);
    expect(queue.drains).toBe(2);
  });

  it('drops the retry of a session that ended', async () => {
    const queue = fakeQueue([paused]);
    attach(queue);
    session.set('authenticated');
    session.set('unauthenticated');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(queue.drains).toBe(1);
  });
});
