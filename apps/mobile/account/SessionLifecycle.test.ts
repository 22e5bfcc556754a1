/*
 * Drives a `SessionLifecycle` with a hand-operated session and holders that only write their calls
 * into one list, so a test can compare both which calls were made and in what order. A fresh
 * lifecycle is attached before each test, and the test then moves the session from status to
 * status. Every profile load returns a promise that the test settles itself, which lets a session
 * end while its load is still pending. Loads and resets run inside the notification and can be
 * checked at once; the snapshot follows an await and needs `flush()` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { captureLogs } from '../core/platform';
import type { AuthStatus } from './AuthProvider';
import { SessionLifecycle, type SessionHolders } from './SessionLifecycle';

class FakeSession extends ChangeNotifier {
  status: AuthStatus = 'uninitialized';
  sessionNumber = 0;

  begin(): void {
    // The number has to grow before listeners are told, because they read status and number in the
    // same call. After the first `begin()` they see 'authenticated' with 1; told earlier, they
    // would take the session for number 0.
    this.sessionNumber++;
    this.set('authenticated');
  }

  set(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Any other change that tells listeners (a refreshed user, an error). */
  touch(): void {
    this.notifyListeners();
  }
}

/**
 * A Promise runs its executor at once, so `resolve` is already set when this returns; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the code behind the
 * lifecycle's await is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const RESET_ORDER = ['profile', 'recommendation', 'learning', 'health', 'gamification', 'garden', 'care', 'trackCalendar'] as const;

let calls: string[];
/**
 * One entry per `loadAll` call, in call order: `loads[0]` belongs to the first session of a test,
 * `loads[1]` to the second.
 */
let loads: ReturnType<typeof deferred>[];
let holders: SessionHolders;
let session: FakeSession;
let lifecycle: SessionLifecycle;

beforeEach(() => {
  calls = [];
  loads = [];
  // The closure looks up `calls` when it runs, so a test may assign a new array halfway and still
  // catch later resets.
  const resettable = (name: string) => ({ reset: () => calls.push(`reset ${name}`) });
  holders = {
    profile: {
      ...resettable('profile'),
      loadAll: () => {
        calls.push('loadAll');
        const load = deferred();
        loads.push(load);
        return load.promise;
      },
    },
    recommendation: {
      ...resettable('recommendation'),
      recordTodaySnapshot: async () => {
        calls.push('snapshot');
      },
    },
    learning: resettable('learning'),
    health: resettable('health'),
    gamification: resettable('gamification'),
    garden: resettable('garden'),
    care: resettable('care'),
    trackCalendar: resettable('trackCalendar'),
  };
  session = new FakeSession();
  lifecycle = new SessionLifecycle(session, holders);
  // Attaching looks at the session at once, but 'uninitialized' counts as no session, so the list
  // is still empty when a test starts.
  lifecycle.attach();
});

const resets = RESET_ORDER.map((name) => `reset ${name}`);

describe('session start', () => {
  it('loads the profiles, then records the snapshot, once however often the holder notifies', async () => {
    session.begin();
    session.touch();
    session.touch();
    expect(calls).toEqual(['loadAll']);
    loads[0].resolve();
    await flush();
    session.touch();
    expect(calls).toEqual(['loadAll', 'snapshot']);
  });

  it('starts a session that was already signed in when it attached', () => {
    const other = new FakeSession();
    other.begin();
    new SessionLifecycle(other, holders).attach();
    expect(calls).toEqual(['loadAll']);
  });

  it('still records the snapshot when the profile load fails', async () => {
    holders.profile.loadAll = () => Promise.reject(new Error('boom'));
    const logs = captureLogs();
    try {
      session.begin();
      await flush();
      expect(calls).toEqual(['snapshot']);
      expect(logs.messages()).toEqual(['Loading the profiles at session start failed: Error: boom']);
    } finally {
      logs.stop();
    }
  });

  it.each<[string, AuthStatus]>([
    ['restoring', 'uninitialized'],
    ['signing in', 'authenticating'],
    ['signed out', 'unauthenticated'],
  ])('does nothing while %s', (_name, status) => {
    session.set(status);
    expect(calls).toEqual([]);
  });
});

describe('session end', () => {
  it('resets the eight holders in order, once', async () => {
    session.begin();
    loads[0].resolve();
    await flush();
    calls = [];
    session.set('unauthenticated');
    // By the second signed-out notice the lifecycle holds no current session, so nothing is reset
    // again.
    session.set('unauthenticated');
    expect(calls).toEqual(resets);
  });

  it('resets even when the session ends before its profiles have loaded', () => {
    session.begin();
    session.set('unauthenticated');
    expect(calls).toEqual(['loadAll', ...resets]);
  });

  it('keeps resetting the rest when one holder fails', () => {
    holders.learning.reset = () => {
      throw new Error('stuck');
    };
    const logs = captureLogs();
    try {
      session.begin();
      session.set('unauthenticated');
      expect(calls).toEqual(['loadAll', ...resets.filter((c) => c !== 'reset learning')]);
      expect(logs.messages()).toEqual(['Resetting LearningProvider failed: Error: stuck']);
    } finally {
      logs.stop();
    }
  });

  it('is never run for a session that never began', () => {
    session.set('unauthenticated');
    session.set('authenticating');
    session.set('unauthenticated');
    expect(calls).toEqual([]);
  });
});

describe('a bootstrap that finishes late', () => {
  it('records no snapshot once its session has ended', async () => {
    session.begin();
    session.set('unauthenticated');
    loads[0].resolve();
    await flush();
    expect(calls).not.toContain('snapshot');
  });

  it('leaves the next session alone: only that session records its snapshot', async () => {
    session.begin();
    session.set('unauthenticated');
    session.begin();
    // The first session's load ends while session 2 is current. Its bootstrap compares 2 with its
    // own 1 and stops before the snapshot.
    loads[0].resolve();
    await flush();
    expect(calls).toEqual(['loadAll', ...resets, 'loadAll']);
    loads[1].resolve();
    await flush();
    expect(calls).toEqual(['loadAll', ...resets, 'loadAll', 'snapshot']);
  });

  it('ends the old session and starts the new one when a new session follows without a signed-out step', () => {
    session.begin();
    // The status stays 'authenticated' and only the number moves from 1 to 2; that difference
    // alone triggers the resets and then the second load.
    session.begin();
    expect(calls).toEqual(['loadAll', ...resets, 'loadAll']);
  });
});

describe('detach', () => {
  it('stops following the session', () => {
    lifecycle.detach();
    session.begin();
    expect(calls).toEqual([]);
  });
});
