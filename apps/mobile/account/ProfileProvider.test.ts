/*
 * Runs a real `ProfileProvider` and `ApiService` over a fake HTTP adapter and fake preferences, so
 * parsing, caching and error wording are exercised together. A test fills `routes` and perhaps the
 * cache entry, builds a provider, then awaits a load or an update and looks at its getters, the
 * stored entry and the captured logs. The shared variables are rebuilt before each test. Cached
 * and fetched records are given different formats and weeks, so the values alone tell which source
 * is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply } from '../core/fakeHttp';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { PROFILE_CACHE_KEY, ProfileProvider, type ProfileStatus } from './ProfileProvider';
import { PROFILE_PATHS } from './ProfileService';
import { HealthProfile } from './records/HealthProfile';
import { UserProfile } from './records/UserProfile';

/**
 * The function form runs when the request arrives and may return a promise, which lets a test hold
 * a reply back.
 */
type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  routes = {};
  http = new FakeHttp((r) => {
    // Routes are looked up at request time, so a test can change them between two calls on the
    // same provider. A route that is not listed fails as a network error, which is why the offline
    // tests set none.
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply() : reply;
  });
});

afterEach(() => {
  logs.stop();
  setEnvironment({});
});

const userJson = (format = 'mixed') => ({
  role: 'pregnant_mom',
  birth_date: '1995-04-02',
  age: 30,
  education_level: 'college',
  preferred_content_format: format,
  onboarding_completed: true,
  created_at: '2025-01-02T03:04:05.000Z',
});

/**
 * Week and trimester are set separately, so a profile can have a trimester and no week. Trimester
 * 3 selects the third-trimester stage; other values give the second.
 */
const healthJson = (week: number | null, trimester = 2) => ({
  pregnancy_stage: trimester === 3 ? 'third_trimester' : 'second_trimester',
  current_week: week,
  bmi: 22.5,
  trimester_number: trimester,
});

/**
 * Looks past the `cachedAt` envelope and returns the stored data alone, so comparisons do not
 * depend on when it was written.
 */
function cacheEntry(): Record<string, unknown> | null {
  const raw = fake.preferences.data.get(PROFILE_CACHE_KEY);
  return raw === undefined ? null : ((JSON.parse(raw) as { data: Record<string, unknown> }).data ?? null);
}

/**
 * Writes the preference directly, in the envelope that the cache service reads. This lets a test
 * plant an entry the provider itself would not have produced.
 */
function writeCache(user: unknown, health: unknown): void {
  fake.preferences.data.set(
    PROFILE_CACHE_KEY,
    JSON.stringify({ cachedAt: '2025-01-01T00:00:00.000', data: { userProfile: user, healthProfile: health } }),
  );
}

function provider(): ProfileProvider {
  return new ProfileProvider(new ApiService(http.adapter));
}

function serve(user: Reply, health: Reply): void {
  routes[`GET ${PROFILE_PATHS.userProfile}`] = user;
  routes[`GET ${PROFILE_PATHS.healthProfile}`] = health;
}

/**
 * A promise executor runs at once, so `resolve` is already assigned when this returns; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loadAll', () => {
  it('shows the cached copy first, marked stale, then the fetched one', async () => {
    writeCache(UserProfile.fromJson(userJson('video')).toJson(), HealthProfile.fromJson(healthJson(18)).toJson());
    const user = deferred();
    serve(() => user.promise, { status: 200, data: healthJson(24) });
    const profiles = provider();
    const seen: [ProfileStatus, string | undefined, number | null | undefined, boolean][] = [];
    // Added before `loadAll`, because the first notification comes before any cache read or fetch.
    profiles.addListener(() =>
      seen.push([profiles.status, profiles.userProfile?.preferredContentFormat, profiles.healthProfile?.storedWeek, profiles.isStale]),
    );
    const loading = profiles.loadAll();
    // The user reply is held until the cached state has been seen. Releasing it sooner would not
    // prove that the cached copy was shown while the fetch was still open.
    await vi.waitFor(() => expect(seen).toContainEqual(['loading', 'video', 18, true]));
    user.resolve({ status: 200, data: userJson('audio') });
    await loading;
    // The exact list also proves that the health reply, ready long before the user reply, is not
    // shown on its own: both halves change in one notification.
    expect(seen).toEqual([
      ['loading', undefined, undefined, false],
      ['loading', 'video', 18, true],
      ['loaded', 'audio', 24, false],
    ]);
    expect(cacheEntry()).toEqual({
      userProfile: UserProfile.fromJson(userJson('audio')).toJson(),
      healthProfile: HealthProfile.fromJson(healthJson(24)).toJson(),
    });
  });

  // Both fetches fail, yet the load still writes the entry, from the profiles it holds. The data
  // therefore comes out equal to what was stored.
  it('offline with a cache entry keeps the cached profiles, stale, and the entry as it was', async () => {
    const stored = { userProfile: UserProfile.fromJson(userJson()).toJson(), healthProfile: HealthProfile.fromJson(healthJson(null, 3)).toJson() };
    writeCache(stored.userProfile, stored.healthProfile);
    const profiles = provider();
    await profiles.loadAll();
    expect([profiles.status, profiles.hasLoaded, profiles.isStale]).toEqual(['loaded', true, true]);
    expect([profiles.healthProfile?.trimesterNumber, profiles.healthProfile?.bmi, profiles.userProfile?.age]).toEqual([3, 22.5, 30]);
    expect(cacheEntry()).toEqual(stored);
  });

  it('offline on a first start: nothing held, loaded, and an entry of two nulls', async () => {
    const profiles = provider();
    await profiles.loadAll();
    // The status is loaded and not error because a failed half comes back from the service as null
    // instead of throwing. Nothing is held, so nothing can be stale.
    expect([profiles.status, profiles.hasLoaded, profiles.isStale, profiles.userProfile, profiles.healthProfile]).toEqual([
      'loaded',
      true,
      false,
      null,
      null,
    ]);
    expect(cacheEntry()).toEqual({ userProfile: null, healthProfile: null });
  });

  it('does not read the cache while it holds profiles, and keeps them when the fetch fails', async () => {
    serve({ status: 200, data: userJson('text') }, { status: 200, data: healthJson(20) });
    const profiles = provider();
    await profiles.loadAll();
    // A decoy: if the second load read the cache, the format would become video and the week would
    // be lost. The expected text and 20 can come only from memory.
    writeCache(UserProfile.fromJson(userJson('video')).toJson(), null);
    serve({ fail: 'ERR_NETWORK' }, { fail: 'ERR_NETWORK' });
    await profiles.loadAll();
    expect([profiles.userProfile?.preferredContentFormat, profiles.healthProfile?.storedWeek, profiles.isStale]).toEqual(['text', 20, true]);
  });

  // The cache holds video and week 18. A failing user half leaves video beside the fetched week
  // 30; a failing health half leaves 18 beside the fetched audio. One kept half is enough to make
  // the whole provider stale.
  it.each<[string, Reply, Reply, string, number | null]>([
    ['the user profile fails', { status: 500 }, { status: 200, data: healthJson(30) }, 'video', 30],
    ['the health profile is not there yet', { status: 200, data: userJson('audio') }, { status: 404, data: { detail: 'Not found.' } }, 'audio', 18],
    ['the health profile is unreadable', { status: 200, data: userJson('audio') }, { status: 200, data: { current_week: 'ten' } }, 'audio', 18],
  ])('when %s, that half keeps what was held and the other is replaced', async (_name, user, health, format, week) => {
    writeCache(UserProfile.fromJson(userJson('video')).toJson(), HealthProfile.fromJson(healthJson(18)).toJson());
    serve(user, health);
    const profiles = provider();
    await profiles.loadAll();
    expect([profiles.status, profiles.userProfile?.preferredContentFormat, profiles.healthProfile?.storedWeek, profiles.isStale]).toEqual([
      'loaded',
      format,
      week,
      true,
    ]);
    // The mixed pair is what gets stored, so a later offline start shows the fresh half too.
    expect(cacheEntry()).toEqual({ userProfile: profiles.userProfile?.toJson(), healthProfile: profiles.healthProfile?.toJson() });
  });

  it('ignores a cache entry it cannot read and fetches as if there were none', async () => {
    // The bad date makes the record parser throw, which drops the whole entry. The single log line
    // expected below also shows that the two failed fetches log nothing here.
    writeCache({ created_at: 'not a date' }, null);
    const profiles = provider();
    await profiles.loadAll();
    expect([profiles.status, profiles.userProfile, profiles.isStale]).toEqual(['loaded', null, false]);
    expect(logs.messages()).toEqual([expect.stringContaining('Ignoring an unreadable cached profile')]);
  });

  it('reads the cache again after a reset', async () => {
    writeCache(UserProfile.fromJson(userJson('video')).toJson(), null);
    const profiles = provider();
    await profiles.loadAll();
    // Reset empties memory but leaves the cache entry, and with both profiles null the next load
    // reads it again.
    profiles.reset();
    expect([profiles.status, profiles.userProfile, profiles.hasLoaded]).toEqual(['initial', null, false]);
    await profiles.loadAll();
    expect(profiles.userProfile?.preferredContentFormat).toBe('video');
  });

  it('changes nothing when it finishes after a reset', async () => {
    const user = deferred();
    serve(() => user.promise, { status: 200, data: healthJson(20) });
    const profiles = provider();
    const loading = profiles.loadAll();
    // Waiting for a request puts the load past its cache read and into the fetch. A reset before
    // that would end it at the earlier generation check and leave the one after the fetch
    // untested.
    await vi.waitFor(() => expect(http.requests).not.toEqual([]));
    profiles.reset();
    // Added after the reset, whose own notification would otherwise be counted.
    const notified = vi.fn();
    profiles.addListener(notified);
    user.resolve({ status: 200, data: userJson() });
    await loading;
    expect([profiles.status, profiles.userProfile, profiles.healthProfile, profiles.hasLoaded]).toEqual(['initial', null, null, false]);
    expect(notified).not.toHaveBeenCalled();
    // The load stops before its cache write, so the ended session leaves no entry behind.
    expect(cacheEntry()).toBeNull();
  });
});

describe('updates', () => {
  // Gives the update tests a known start: both halves fetched, format mixed and week 20.
  async function loaded(): Promise<ProfileProvider> {
    serve({ status: 200, data: userJson('mixed') }, { status: 200, data: healthJson(20) });
    const profiles = provider();
    await profiles.loadAll();
    return profiles;
  }

  it.each<['user' | 'health', string]>([
    ['user', PROFILE_PATHS.userProfile],
    ['health', PROFILE_PATHS.healthProfile],
  ])('%s profile: sends the map as given and keeps the answer', async (which, path) => {
    const profiles = await loaded();
    routes[`PATCH ${path}`] = { status: 200, data: which === 'user' ? userJson('audio') : healthJson(21) };
    // The null and the true are there to show that values pass through unchanged, with no empty
    // field dropped from the body.
    const fields = which === 'user' ? { preferred_content_format: 'audio', location: null } : { current_week: 21, has_anemia: true };
    const seen: ProfileStatus[] = [];
    profiles.addListener(() => seen.push(profiles.status));
    const outcome = which === 'user' ? await profiles.updateUserProfileFields(fields) : await profiles.updateHealthProfileFields(fields);
    expect([outcome, seen]).toEqual([{ kind: 'saved', record: which === 'user' ? profiles.userProfile : profiles.healthProfile }, ['saving', 'loaded']]);
    expect(http.to(path).find((r) => r.method === 'PATCH')?.body).toEqual(fields);
    // The half that was not updated must keep its starting value: week 20 after a user update,
    // mixed after a health update.
    expect([profiles.userProfile?.preferredContentFormat, profiles.healthProfile?.storedWeek]).toEqual(
      which === 'user' ? ['audio', 20] : ['mixed', 21],
    );
  });

  it.each<['user' | 'health', string, string]>([
    ['user', PROFILE_PATHS.userProfile, 'Error updating user profile fields: '],
    ['health', PROFILE_PATHS.healthProfile, 'Error updating health profile fields: '],
  ])('%s profile: a failure keeps the held profile and sets the error', async (which, path, logText) => {
    const profiles = await loaded();
    routes[`PATCH ${path}`] = { status: 400, data: { current_week: ['Enter a week from 1 to 42.'] } };
    const outcome = which === 'user' ? await profiles.updateUserProfileFields({ x: 1 }) : await profiles.updateHealthProfileFields({ x: 1 });
    // The field name from the server's error body becomes the prefix of the message. The same text
    // reaches the outcome, `errorMessage` and the log line.
    const message = 'current_week: Enter a week from 1 to 42.';
    expect([outcome, profiles.status, profiles.errorMessage]).toEqual([{ kind: 'failed', message }, 'error', message]);
    expect([profiles.userProfile?.preferredContentFormat, profiles.healthProfile?.storedWeek]).toEqual(['mixed', 20]);
    expect(logs.messages()).toEqual([`${logText}ApiException: current_week: Enter a week from 1 to 42.`]);
  });

  // The failure comes first so that the kept format, mixed, can be told from the video saved
  // afterwards. Unlike the general updates, neither path moves the status through saving or error,
  // and neither logs.
  it('setPreferredContentFormat leaves the status alone either way', async () => {
    const profiles = await loaded();
    routes[`PATCH ${PROFILE_PATHS.userProfile}`] = { fail: 'ERR_NETWORK' };
    expect(await profiles.setPreferredContentFormat('video')).toEqual({ kind: 'failed', message: expect.stringContaining('Cannot reach server') });
    expect([profiles.status, profiles.userProfile?.preferredContentFormat, profiles.errorMessage]).toEqual([
      'loaded',
      'mixed',
      expect.stringContaining('Cannot reach server'),
    ]);
    routes[`PATCH ${PROFILE_PATHS.userProfile}`] = { status: 200, data: userJson('video') };
    expect(await profiles.setPreferredContentFormat('video')).toEqual({ kind: 'saved', record: profiles.userProfile });
    expect([profiles.status, profiles.userProfile?.preferredContentFormat]).toEqual(['loaded', 'video']);
    expect(http.to(PROFILE_PATHS.userProfile).at(-1)?.body).toEqual({ preferred_content_format: 'video' });
    expect(logs.messages()).toEqual([]);
  });
});

describe('weeksRemaining', () => {
  // The value is 40 minus the stored week, so week 30 gives 10 and week 42 gives -2. The postnatal
  // row has a week on purpose: the stage alone must turn the result into null.
  it.each<[string, Record<string, unknown> | null, number | null]>([
    ['week 30', healthJson(30), 10],
    ['week 40', healthJson(40), 0],
    ['week 42, unclamped', healthJson(42), -2],
    ['no stored week', healthJson(null), null],
    ['postnatal', { pregnancy_stage: 'postnatal', current_week: 30 }, null],
    ['no health profile', null, null],
  ])('%s', async (_name, health, expected) => {
    // A null row is served as a 404, which leaves the provider without a health profile because
    // the cache starts empty.
    serve({ status: 200, data: userJson() }, health === null ? { status: 404 } : { status: 200, data: health });
    const profiles = provider();
    await profiles.loadAll();
    expect(profiles.weeksRemaining).toBe(expected);
  });
});
