/*
 * Exercises the registry with its real holders over faked storage, network and preferences. It
 * covers making holders on first read, settings loaded after construction, and the path of a
 * queued write: stored under the queue key, replayed by its domain's holder once that holder
 * exists and the owner's session and connection allow, then followed by a reload. Replays are
 * stubbed to record the domain, so order and count can be compared directly. What a holder starts
 * while being made is asynchronous, so cases wait for an outcome or let pending work run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../account/AuthProvider';
import { CareProvider } from '../care/CareProvider';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { OfflineQueueService, QUEUE_KEY } from '../core/OfflineQueueService';
import { captureLogs } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';
import { GamificationProvider } from '../home/GamificationProvider';
import { LearningProvider } from '../learn/LearningProvider';
import { ReadingPreference } from '../learn/ReadingPreference';
import { HealthProvider } from '../track/HealthProvider';
import { ReminderPreferences } from '../track/reminders/ReminderPreferences';
import type { HolderType } from '../core/HolderSource';
import { serverUser, setUpTestApp, storeSignedInSession, tearDownTestApp, type TestApp } from './testKit';

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownTestApp(app);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so one call lets a chain of
 * resolved promises finish; longer work may need two.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const REPLAYING: HolderType<ChangeNotifier>[] = [HealthProvider, LearningProvider, GamificationProvider, CareProvider];

describe('lazy creation', () => {
  it.each([
    [HealthProvider, 'health'],
    [LearningProvider, 'learning'],
    [GamificationProvider, 'gamification'],
    [CareProvider, 'care'],
  ] as [HolderType<ChangeNotifier>, string][])('reading %o first makes the monitor first and registers "%s" once', (type, domain) => {
    // A replayer is registered while its holder is being made, so the spy has to be in place
    // before the first `get`.
    const register = vi.spyOn(OfflineQueueService.instance, 'registerReplayer');
    const first = app.registry.get(type);
    const again = app.registry.get(type);

    expect(again).toBe(first);
    // A holder enters the map only once it is complete, so the monitor it reads during
    // construction is listed ahead of it.
    expect(app.registry.createdHolders.map((h) => h.constructor)).toEqual([ConnectivityMonitor, type]);
    expect(register.mock.calls.map(([d]) => d)).toEqual([domain]);
    // the monitor it listens to is the scope's own
    expect(app.registry.get(ConnectivityMonitor).hasListeners).toBe(true);
  });

  it('peek never makes a holder', () => {
    expect(app.registry.peek(HealthProvider)).toBeNull();
    expect(app.registry.createdHolders).toEqual([]);
  });
});

describe('holders that read their settings when made', () => {
  it.each([
    ['large', 'large'],
    ['extraLarge', 'extraLarge'],
    // a label rather than a member name
    ['Large', 'standard'],
    [null, 'standard'],
  ])('a stored text size %o reads as %s', async (stored, size) => {
    // A null row leaves the key absent, which is a different case from an unknown value, though
    // both end at `standard`.
    if (stored !== null) app.fake.preferences.data.set('learn_reading_text_size', stored);
    const preference = app.registry.get(ReadingPreference);
    // The stored size is read asynchronously, so the default shows until `loaded` turns true, even
    // when another size is stored.
    expect(preference.size).toBe('standard');
    await vi.waitFor(() => expect(preference.loaded).toBe(true));
    expect(preference.size).toBe(size);
  });

  it('reminder settings: hours clamped, and a value of the wrong type stops the read but keeps what came before', async () => {
    const data = app.fake.preferences.data;
    data.set('track_reminder_bp_enabled', 'false');
    data.set('track_reminder_bp_hour', '30');
    data.set('track_reminder_vitamins_enabled', '"yes"');
    data.set('track_reminder_mood_hour', '20');
    // Capture begins before the holder is made, because making it starts the read that logs.
    const logs = captureLogs();
    const preferences = app.registry.get(ReminderPreferences);
    await vi.waitFor(() => expect(preferences.loaded).toBe(true));
    logs.stop();

    expect(Object.fromEntries(preferences.enabled)).toEqual({ bloodPressure: false });
    // The stored hour 30 is clamped to 23. The mood hour 20 is valid but absent, since the read
    // had already stopped at the vitamins value.
    expect(Object.fromEntries(preferences.hours)).toEqual({ bloodPressure: 23 });
    expect(logs.messages().some((m) => m.startsWith('Could not read reminder settings: '))).toBe(true);
  });
});

describe('connectivity coming back', () => {
  // All writes share one priority, so only their stored position can order them. A null owner lets
  // them go out with nobody signed in; an id ties them to that user's session.
  function queueWrites(domains: string[], ownerId: number | null = null): void {
    const writes = domains.map((domain, i) => ({
      domain,
      op: 'op',
      clientEventId: `id-${i}`,
      payload: { content_id: 1 },
      queuedAt: '2025-03-01T08:00:00.000',
      priority: 10,
      ownerId,
    }));
    app.fake.sharedStore.data.set(QUEUE_KEY, JSON.stringify(writes));
  }

  function spyOnReplaysAndReloads() {
    const replayed: string[] = [];
    const replay = (write: QueuedWrite) => {
      replayed.push(write.domain);
      return Promise.resolve();
    };
    // Patching the prototypes also covers holders the registry makes later by itself, not just
    // those a case asks for.
    for (const type of [HealthProvider, LearningProvider, GamificationProvider, CareProvider]) {
      vi.spyOn(type.prototype, 'replayQueuedWrite').mockImplementation(replay);
    }
    // These spies keep the real methods and only count calls. Each list names the loads its holder
    // runs after a replay, so one drain should call every entry once.
    const reloads = {
      health: [
        vi.spyOn(HealthProvider.prototype, 'loadDashboard'),
        vi.spyOn(HealthProvider.prototype, 'loadBloodPressureLogs'),
        vi.spyOn(HealthProvider.prototype, 'loadAppointments'),
        vi.spyOn(HealthProvider.prototype, 'loadMedications'),
      ],
      learning: [vi.spyOn(LearningProvider.prototype, 'loadContent')],
      gamification: [vi.spyOn(GamificationProvider.prototype, 'loadDailyQuests'), vi.spyOn(GamificationProvider.prototype, 'loadProgress')],
      care: [vi.spyOn(CareProvider.prototype, 'bootstrap')],
    };
    return { replayed, reloads };
  }

  function makeTheFour(): void {
    app.registry.get(HealthProvider);
    app.registry.get(LearningProvider);
    app.registry.get(GamificationProvider);
    app.registry.get(CareProvider);
  }

  async function goOfflineAndBack(): Promise<void> {
    await settle();
    // `none` has to be seen first: only the change from offline to online counts as coming back,
    // so `wifi` alone would not be a return.
    app.fake.network.emit(['none']);
    await settle();
    app.fake.network.emit(['wifi']);
  }

  it('one shared drain replays each write once, in stored order, and each holder reloads once', async () => {
    // The stored order differs on purpose from the order in `makeTheFour`, so a replay that
    // followed registration order would fail the comparison below.
    queueWrites(['care', 'health', 'learning', 'gamification']);
    const { replayed, reloads } = spyOnReplaysAndReloads();
    makeTheFour();

    await goOfflineAndBack();
    await vi.waitFor(() => expect(reloads.care[0]).toHaveBeenCalled());
    // The wait above ends at the first reload; this extra turn gives a duplicate one time to show
    // up before calls are counted.
    await settle();

    expect(replayed).toEqual(['care', 'health', 'learning', 'gamification']);
    for (const spy of Object.values(reloads).flat()) expect(spy).toHaveBeenCalledTimes(1);
    expect(reloads.care[0]).toHaveBeenCalledWith({ loadAllHistories: false, startRealtime: false });
    // Replayed writes are removed and the emptied list is written back, so the key stays with
    // `[]`.
    expect(app.fake.sharedStore.data.get(QUEUE_KEY)).toBe('[]');
  });

  it('with nothing replayed nobody reloads, and going offline does not drain', async () => {
    const { reloads } = spyOnReplaysAndReloads();
    const drain = vi.spyOn(OfflineQueueService.instance, 'drain');
    makeTheFour();

    await settle();
    // Making the holders may already have asked for a drain; clearing leaves only calls caused by
    // the network changes below.
    drain.mockClear();
    app.fake.network.emit(['none']);
    await settle();
    expect(drain).not.toHaveBeenCalled();

    app.fake.network.emit(['wifi']);
    await vi.waitFor(() => expect(drain).toHaveBeenCalled());
    await settle();
    for (const spy of Object.values(reloads).flat()) expect(spy).not.toHaveBeenCalled();
  });

  it('a write of a domain whose holder is not made yet stays queued until it is, and goes out then', async () => {
    queueWrites(['care']);
    const { replayed } = spyOnReplaysAndReloads();
    app.registry.get(HealthProvider);

    await goOfflineAndBack();
    // Nothing observable marks a write that was left alone, so two turns pass before its absence
    // from `replayed` is trusted.
    await settle();
    await settle();
    expect(replayed).toEqual([]);
    expect(JSON.parse(app.fake.sharedStore.data.get(QUEUE_KEY) ?? '[]')).toHaveLength(1);

    // Making the holder registers the missing replayer, and that is enough to send the write: the
    // network does not change again.
    app.registry.get(CareProvider);
    await vi.waitFor(() => expect(replayed).toEqual(['care']));
  });

  it('after a restart, writes of the signed-in user go out once her session is live, and each holder reloads', async () => {
    // Owner 7 matches the stored session's user, so the writes become hers to send once that
    // session is restored.
    queueWrites(['care', 'health', 'learning', 'gamification'], 7);
    await storeSignedInSession(app.fake, serverUser(7));
    const { replayed, reloads } = spyOnReplaysAndReloads();
    makeTheFour();
    await settle();
    // no one is signed in yet: her writes wait
    expect(replayed).toEqual([]);

    // The first read of the session holder starts the restore and attaches the drain triggers;
    // until then the four holders had replayers but no session.
    const auth = app.registry.get(AuthProvider);
    await vi.waitFor(() => expect(auth.status).toBe('authenticated'));
    await vi.waitFor(() => expect(replayed).toEqual(['care', 'health', 'learning', 'gamification']));
    await vi.waitFor(() => expect(reloads.care[0]).toHaveBeenCalled());
    await settle();
    for (const spy of Object.values(reloads).flat()) expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['care', CareProvider],
    ['health', HealthProvider],
    ['learning', LearningProvider],
    ['gamification', GamificationProvider],
  ] as [string, HolderType<ChangeNotifier>][])('a "%s" write kept from an earlier run goes out at session start, whatever tab is open', async (domain, type) => {
    // Queue and session are both stored before the session holder is made, because the queue's
    // domains are read as soon as the session turns live.
    queueWrites([domain], 7);
    await storeSignedInSession(app.fake, serverUser(7));
    const { replayed } = spyOnReplaysAndReloads();

    // only the session holder is made, as on a tab that reads none of the four
    const auth = app.registry.get(AuthProvider);
    await vi.waitFor(() => expect(auth.status).toBe('authenticated'));
    await vi.waitFor(() => expect(replayed).toEqual([domain]));
    // The registry made this holder itself: it found the domain in the queue and looked up the
    // matching type.
    expect(app.registry.peek(type)).not.toBeNull();
    // the other domains' holders are left to be made when first read
    for (const other of REPLAYING.filter((t) => t !== type)) expect(app.registry.peek(other)).toBeNull();
  });

  it('with an empty queue a session start makes none of the four', async () => {
    await storeSignedInSession(app.fake, serverUser(7));
    const auth = app.registry.get(AuthProvider);
    await vi.waitFor(() => expect(auth.status).toBe('authenticated'));
    // The queue is loaded asynchronously after the status changes, so the turns let that load
    // finish before the four are checked for absence.
    await settle();
    await settle();
    for (const type of REPLAYING) expect(app.registry.peek(type)).toBeNull();
  });
});
