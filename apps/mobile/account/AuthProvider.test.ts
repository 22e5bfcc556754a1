import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, REFRESH_PATH, SECURE_KEYS } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeReply } from '../core/fakeHttp';
import { OfflineQueueService } from '../core/OfflineQueueService';
import type { WriteOutcome } from '../core/WriteOutcome';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { AuthProvider, type AuthStatus } from './AuthProvider';
import { AUTH_PATHS, LAST_ACTIVE_KEY } from './AuthService';
import { CACHE_OWNER_KEY, CacheOwner } from './CacheOwner';

const DAY_MS = 24 * 60 * 60 * 1000;

type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

let fake: FakePlatform;
let routes: Record<string, Reply>;
let http: FakeHttp;
let api: ApiService;
let queue: OfflineQueueService;
let cacheOwner: CacheOwner;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
  routes = {};
  // Anything not routed is a server out of reach.
  http = new FakeHttp((r) => {
    const reply = routes[`${r.method} ${r.url}`] ?? { fail: 'ERR_NETWORK' };
    return typeof reply === 'function' ? reply() : reply;
  });
  api = new ApiService(http.adapter);
  queue = new OfflineQueueService();
  cacheOwner = new CacheOwner();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  setEnvironment({});
});

function jwt(expiresInSeconds: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + expiresInSeconds })}.sig`;
}

function serverUser(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    username: `mama${id}`,
    email: `mama${id}@example.com`,
    first_name: 'Ana',
    last_name: 'Cruz',
    profile: { onboarding_completed: true, is_verified: false },
    health_profile: { pregnancy_stage: 'second_trimester', current_week: 22, is_first_pregnancy: true },
    ...extra,
  };
}

async function storeSession(s: { access?: string; refresh?: string; user?: unknown; lastActive?: string }): Promise<void> {
  if (s.access) await fake.secureStore.set(SECURE_KEYS.accessToken, s.access);
  if (s.refresh) await fake.secureStore.set(SECURE_KEYS.refreshToken, s.refresh);
  if (s.user !== undefined) await fake.secureStore.set(SECURE_KEYS.userData, typeof s.user === 'string' ? s.user : JSON.stringify(s.user));
  if (s.lastActive) await fake.secureStore.set(LAST_ACTIVE_KEY, s.lastActive);
}

/** Somebody's cached data, marked as hers when `owner` is given. */
function fillCache(owner: number | null): void {
  fake.preferences.data.set('cache.profile.all', JSON.stringify({ cachedAt: '2025-01-01T00:00:00.000', data: { userProfile: null, healthProfile: null } }));
  fake.preferences.data.set('cache.learning.content_list', JSON.stringify({ cachedAt: '2025-01-01T00:00:00.000', data: [] }));
  if (owner !== null) fake.preferences.data.set(CACHE_OWNER_KEY, String(owner));
}

const cacheKeys = () => [...fake.preferences.data.keys()].filter((k) => k.startsWith('cache.')).sort();
const stored = (key: string) => fake.secureStore.data.get(key) ?? null;

function start(): { auth: AuthProvider; seen: AuthStatus[] } {
  const auth = new AuthProvider(api, { queue, cacheOwner });
  const seen: AuthStatus[] = [];
  auth.addListener(() => seen.push(auth.status));
  return { auth, seen };
}

async function signedInProvider(id = 7): Promise<AuthProvider> {
  await storeSession({ access: jwt(3600), refresh: 'R', user: { user: serverUser(id) } });
  const { auth } = start();
  await auth.restored;
  expect(auth.status).toBe('authenticated');
  return auth;
}

/** Makes the preferences store slow to remove, so a clear that is not awaited shows. */
function slowRemovals(): void {
  const remove = fake.preferences.remove.bind(fake.preferences);
  fake.preferences.remove = async (key) => {
    await new Promise((r) => setTimeout(r, 5));
    return remove(key);
  };
}

describe('restoring the session', () => {
  it('without tokens: signed out, not expired, no request, no cache left', async () => {
    fillCache(7);
    const { auth, seen } = start();
    await auth.restored;
    expect([auth.status, auth.sessionExpired, seen]).toEqual(['unauthenticated', false, ['unauthenticated']]);
    expect(http.requests).toEqual([]);
    expect(cacheKeys()).toEqual([]);
  });

  it('with a fresh access token and a cached user: signed in without a request, activity restamped', async () => {
    const earlier = new Date(Date.now() - DAY_MS).toISOString();
    await storeSession({ access: jwt(3600), refresh: 'R', user: { user: serverUser(7) }, lastActive: earlier });
    const { auth, seen } = start();
    await auth.restored;
    expect(seen).toEqual(['authenticated']);
    expect(auth.user?.id).toBe(7);
    expect(queue.ownerId).toBe(7);
    expect(http.requests).toEqual([]);
    expect(stored(LAST_ACTIVE_KEY)! > earlier).toBe(true);
  });

  it('with an expired access token: refreshes, then signs in from the cached user', async () => {
    await storeSession({ access: jwt(-10), refresh: 'R', user: { user: serverUser(7) } });
    routes[`POST ${REFRESH_PATH}`] = { status: 200, data: { access: jwt(3600), refresh: 'R2' } };
    const { auth } = start();
    await auth.restored;
    expect(auth.status).toBe('authenticated');
    expect(http.requests.map((r) => r.url)).toEqual([REFRESH_PATH]);
    expect(stored(SECURE_KEYS.refreshToken)).toBe('R2');
  });

  it('with a refresh the server refuses: signed out as expired, once, store and cache cleared', async () => {
    await storeSession({ access: jwt(-10), refresh: 'R', user: { user: serverUser(7) } });
    fillCache(7);
    routes[`POST ${REFRESH_PATH}`] = { status: 401, data: { detail: 'Token is invalid or expired' } };
    const { auth, seen } = start();
    await auth.restored;
    await cacheOwner.settled();
    expect([auth.status, auth.sessionExpired, auth.user, seen]).toEqual(['unauthenticated', true, null, ['unauthenticated']]);
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken), stored(SECURE_KEYS.userData)]).toEqual([null, null, null]);
    expect(cacheKeys()).toEqual([]);
  });

  it('with the server out of reach: signed in from the cached user, tokens kept', async () => {
    await storeSession({ access: jwt(-10), refresh: 'R', user: { user: serverUser(7) } });
    const { auth } = start();
    await auth.restored;
    expect([auth.status, auth.sessionExpired, auth.user?.username]).toEqual(['authenticated', false, 'mama7']);
    expect(stored(SECURE_KEYS.refreshToken)).toBe('R');
  });

  it('with the server out of reach and no cached user: signed out, not expired, tokens kept', async () => {
    await storeSession({ access: jwt(-10), refresh: 'R' });
    const { auth } = start();
    await auth.restored;
    expect([auth.status, auth.sessionExpired]).toEqual(['unauthenticated', false]);
    expect(stored(SECURE_KEYS.refreshToken)).toBe('R');
  });

  it.each<[string, FakeReply, AuthStatus, boolean, boolean]>([
    ['fetched', { status: 200, data: serverUser(7) }, 'authenticated', false, true],
    ['refused', { status: 403, data: { detail: 'no' } }, 'unauthenticated', true, false],
    ['out of reach', { fail: 'ERR_NETWORK' }, 'unauthenticated', false, true],
  ])('with a cached record whose user is null, the user is fetched: %s', async (_name, reply, status, expired, tokensKept) => {
    await storeSession({ access: jwt(3600), refresh: 'R', user: { user: null } });
    routes[`GET ${AUTH_PATHS.me}`] = reply;
    routes[`POST ${AUTH_PATHS.logout}`] = { status: 200 };
    const { auth } = start();
    await auth.restored;
    expect([auth.status, auth.sessionExpired]).toEqual([status, expired]);
    expect(stored(SECURE_KEYS.refreshToken) !== null).toBe(tokensKept);
    if (status === 'authenticated') expect(stored(SECURE_KEYS.userData)).toBe(JSON.stringify({ user: serverUser(7) }));
  });

  it('with a stored record that is not a JSON object: signed out, session kept, not expired', async () => {
    await storeSession({ access: jwt(3600), refresh: 'R', user: '[1,2]' });
    const { auth } = start();
    await auth.restored;
    expect([auth.status, auth.sessionExpired]).toEqual(['unauthenticated', false]);
    expect(stored(SECURE_KEYS.refreshToken)).toBe('R');
  });

  describe('after a long time away', () => {
    const NOW = new Date('2025-07-01T12:00:00.000Z');

    it.each<[string, number, AuthStatus, boolean]>([
      ['30 days less a second', 30 * DAY_MS - 1000, 'authenticated', false],
      ['exactly 30 days', 30 * DAY_MS, 'authenticated', false],
      ['30 days and a second', 30 * DAY_MS + 1000, 'unauthenticated', true],
    ])('%s', async (_name, away, status, expired) => {
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      await storeSession({
        access: jwt(3600),
        refresh: 'R',
        user: { user: serverUser(7) },
        lastActive: new Date(NOW.getTime() - away).toISOString(),
      });
      fillCache(7);
      routes[`POST ${AUTH_PATHS.logout}`] = { status: 200 };
      const { auth } = start();
      await auth.restored;
      expect([auth.status, auth.sessionExpired]).toEqual([status, expired]);
      if (expired) {
        expect(http.to(AUTH_PATHS.logout).map((r) => r.body)).toEqual([{ refresh: 'R' }]);
        expect([...fake.secureStore.data.keys()]).toEqual([]);
        expect(cacheKeys()).toEqual([]);
      } else {
        expect(http.requests).toEqual([]);
        expect(stored(LAST_ACTIVE_KEY)).toBe(NOW.toISOString());
        expect(cacheKeys()).toEqual(['cache.learning.content_list', 'cache.profile.all']);
      }
    });
  });

  it('yields to a sign-in made while it was still waiting for the server', async () => {
    await storeSession({ access: jwt(3600), refresh: 'OLD', user: { user: null } });
    let answerMe!: (reply: FakeReply) => void;
    routes[`GET ${AUTH_PATHS.me}`] = () => new Promise<FakeReply>((r) => (answerMe = r));
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(9), tokens: { access: jwt(3600), refresh: 'NEW' } } };
    routes[`POST ${AUTH_PATHS.logout}`] = { status: 200 };
    const { auth } = start();
    await vi.waitFor(() => expect(answerMe).toBeDefined());
    expect(await auth.login('mama9', 'pw')).toBe(true);
    answerMe({ status: 403, data: {} });
    await auth.restored;
    expect([auth.status, auth.user?.id, auth.sessionExpired]).toEqual(['authenticated', 9, false]);
    expect(stored(SECURE_KEYS.refreshToken)).toBe('NEW');
    expect(http.to(AUTH_PATHS.logout)).toEqual([]);
  });
});

describe('signing in and registering', () => {
  beforeEach(() => {
    routes[`POST ${AUTH_PATHS.logout}`] = { status: 200 };
  });

  async function signedOut(): Promise<{ auth: AuthProvider; seen: AuthStatus[] }> {
    const started = start();
    await started.auth.restored;
    started.seen.length = 0;
    return started;
  }

  it('publishes authenticating, then authenticated with her, and owns the queue for her', async () => {
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(7), tokens: { access: 'A', refresh: 'R' } } };
    const { auth, seen } = await signedOut();
    expect(await auth.login('mama7@example.com', 'pw')).toBe(true);
    expect(seen).toEqual(['authenticating', 'authenticated']);
    expect([auth.user?.id, queue.ownerId, auth.errorKind, auth.errorMessage]).toEqual([7, 7, null, null]);
  });

  it.each<[string, Record<string, unknown>, string | undefined, number | null | undefined]>([
    ['"profile" null keeps the summaries inside the user', { profile: null, health_profile: { current_week: 30 } }, 'second_trimester', 22],
    [
      'a top-level "profile" brings its own health summary',
      { profile: { onboarding_completed: false }, health_profile: { pregnancy_stage: 'third_trimester', current_week: 33 } },
      'third_trimester',
      33,
    ],
    ['a top-level "profile" without a health summary leaves none', { profile: { onboarding_completed: false } }, undefined, undefined],
  ])('%s', async (_name, extra, stage, week) => {
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(7), tokens: { access: 'A', refresh: 'R' }, ...extra } };
    const { auth } = await signedOut();
    await auth.login('mama7', 'pw');
    expect([auth.user?.healthProfile?.pregnancyStage, auth.user?.healthProfile?.currentWeek]).toEqual([stage, week]);
  });

  it.each<[string, Reply, 'network' | 'rejected', unknown]>([
    ['a wrong password', { status: 400, data: { non_field_errors: ['Unable to sign in with the provided credentials.'] } }, 'rejected', 'non_field_errors: Unable to sign in with the provided credentials.'],
    ['no connection', { fail: 'ERR_NETWORK' }, 'network', null],
    ['a time-out', { fail: 'ECONNABORTED' }, 'network', null],
    // an internal fault keeps no message: the screen words it
    ['a reply without a user', { status: 200, data: { tokens: { access: 'A', refresh: 'R' } } }, 'rejected', null],
  ])('login fails on %s', async (_name, reply, kind, message) => {
    routes[`POST ${AUTH_PATHS.login}`] = reply;
    const { auth, seen } = await signedOut();
    expect(await auth.login('mama7', 'bad')).toBe(false);
    expect(seen).toEqual(['authenticating', 'unauthenticated']);
    expect([auth.errorKind, auth.errorMessage, auth.user, queue.ownerId]).toEqual([kind, message, null, null]);
  });

  it('register fails and succeeds like login', async () => {
    routes[`POST ${AUTH_PATHS.register}`] = { status: 400, data: { email: ['A user with this email already exists.'] } };
    const { auth } = await signedOut();
    expect(await auth.register(null, 'a@x.ph', 'Ana', 'Cruz', 'password1', 'password1')).toBe(false);
    expect([auth.status, auth.errorKind, auth.errorMessage]).toEqual(['unauthenticated', 'rejected', 'email: A user with this email already exists.']);

    routes[`POST ${AUTH_PATHS.register}`] = { status: 201, data: { user: serverUser(8), tokens: { access: 'A', refresh: 'R' } } };
    expect(await auth.register(null, 'b@x.ph', 'Ana', 'Cruz', 'password1', 'password1')).toBe(true);
    expect([auth.status, auth.user?.id, auth.errorKind, auth.errorMessage]).toEqual(['authenticated', 8, null, null]);
  });

  it('clears the expired flag of an earlier automatic sign-out', async () => {
    await storeSession({ access: jwt(-10), refresh: 'R' });
    routes[`POST ${REFRESH_PATH}`] = { status: 401 };
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(7), tokens: { access: 'A', refresh: 'R' } } };
    const { auth } = start();
    await auth.restored;
    expect(auth.sessionExpired).toBe(true);
    await auth.login('mama7', 'pw');
    expect(auth.sessionExpired).toBe(false);
  });
});

describe('whose data the read cache holds', () => {
  it.each<[string, number | null, number, string[]]>([
    ['restored for the user who owns it: kept', 7, 7, ['cache.learning.content_list', 'cache.profile.all']],
    ['restored for someone else: emptied', 8, 7, []],
    ['restored with no owner on record: emptied', null, 7, []],
  ])('%s', async (_name, owner, user, left) => {
    fillCache(owner);
    await storeSession({ access: jwt(3600), refresh: 'R', user: { user: serverUser(user) } });
    const { auth } = start();
    let atPublish: string[] | null = null;
    auth.addListener(() => (atPublish ??= cacheKeys()));
    await auth.restored;
    expect(atPublish).toEqual(left);
    expect(fake.preferences.data.get(CACHE_OWNER_KEY)).toBe(String(user));
  });

  it.each<[string, number, string[]]>([
    ['signing in as the owner keeps it', 7, ['cache.learning.content_list', 'cache.profile.all']],
    ['signing in as someone else empties it before she is published', 9, []],
  ])('%s', async (_name, id, left) => {
    const { auth } = start();
    await auth.restored;
    fillCache(7);
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(id), tokens: { access: 'A', refresh: 'R' } } };
    let atPublish: string[] | null = null;
    auth.addListener(() => {
      if (auth.status === 'authenticated') atPublish = cacheKeys();
    });
    await auth.login(`mama${id}`, 'pw');
    expect(atPublish).toEqual(left);
  });

  it('still signs her in when the preferences store fails', async () => {
    const { auth } = start();
    await auth.restored;
    fake.preferences.failWith = new Error('disk full');
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(7), tokens: { access: 'A', refresh: 'R' } } };
    expect(await auth.login('mama7', 'pw')).toBe(true);
    expect(logs.messages()).toContain('Could not store the cache owner: Error: disk full');
  });
});

describe('signing out', () => {
  it('clears tokens, user and queue owner, and completes only once the cache is empty', async () => {
    const auth = await signedInProvider();
    fillCache(7);
    slowRemovals();
    routes[`POST ${AUTH_PATHS.logout}`] = { status: 200 };
    let atPublish: string[] | null = null;
    auth.addListener(() => (atPublish = cacheKeys()));
    await auth.logout();
    expect(atPublish).toEqual([]);
    expect(cacheKeys()).toEqual([]);
    expect(fake.preferences.data.has(CACHE_OWNER_KEY)).toBe(false);
    expect([auth.status, auth.user, auth.sessionExpired, queue.ownerId]).toEqual(['unauthenticated', null, false, null]);
    expect([...fake.secureStore.data.keys()]).toEqual([]);
  });

  it('works the same offline', async () => {
    const auth = await signedInProvider();
    await auth.logout();
    expect(http.to(AUTH_PATHS.logout)).not.toEqual([]);
    expect([auth.status, [...fake.secureStore.data.keys()]]).toEqual(['unauthenticated', []]);
  });
});

describe('a refresh refused mid-session', () => {
  it('signs her out as expired once, a second refusal doing nothing, and empties the cache', async () => {
    const auth = await signedInProvider();
    fillCache(7);
    routes['GET /api/health/dashboard/'] = { status: 401 };
    routes[`POST ${REFRESH_PATH}`] = { status: 401 };
    const seen: AuthStatus[] = [];
    auth.addListener(() => seen.push(auth.status));
    await expect(api.get('/api/health/dashboard/')).rejects.toMatchObject({ statusCode: 401 });
    auth.onUnauthorized();
    expect([seen, auth.sessionExpired, auth.user, queue.ownerId]).toEqual([['unauthenticated'], true, null, null]);
    await cacheOwner.settled();
    expect(cacheKeys()).toEqual([]);
  });

  it('makes the next session wait for that clear', async () => {
    const auth = await signedInProvider();
    fillCache(7);
    slowRemovals();
    routes[`POST ${AUTH_PATHS.login}`] = { status: 200, data: { user: serverUser(7), tokens: { access: 'A', refresh: 'R' } } };
    auth.onUnauthorized();
    let atPublish: string[] | null = null;
    auth.addListener(() => {
      if (auth.status === 'authenticated') atPublish = cacheKeys();
    });
    await auth.login('mama7', 'pw');
    expect(atPublish).toEqual([]);
  });
});

describe('the other tabs', () => {
  it.each([
    ['her sign-out', (auth: AuthProvider) => auth.logout()],
    // the backend client clears the stored tokens before it calls back
    ['a refused refresh', async (auth: AuthProvider) => {
      await api.clearTokens();
      auth.onUnauthorized();
    }],
  ])('%s is told to them, once the stored session is gone', async (_case, end) => {
    const auth = await signedInProvider(7);
    let storedAtAnnounce: string[] | null = null;
    const announce = fake.sessionChannel.announceSignOut.bind(fake.sessionChannel);
    fake.sessionChannel.announceSignOut = (userId) => {
      storedAtAnnounce = [...fake.secureStore.data.keys()].filter((k) => k !== LAST_ACTIVE_KEY);
      announce(userId);
    };
    await end(auth);
    expect(fake.sessionChannel.announced).toEqual([7]);
    expect(storedAtAnnounce).toEqual([]);
  });

  it("another tab's sign-out ends the session here, in memory only, with the signed-out notice", async () => {
    const auth = await signedInProvider(7);
    const keysBefore = [...fake.secureStore.data.keys()].sort();
    const seen: AuthStatus[] = [];
    auth.addListener(() => seen.push(auth.status));
    fake.sessionChannel.receiveSignOut(7);
    expect([seen, auth.user, auth.sessionExpired, queue.ownerId]).toEqual([['unauthenticated'], null, true, null]);
    // what the tabs share was that tab's to clear; nothing is sent from here
    expect([...fake.secureStore.data.keys()].sort()).toEqual(keysBefore);
    expect(http.to(AUTH_PATHS.logout)).toEqual([]);
    expect(fake.sessionChannel.announced).toEqual([]);
    fake.sessionChannel.receiveSignOut(7);
    expect(seen).toEqual(['unauthenticated']);
  });

  it("drops this tab's copies of the tokens when another tab signs out", async () => {
    const auth = await signedInProvider(7);
    const reread = vi.spyOn(fake.secureStore, 'reread');
    fake.sessionChannel.receiveSignOut(7);
    await vi.waitFor(() => expect(reread.mock.calls.map(([key]) => key).sort()).toEqual([SECURE_KEYS.accessToken, SECURE_KEYS.refreshToken]));
    expect(auth.status).toBe('unauthenticated');
  });

  it("keeps a session of someone else, and one not yet restored, when another tab's sign-out comes", async () => {
    const auth = await signedInProvider(8);
    fake.sessionChannel.receiveSignOut(7);
    expect(auth.status).toBe('authenticated');

    const { auth: restoring } = start();
    fake.sessionChannel.receiveSignOut(8);
    await restoring.restored;
    expect(restoring.status).toBe('authenticated');
  });

  it('stops hearing them once disposed', async () => {
    const auth = await signedInProvider(7);
    auth.dispose();
    fake.sessionChannel.receiveSignOut(7);
    expect(auth.status).toBe('authenticated');
  });
});

describe('account operations', () => {
  it('verifyEmail scrubs the cached code and refreshes her; a failure records the error', async () => {
    const auth = await signedInProvider();
    await storeSession({ user: { user: serverUser(7), verification_code: '123456' } });
    routes[`POST ${AUTH_PATHS.verifyEmail}`] = { status: 200, data: {} };
    routes[`GET ${AUTH_PATHS.me}`] = { status: 200, data: serverUser(7, { profile: { is_verified: true, onboarding_completed: true } }) };
    expect(await auth.verifyEmail('123456')).toBe(true);
    expect(auth.user?.profile?.isVerified).toBe(true);
    expect(JSON.parse(stored(SECURE_KEYS.userData)!)).not.toHaveProperty('verification_code');

    routes[`POST ${AUTH_PATHS.verifyEmail}`] = { status: 400, data: { code: ['Invalid code.'] } };
    expect(await auth.verifyEmail('000000')).toBe(false);
    expect([auth.errorKind, auth.errorMessage, auth.status]).toEqual(['rejected', 'code: Invalid code.', 'authenticated']);
  });

  it('password reset operations rethrow after recording', async () => {
    const { auth } = start();
    await auth.restored;
    routes[`POST ${AUTH_PATHS.passwordResetRequest}`] = { status: 200, data: { detail: 'sent' } };
    expect(await auth.requestPasswordReset('a@x.ph')).toEqual({ detail: 'sent' });
    await expect(auth.confirmPasswordReset('1', 'a@x.ph', 'p', 'p')).rejects.toMatchObject({ kind: 'network' });
    expect([auth.errorKind, auth.errorMessage, auth.status]).toEqual(['network', null, 'unauthenticated']);
  });

  const namesSaved = { kind: 'saved', record: true } as const;
  it.each<[string, Reply, Reply, WriteOutcome<true>, string | null, string]>([
    ['both succeed', { status: 200, data: {} }, { status: 200, data: serverUser(7, { first_name: 'Bea' }) }, namesSaved, null, 'Bea'],
    ['the change is refused', { status: 400, data: { first_name: ['Too long.'] } }, { status: 200, data: serverUser(7) }, { kind: 'failed', message: 'first_name: Too long.' }, 'first_name: Too long.', 'Ana'],
    ['the change finds no network', { fail: 'ERR_NETWORK' }, { status: 200, data: serverUser(7) }, { kind: 'failed', message: '' }, null, 'Ana'],
    ['the refresh after it fails', { status: 200, data: {} }, { status: 500 }, namesSaved, 'Server error. Please try again later.', 'Ana'],
  ])('updateName when %s', async (_name, patch, me, outcome, message, firstName) => {
    const auth = await signedInProvider();
    routes[`PATCH ${AUTH_PATHS.me}`] = patch;
    routes[`GET ${AUTH_PATHS.me}`] = me;
    expect(await auth.updateName('Bea', 'Cruz')).toEqual(outcome);
    expect([auth.errorMessage, auth.user?.firstName, auth.status]).toEqual([message, firstName, 'authenticated']);
    expect(http.to(AUTH_PATHS.me).find((r) => r.method === 'PATCH')?.body).toEqual({ first_name: 'Bea', last_name: 'Cruz' });
  });

  it('refreshUser drops an answer that arrives after she signed out', async () => {
    const auth = await signedInProvider();
    let answer!: (reply: FakeReply) => void;
    routes[`GET ${AUTH_PATHS.me}`] = () => new Promise<FakeReply>((r) => (answer = r));
    const refreshing = auth.refreshUser();
    await vi.waitFor(() => expect(answer).toBeDefined());
    await auth.logout();
    answer({ status: 200, data: serverUser(7) });
    await refreshing;
    expect([auth.user, queue.ownerId]).toEqual([null, null]);
  });
});
