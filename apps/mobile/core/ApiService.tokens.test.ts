import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { ApiService, LOST_ANSWER_FOLLOW_UPS_MS, REFRESH_LOCK, REFRESH_PATH, SECURE_KEYS } from './ApiService';
import { setEnvironment } from './env';
import { FakeHttp, type FakeReply } from './fakeHttp';
import { installFakePlatform, platform, type FakePlatform } from './platform';
import { CachedSecureStore, MemorySecureStore } from './platform/secureStore';

const ME = '/api/auth/me/';
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
});

afterEach(() => {
  ApiService.replaceInstance(null);
  setEnvironment({});
});

function stored(key: string): string | undefined {
  return fake.secureStore.data.get(key);
}

async function storeTokens(access: string | null, refresh: string | null, user: string | null = '{"user":{"id":7}}') {
  if (access !== null) await fake.secureStore.set(SECURE_KEYS.accessToken, access);
  if (refresh !== null) await fake.secureStore.set(SECURE_KEYS.refreshToken, refresh);
  if (user !== null) await fake.secureStore.set(SECURE_KEYS.userData, user);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** ME answers 200 only to `Bearer <good>`; the refresh path answers `refresh`. */
function backend(good: string, refresh: () => FakeReply | Promise<FakeReply>) {
  return new FakeHttp((request) => {
    if (request.url === REFRESH_PATH) return refresh();
    return request.authorization === `Bearer ${good}` ? { status: 200, data: { id: 7 } } : { status: 401 };
  });
}

function token(claims: Record<string, unknown>): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s;

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('the bearer header', () => {
  it('goes on every request but the refresh call', async () => {
    await storeTokens('acc', 'ref');
    const http = backend('acc', () => ({ status: 200, data: { access: 'x' } }));
    const api = new ApiService(http.adapter);
    await api.get(ME);
    await api.refreshAccessToken();
    expect(http.requests.map((r) => [r.url, r.authorization])).toEqual([
      [ME, 'Bearer acc'],
      [REFRESH_PATH, null],
    ]);
    expect(http.to(REFRESH_PATH)[0].body).toEqual({ refresh: 'ref' });
  });
});

describe('answering a 401', () => {
  it('lets two concurrent 401s share one refresh and re-sends both with the new token', async () => {
    await storeTokens('old', 'ref1');
    const gate = deferred<FakeReply>();
    const http = backend('new', () => gate.promise);
    const api = new ApiService(http.adapter);
    const both = Promise.all([api.get(ME), api.get(ME)]);
    await vi.waitFor(() => expect(http.to(REFRESH_PATH)).toHaveLength(1));
    await vi.waitFor(() => expect(http.to(ME)).toHaveLength(2));
    gate.resolve({ status: 200, data: { access: 'new', refresh: 'ref2' } });
    const responses = await both;
    expect(responses.map((r) => r.status)).toEqual([200, 200]);
    expect(http.to(REFRESH_PATH)).toHaveLength(1);
    expect(http.to(ME).map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer old', 'Bearer new', 'Bearer new']);
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken)]).toEqual(['new', 'ref2']);
  });

  it('shares the refresh across instances, so a rotating refresh token is spent once', async () => {
    await storeTokens('old', 'ref1');
    const gate = deferred<FakeReply>();
    const http = backend('new', () => gate.promise);
    const first = new ApiService(http.adapter);
    const second = new ApiService(http.adapter);
    const both = Promise.all([first.get(ME), second.get(ME)]);
    await vi.waitFor(() => expect(http.to(ME)).toHaveLength(2));
    gate.resolve({ status: 200, data: { access: 'new', refresh: 'ref2' } });
    await both;
    expect(http.to(REFRESH_PATH)).toHaveLength(1);
  });

  describe('with another tab sharing the stored tokens', () => {
    /**
     * This tab holds its tokens in memory over the shared store; the other tab writes the shared
     * store directly. The server rotates refresh tokens and refuses a spent one.
     */
    async function twoTabs() {
      const shared = new MemorySecureStore();
      const tab = new CachedSecureStore(shared, new Set([SECURE_KEYS.accessToken, SECURE_KEYS.refreshToken]));
      installFakePlatform({ secureStore: tab as unknown as MemorySecureStore });
      const fresh = token({ exp: inSeconds(900) });
      await tab.set(SECURE_KEYS.accessToken, 'expired');
      await tab.set(SECURE_KEYS.refreshToken, 'ref1');
      // The other tab's refresh reached the server first: ref1 is spent, only ref2 is good.
      const http = new FakeHttp((request) => {
        if (request.url === REFRESH_PATH) {
          const body = request.body as { refresh: string };
          return body.refresh === 'ref2' ? { status: 200, data: { access: fresh, refresh: 'ref3' } } : { status: 401 };
        }
        return request.authorization === `Bearer ${fresh}` ? { status: 200, data: { id: 7 } } : { status: 401 };
      });
      return { shared, tab, fresh, http };
    }

    it('waits for the tab that is refreshing and uses the pair it stored, without a refresh of its own', async () => {
      const { shared, fresh, http } = await twoTabs();
      const api = new ApiService(http.adapter);
      api.onUnauthorized = vi.fn();
      let release!: () => void;
      // The other tab holds the refresh lock; it spends ref1 and stores the new pair before letting go.
      const otherTab = platform().locks.withLock(REFRESH_LOCK, () => new Promise<void>((resolve) => (release = resolve)));
      const answer = api.get(ME);
      await vi.waitFor(() => expect(http.to(ME)).toHaveLength(1));
      await shared.set(SECURE_KEYS.accessToken, fresh);
      await shared.set(SECURE_KEYS.refreshToken, 'ref2');
      release();
      await otherTab;
      expect((await answer).status).toBe(200);
      expect(http.to(REFRESH_PATH)).toEqual([]);
      expect(http.to(ME).map((r) => r.authorization)).toEqual(['Bearer expired', `Bearer ${fresh}`]);
      expect(api.onUnauthorized).not.toHaveBeenCalled();
    });

    it('refreshes with the rotated refresh token when the other tab left an access token that is expiring', async () => {
      const { shared, http } = await twoTabs();
      const api = new ApiService(http.adapter);
      api.onUnauthorized = vi.fn();
      // A rotation long ago that this tab never saw, whose access token is about to expire too.
      await shared.set(SECURE_KEYS.accessToken, token({ exp: inSeconds(10) }));
      await shared.set(SECURE_KEYS.refreshToken, 'ref2');
      expect((await api.get(ME)).status).toBe(200);
      expect(http.to(REFRESH_PATH).map((r) => r.body)).toEqual([{ refresh: 'ref2' }]);
      expect(await shared.get(SECURE_KEYS.refreshToken)).toBe('ref3');
      expect(api.onUnauthorized).not.toHaveBeenCalled();
    });
  });

  it('re-sends a request that went out with an older token at once, without a refresh', async () => {
    await storeTokens('old', 'ref');
    const http = new FakeHttp(async (request) => {
      if (request.authorization === 'Bearer new') return { status: 200, data: {} };
      // another request rotated the token while this one was under way
      await fake.secureStore.set(SECURE_KEYS.accessToken, 'new');
      return { status: 401 };
    });
    const response = await new ApiService(http.adapter).get(ME);
    expect(response.status).toBe(200);
    expect(http.to(REFRESH_PATH)).toEqual([]);
  });

  it.each<[string, FakeReply, Partial<ApiException>]>([
    ['another 401', { status: 401 }, { kind: 'rejected', statusCode: 401, message: 'Unauthorized. Please login again.' }],
    ['a server error', { status: 500 }, { kind: 'rejected', statusCode: 401, message: 'Unauthorized. Please login again.' }],
    ['no connection', { fail: 'ERR_NETWORK' }, { kind: 'network', statusCode: null }],
    ['a time-out', { fail: 'ECONNABORTED' }, { kind: 'network', message: 'Connection timeout. Please check your internet connection.' }],
  ])('passes on the right error when the retry meets %s, with no second refresh', async (_name, retryReply, expected) => {
    await storeTokens('old', 'ref');
    const http = new FakeHttp((request) => {
      if (request.url === REFRESH_PATH) return { status: 200, data: { access: 'new' } };
      return request.authorization === 'Bearer new' ? retryReply : { status: 401 };
    });
    const error = await failureOf(new ApiService(http.adapter).post('/api/health/weight/', { weight_kg: 60 }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ ...expected, path: '/api/health/weight/' });
    expect(http.to(REFRESH_PATH)).toHaveLength(1);
    expect(http.to('/api/health/weight/')).toHaveLength(2);
    expect(http.to('/api/health/weight/')[1].body).toEqual({ weight_kg: 60 });
  });

  it('passes a 403 on without a refresh', async () => {
    await storeTokens('acc', 'ref');
    const http = new FakeHttp(() => ({ status: 403 }));
    const error = await failureOf(new ApiService(http.adapter).get(ME));
    expect(error).toMatchObject({ statusCode: 403 });
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without "refresh"', { access: 'new' }, 'ref1'],
    ['with an empty "refresh"', { access: 'new', refresh: '' }, 'ref1'],
    ['with a new "refresh"', { access: 'new', refresh: 'ref2' }, 'ref2'],
  ])('stores the refresh answer %s', async (_name, body, refreshAfter) => {
    await storeTokens('old', 'ref1');
    const http = backend('new', () => ({ status: 200, data: body }));
    await new ApiService(http.adapter).get(ME);
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken)]).toEqual(['new', refreshAfter]);
  });

  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'ERR_NETWORK' }],
    ['a 500', { status: 500 }],
    ['a 200 without "access"', { status: 200, data: { refresh: 'r' } }],
    ['a 200 whose "access" is not a text', { status: 200, data: { access: 5 } }],
    ['a 201', { status: 201, data: { access: 'new' } }],
  ])('keeps the session when the refresh meets %s, and passes the 401 on', async (_name, reply) => {
    await storeTokens('old', 'ref1');
    const onUnauthorized = vi.fn();
    const api = new ApiService(backend('new', () => reply).adapter);
    api.onUnauthorized = onUnauthorized;
    expect(await failureOf(api.get(ME))).toMatchObject({ statusCode: 401, kind: 'rejected' });
    expect(await api.refreshAccessToken()).toBe('unreachable');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken)]).toEqual(['old', 'ref1']);
  });
});

describe('a refresh whose answer is lost', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Answers the refresh path with `replies` in turn, the last one from then on. */
  function refreshes(...replies: FakeReply[]) {
    let n = 0;
    return new FakeHttp(() => replies[Math.min(n++, replies.length - 1)]);
  }
  const sentTokens = (http: FakeHttp) => http.to(REFRESH_PATH).map((r) => (r.body as { refresh: string }).refresh);

  it('sends the same refresh token again within 30 s without waiting for a request, and keeps the pair it gets', async () => {
    await storeTokens('old', 'ref1');
    const http = refreshes({ fail: 'ERR_NETWORK' }, { status: 200, data: { access: 'new', refresh: 'ref2' } });
    expect(await new ApiService(http.adapter).refreshAccessToken()).toBe('unreachable');
    await vi.advanceTimersByTimeAsync(LOST_ANSWER_FOLLOW_UPS_MS[0]);
    expect(sentTokens(http)).toEqual(['ref1', 'ref1']);
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken)]).toEqual(['new', 'ref2']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTokens(http)).toHaveLength(2);
  });

  it('gives up after its follow-ups, the last of them within 30 s, and keeps the session', async () => {
    await storeTokens('old', 'ref1');
    const http = refreshes({ fail: 'ERR_NETWORK' });
    const api = new ApiService(http.adapter);
    api.onUnauthorized = vi.fn();
    const started = Date.now();
    await api.refreshAccessToken();
    const times: number[] = [];
    for (let s = 0; s < 60; s += 1) {
      const before = http.to(REFRESH_PATH).length;
      await vi.advanceTimersByTimeAsync(1_000);
      if (http.to(REFRESH_PATH).length > before) times.push(Date.now() - started);
    }
    expect(times).toHaveLength(LOST_ANSWER_FOLLOW_UPS_MS.length);
    expect(Math.max(...times)).toBeLessThan(30_000);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
    expect(stored(SECURE_KEYS.refreshToken)).toBe('ref1');
  });

  it.each([
    ['after a sign-out', async () => platform().secureStore.remove(SECURE_KEYS.refreshToken)],
    ['once another tab stored a rotated pair', async () => platform().secureStore.set(SECURE_KEYS.refreshToken, 'ref2')],
  ])('sends nothing more %s', async (_label, change) => {
    await storeTokens('old', 'ref1');
    const http = refreshes({ fail: 'ERR_NETWORK' });
    await new ApiService(http.adapter).refreshAccessToken();
    await change();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTokens(http)).toEqual(['ref1']);
  });

  it('ends the session when the follow-up is refused', async () => {
    await storeTokens('old', 'ref1');
    const http = refreshes({ fail: 'ERR_NETWORK' }, { status: 401 });
    const api = new ApiService(http.adapter);
    api.onUnauthorized = vi.fn();
    await api.refreshAccessToken();
    await vi.advanceTimersByTimeAsync(LOST_ANSWER_FOLLOW_UPS_MS[0]);
    expect(api.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(stored(SECURE_KEYS.refreshToken)).toBeUndefined();
  });
});

describe('expiring the session', () => {
  it.each<[string, string | null, FakeReply, number]>([
    ['the refresh call itself is answered 401', 'ref', { status: 401 }, 1],
    ['the refresh is refused with 403', 'ref', { status: 403 }, 1],
    ['there is no refresh token', null, { status: 200, data: { access: 'never' } }, 0],
  ])('clears the tokens and signs out once when %s, for two requests at once', async (_name, refresh, reply, refreshCalls) => {
    await storeTokens('acc', refresh);
    const onUnauthorized = vi.fn();
    const http = backend('new', () => reply);
    const api = new ApiService(http.adapter);
    ApiService.replaceInstance(api);
    api.onUnauthorized = onUnauthorized;
    const errors = await Promise.all([failureOf(api.get(ME)), failureOf(api.get(ME))]);
    expect(errors.map((e) => (e as ApiException).statusCode)).toEqual([401, 401]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(fake.secureStore.data.size).toBe(0);
    expect(http.to(REFRESH_PATH)).toHaveLength(refreshCalls);
  });

  it('tells the shared instance when an instance of its own expires the session', async () => {
    await storeTokens('acc', 'ref');
    const http = backend('new', () => ({ status: 401 }));
    const sharedSignOut = vi.fn();
    ApiService.instance.onUnauthorized = sharedSignOut;
    const chat = new ApiService(http.adapter);
    await failureOf(chat.get('/api/chat/threads/'));
    expect(sharedSignOut).toHaveBeenCalledTimes(1);
    expect(fake.secureStore.data.size).toBe(0);
  });

  it('tells no one when there was no session', async () => {
    const onUnauthorized = vi.fn();
    const api = new ApiService(new FakeHttp(() => ({ status: 401 })).adapter);
    api.onUnauthorized = onUnauthorized;
    await failureOf(api.get(ME));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('leaves the time of last activity alone', async () => {
    await storeTokens('acc', 'ref');
    await fake.secureStore.set('last_active_at', '2025-01-01T00:00:00Z');
    await new ApiService(new FakeHttp(() => ({ status: 401 })).adapter).expireSession();
    expect([...fake.secureStore.data.keys()]).toEqual(['last_active_at']);
  });
});

describe('checkStoredToken', () => {
  it.each<[string, string | null, string | null, FakeReply, string, number]>([
    ['nothing stored', null, null, { status: 500 }, 'signedOut', 0],
    ['a token valid for 2 more minutes', token({ exp: inSeconds(120) }), 'ref', { status: 500 }, 'active', 0],
    ['a token expiring in 30 s, refreshed', token({ exp: inSeconds(30) }), 'ref', { status: 200, data: { access: 'n' } }, 'active', 1],
    ['a token expiring in 30 s, server unreachable', token({ exp: inSeconds(30) }), 'ref', { fail: 'ERR_NETWORK' }, 'unreachable', 1],
    ['a token that is not a JWT, no refresh token', 'opaque', null, { status: 500 }, 'active', 0],
    ['a token that is not a JWT, with a refresh token', 'opaque', 'ref', { status: 200, data: { access: 'n' } }, 'active', 1],
    ['only a refresh token, refreshed', null, 'ref', { status: 200, data: { access: 'n' } }, 'active', 1],
  ])('%s', async (_name, access, refresh, reply, expected, refreshCalls) => {
    await storeTokens(access, refresh);
    const http = new FakeHttp(() => reply);
    expect(await new ApiService(http.adapter).checkStoredToken()).toBe(expected);
    expect(http.to(REFRESH_PATH)).toHaveLength(refreshCalls);
  });

  it('signs out an expired token without a refresh token and leaves the entries stored', async () => {
    const expired = token({ exp: inSeconds(-3600) });
    await storeTokens(expired, null);
    const http = new FakeHttp(() => ({ status: 200 }));
    expect(await new ApiService(http.adapter).checkStoredToken()).toBe('signedOut');
    expect(http.requests).toEqual([]);
    expect(stored(SECURE_KEYS.accessToken)).toBe(expired);
    expect(stored(SECURE_KEYS.userData)).toBeDefined();
  });

  it('expires the session when the refresh is refused', async () => {
    await storeTokens(token({ exp: inSeconds(10) }), 'ref');
    const api = new ApiService(new FakeHttp(() => ({ status: 401 })).adapter);
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    expect(await api.checkStoredToken()).toBe('signedOut');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(fake.secureStore.data.size).toBe(0);
  });
});
