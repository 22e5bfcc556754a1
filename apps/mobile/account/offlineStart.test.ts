// The session holder, the profile holder and the lifecycle together, across a restart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, SECURE_KEYS } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply } from '../core/fakeHttp';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { AuthProvider } from './AuthProvider';
import { AUTH_PATHS } from './AuthService';
import { ProfileProvider } from './ProfileProvider';
import { PROFILE_PATHS } from './ProfileService';
import { SessionLifecycle, type SessionHolders } from './SessionLifecycle';
import { homeStatsWeek, trimesterLabel } from './pregnancy/pregnancyRules';

let fake: FakePlatform;
/**
 * Both switches are read by the backend on each request, so flipping one in mid-test also affects
 * clients that are already running.
 */
let online: boolean;
let profilesOnline: boolean;
let logs: ReturnType<typeof captureLogs>;

// A new platform per test keeps stored data from crossing between tests. Within a test both
// launches share it, which is what makes the second one a restart.
beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  logs = captureLogs();
  online = true;
  profilesOnline = true;
});

afterEach(() => {
  logs.stop();
  setEnvironment({});
});

/**
 * Builds a token whose exp lies the given seconds from now, negative for one already expired:
 * jwt(-60) ran out a minute ago. The signature is the literal 'sig', so it only suits code that
 * reads the claims without verifying them.
 */
function jwt(expiresInSeconds: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + expiresInSeconds })}.sig`;
}

/**
 * The health block here has just the stage and the first-pregnancy flag. A BMI seen later must
 * therefore come from the profile holder's data, not from the cached user.
 */
const user = (id: number) => ({
  id,
  username: `mama${id}`,
  email: `mama${id}@example.com`,
  first_name: 'Ana',
  last_name: 'Cruz',
  profile: { onboarding_completed: true },
  health_profile: { pregnancy_stage: 'third_trimester', is_first_pregnancy: false },
});

// Third trimester with neither a stored week nor a due date: the week shown comes from the trimester.
const HEALTH = { pregnancy_stage: 'third_trimester', current_week: null, due_date: null, bmi: 24.1, trimester_number: 3 };
const PROFILE = { role: 'pregnant_mom', age: 31, onboarding_completed: true, created_at: '2025-02-03T04:05:06.000Z' };

function backend(): FakeHttp {
  return new FakeHttp((r): FakeReply => {
    // Checked before the routes, so being offline fails every request, sign-in included.
    if (!online) return { fail: 'ERR_NETWORK' };
    const body = r.body as Record<string, string> | undefined;
    switch (`${r.method} ${r.url}`) {
      case `POST ${AUTH_PATHS.login}`:
        // The id is cut from the username: 'mama7'.slice(4) is '7', giving user 7. One route can
        // thus sign in different users.
        return { status: 200, data: { user: user(Number(body?.username.slice(4))), tokens: { access: jwt(3600), refresh: 'R' } } };
      case `POST ${AUTH_PATHS.logout}`:
        return { status: 200, data: {} };
      case `GET ${PROFILE_PATHS.userProfile}`:
        // profilesOnline fails just the two profile reads while sign-in goes on working, which the
        // second test needs.
        return profilesOnline ? { status: 200, data: PROFILE } : { fail: 'ERR_NETWORK' };
      case `GET ${PROFILE_PATHS.healthProfile}`:
        return profilesOnline ? { status: 200, data: HEALTH } : { fail: 'ERR_NETWORK' };
      default:
        return { status: 200, data: {} };
    }
  });
}

/** One run of the app: its holders on a fresh client over the same stores. */
function launch() {
  // Everything in memory is built anew on each launch, so whatever a second launch knows without a
  // connection was read from the stores.
  const api = new ApiService(backend().adapter);
  const auth = new AuthProvider(api, { queue: new OfflineQueueService() });
  const profiles = new ProfileProvider(api);
  // Holders these tests do not look at get a reset that does nothing.
  const stub = { reset: () => undefined };
  const holders: SessionHolders = {
    profile: profiles,
    recommendation: { ...stub, recordTodaySnapshot: async () => undefined },
    learning: stub,
    health: stub,
    gamification: stub,
    garden: stub,
    care: stub,
    trackCalendar: stub,
  };
  // Attached before the caller awaits the restore. The tests never ask for a profile load
  // themselves; they rely on the lifecycle to start it.
  new SessionLifecycle(auth, holders).attach();
  return { auth, profiles };
}

describe('a start without a connection', () => {
  it('signs her in from the cached user and shows the trimester and week of her cached health profile', async () => {
    const first = launch();
    await first.auth.restored;
    expect(await first.auth.login('mama7', 'pw')).toBe(true);
    // login resolves without waiting for the profiles. Going offline before this point could leave
    // nothing cached for the second launch to show.
    await vi.waitFor(() => expect(first.profiles.hasLoaded).toBe(true));

    // Closed and opened again later, offline, with the access token gone stale.
    await fake.secureStore.set(SECURE_KEYS.accessToken, jwt(-60));
    online = false;
    const second = launch();
    await second.auth.restored;
    expect([second.auth.status, second.auth.user?.id, second.auth.user?.healthProfile?.pregnancyStage]).toEqual([
      'authenticated',
      7,
      'third_trimester',
    ]);
    await vi.waitFor(() => expect(second.profiles.hasLoaded).toBe(true));
    const health = second.profiles.healthProfile;
    // The stored week and due date are both null, so week 32 is derived from trimester 3. isStale
    // marks the data as coming from the cache and not from the server.
    expect([trimesterLabel(health), homeStatsWeek(health), health?.bmi, second.profiles.isStale]).toEqual(['Trimester 3', 32, 24.1, true]);
    expect(second.profiles.userProfile?.age).toBe(31);
  });

  // Uses one launch throughout, so data left in memory would be caught as well as data left in the
  // stores.
  it('shows nothing of the user before when someone else signs in', async () => {
    const first = launch();
    await first.auth.restored;
    await first.auth.login('mama7', 'pw');
    await vi.waitFor(() => expect(first.profiles.hasLoaded).toBe(true));
    await first.auth.logout();
    expect(first.profiles.healthProfile).toBeNull();

    // The next user signs in, and her profiles cannot be fetched.
    profilesOnline = false;
    await first.auth.login('mama9', 'pw');
    // hasLoaded turns true even though both reads failed: it says the attempt has ended, not that
    // there is data.
    await vi.waitFor(() => expect(first.profiles.hasLoaded).toBe(true));
    // Null, and not the first user's values, is the right result: a failed read may fall back only
    // to data that belongs to the signed-in user.
    expect([first.auth.user?.id, first.profiles.userProfile, first.profiles.healthProfile]).toEqual([9, null, null]);
  });
});
