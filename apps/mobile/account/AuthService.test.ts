import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/ApiException';
import { ApiService, SECURE_KEYS } from '../core/ApiService';
import { setEnvironment } from '../core/env';
import { FakeHttp, type FakeHandler } from '../core/fakeHttp';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { AUTH_PATHS, AuthService, LAST_ACTIVE_KEY } from './AuthService';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  setEnvironment({ API_BASE_URL: 'http://api.test' });
});

afterEach(() => setEnvironment({}));

function serviceWith(handler: FakeHandler): { service: AuthService; http: FakeHttp } {
  const http = new FakeHttp(handler);
  return { service: new AuthService(new ApiService(http.adapter)), http };
}

const stored = (key: string) => fake.secureStore.data.get(key) ?? null;
const storedRecord = () => JSON.parse(stored(SECURE_KEYS.userData)!) as Record<string, unknown>;

async function storeSession(entries: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await fake.secureStore.set(key, value);
}

const USER = {
  id: 7,
  username: 'ana',
  email: 'ana@example.com',
  first_name: 'Ana',
  last_name: 'Cruz',
  profile: { onboarding_completed: true, is_verified: false },
  health_profile: { pregnancy_stage: 'second_trimester', current_week: 22, due_date: '2026-03-01', trimester_number: 2 },
};

describe('storing an auth reply', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['"tokens" wins over top-level tokens', { tokens: { access: 'A2', refresh: 'R2' }, access: 'TOP' }, 'A2', 'R2'],
    ['top-level tokens when there is no "tokens"', { access: 'A2', refresh: 'R2' }, 'A2', 'R2'],
  ])('%s', async (_name, tokens, access, refresh) => {
    await storeSession({ [SECURE_KEYS.accessToken]: 'A1', [SECURE_KEYS.refreshToken]: 'R1' });
    const { service } = serviceWith(() => ({ status: 200, data: { ...tokens, user: USER } }));
    await service.login('ana', 'pw');
    expect([stored(SECURE_KEYS.accessToken), stored(SECURE_KEYS.refreshToken)]).toEqual([access, refresh]);
  });

  // Each of these is a failed sign-in: whatever was stored before stays exactly as it was.
  const TOKENS = { tokens: { access: 'A2', refresh: 'R2' } };
  it.each<[string, unknown]>([
    ['no tokens at all', { user: USER }],
    ['"tokens" without "refresh"', { tokens: { access: 'A2' }, user: USER }],
    ['only a top-level access token', { access: 'A2', user: USER }],
    ['an empty access token', { tokens: { access: '', refresh: 'R2' }, user: USER }],
    ['a token that is not text', { tokens: { access: 42, refresh: 'R2' }, user: USER }],
    ['"tokens" that is a list', { tokens: ['A2', 'R2'], user: USER }],
    ['a null user', { ...TOKENS, user: null }],
    ['no user', { ...TOKENS }],
    ['a user without an id', { ...TOKENS, user: { username: 'ana' } }],
    ['a user whose id is text', { ...TOKENS, user: { ...USER, id: '7' } }],
    ['a user whose profile block is not an object', { ...TOKENS, user: { ...USER, profile: 'yes' } }],
    ['a top-level profile that does not read', { ...TOKENS, user: USER, profile: { onboarding_completed: 'true' } }],
    ['a top-level health profile that does not read', { ...TOKENS, user: USER, profile: {}, health_profile: { current_week: 'x' } }],
    ['a reply that is HTML', '<html><body>Bad gateway</body></html>'],
    ['a reply that is a list', [USER]],
  ])('a reply with %s fails and changes nothing stored', async (_name, data) => {
    const before = { [SECURE_KEYS.accessToken]: 'A1', [SECURE_KEYS.refreshToken]: 'R1', [SECURE_KEYS.userData]: JSON.stringify({ user: USER }) };
    await storeSession(before);
    for (const send of ['login', 'register'] as const) {
      const { service } = serviceWith(() => ({ status: 200, data }));
      const attempt = send === 'login' ? service.login('ana', 'pw') : service.register(null, 'a@x.ph', 'Ana', 'Cruz', 'p', 'p');
      await expect(attempt).rejects.toBeInstanceOf(Error);
      expect(Object.fromEntries(fake.secureStore.data)).toEqual(before);
    }
  });

  it('keeps the user object exactly as sent and the top-level summaries only when the reply has them', async () => {
    const { service } = serviceWith(() => ({ status: 200, data: { tokens: { access: 'A', refresh: 'R' }, user: USER, profile: null } }));
    await service.login('ana', 'pw');
    expect(storedRecord()).toEqual({ user: USER, profile: null });
    expect(await service.readCachedUser()).toEqual({ user: USER, profile: null });
  });

  it('stamps the activity time last', async () => {
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00.250Z'), toFake: ['Date'] });
    try {
      const { service } = serviceWith(() => ({ status: 201, data: { tokens: { access: 'A', refresh: 'R' }, user: USER } }));
      await service.register(null, 'ana@example.com', 'Ana', 'Cruz', 'pw', 'pw');
      expect(stored(LAST_ACTIVE_KEY)).toBe('2025-06-01T10:00:00.250Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails on a reply that is not an object and stores nothing', async () => {
    const { service } = serviceWith(() => ({ status: 200, data: 'ok' }));
    await expect(service.login('ana', 'pw')).rejects.toBeInstanceOf(TypeError);
    expect([...fake.secureStore.data.keys()]).toEqual([]);
  });
});

describe('requests', () => {
  it.each<[string, Date | null, Record<string, string>]>([
    ['without agreement', null, { first_name: 'Ana', last_name: 'Cruz', password: 'p1', password2: 'p2', email: 'a@x.ph' }],
    [
      'with agreement',
      new Date('2025-05-04T03:02:01Z'),
      { first_name: 'Ana', last_name: 'Cruz', password: 'p1', password2: 'p2', email: 'a@x.ph', agreed_to_terms_at: '2025-05-04T03:02:01.000Z' },
    ],
  ])('register sends its fields in order, %s', async (_name, agreedAt, body) => {
    const { service, http } = serviceWith(() => ({ status: 201, data: { tokens: { access: 'A', refresh: 'R' }, user: USER } }));
    await service.register(agreedAt, 'a@x.ph', 'Ana', 'Cruz', 'p1', 'p2');
    const sent = http.to(AUTH_PATHS.register)[0].body as Record<string, string>;
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });

  it('sends values as given, untrimmed', async () => {
    const { service, http } = serviceWith(() => ({ status: 200, data: { tokens: { access: 'A', refresh: 'R' }, user: USER } }));
    await service.login(' ana ', '  ');
    expect(http.to(AUTH_PATHS.login)[0].body).toEqual({ username: ' ana ', password: '  ' });
  });

  it('passes an error answer on as ApiException and stores nothing', async () => {
    const { service } = serviceWith(() => ({ status: 400, data: { non_field_errors: ['Bad credentials.'] } }));
    await expect(service.login('ana', 'bad')).rejects.toMatchObject({ kind: 'rejected', message: 'non_field_errors: Bad credentials.' });
    expect([...fake.secureStore.data.keys()]).toEqual([]);
  });

  it('getMe replaces the cached record with the fetched user, every field kept', async () => {
    await storeSession({ [SECURE_KEYS.userData]: JSON.stringify({ user: { id: 7, username: 'old' }, profile: null }) });
    const { service } = serviceWith(() => ({ status: 200, data: USER }));
    expect(await service.getMe()).toEqual(USER);
    expect(await service.readCachedUser()).toEqual({ user: USER });
  });

  it('getMe with a user that does not read fails and leaves the cached record', async () => {
    const before = JSON.stringify({ user: USER });
    await storeSession({ [SECURE_KEYS.userData]: before });
    const { service } = serviceWith(() => ({ status: 200, data: { ...USER, id: null } }));
    await expect(service.getMe()).rejects.toThrow(/"id" is missing/);
    expect(stored(SECURE_KEYS.userData)).toBe(before);
  });

  it('getMe that fails leaves the cached record', async () => {
    const before = JSON.stringify({ user: USER });
    await storeSession({ [SECURE_KEYS.userData]: before });
    const { service } = serviceWith(() => ({ fail: 'ERR_NETWORK' }));
    await expect(service.getMe()).rejects.toBeInstanceOf(ApiException);
    expect(stored(SECURE_KEYS.userData)).toBe(before);
  });
});

describe('logout', () => {
  const FULL = {
    [SECURE_KEYS.accessToken]: 'A',
    [SECURE_KEYS.refreshToken]: 'R',
    [SECURE_KEYS.userData]: JSON.stringify({ user: USER }),
    [LAST_ACTIVE_KEY]: '2025-01-01T00:00:00.000Z',
  };

  it.each<[string, FakeHandler]>([
    ['accepted', () => ({ status: 200, data: { detail: 'Signed out.' } })],
    ['refused', () => ({ status: 400, data: {} })],
    ['unreachable', () => ({ fail: 'ERR_NETWORK' })],
  ])('tells the server the refresh token and clears all four entries when the server is %s', async (_name, handler) => {
    await storeSession(FULL);
    const { service, http } = serviceWith(handler);
    const { told } = await service.logout();
    await told;
    expect(http.to(AUTH_PATHS.logout).map((r) => r.body)).toEqual([{ refresh: 'R' }]);
    expect([...fake.secureStore.data.keys()]).toEqual([]);
  });

  it('clears the stored session without waiting for a server that does not answer', async () => {
    await storeSession(FULL);
    const { service, http } = serviceWith(() => new Promise(() => undefined));
    await service.logout();
    expect([...fake.secureStore.data.keys()]).toEqual([]);
    expect(http.to(AUTH_PATHS.logout).map((r) => r.body)).toEqual([{ refresh: 'R' }]);
  });

  it('sends nothing without a refresh token and still clears the rest', async () => {
    const { [SECURE_KEYS.refreshToken]: _r, ...rest } = FULL;
    await storeSession(rest);
    const { service, http } = serviceWith(() => ({ status: 200 }));
    await service.logout();
    expect(http.requests).toEqual([]);
    expect([...fake.secureStore.data.keys()]).toEqual([]);
  });
});

describe('the stored session', () => {
  it('drops a verification code from the record, and writes nothing when there is none', async () => {
    const { service } = serviceWith(() => ({ status: 200 }));
    await storeSession({ [SECURE_KEYS.userData]: JSON.stringify({ user: USER, verification_code: '123456' }) });
    await service.clearCachedVerificationCode();
    expect(storedRecord()).toEqual({ user: USER });

    const set = vi.spyOn(fake.secureStore, 'set');
    await service.clearCachedVerificationCode();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'user=7'],
    ['a JSON list', '[1]'],
  ])('fails to read a record that is %s', async (_name, text) => {
    const { service } = serviceWith(() => ({ status: 200 }));
    await storeSession({ [SECURE_KEYS.userData]: text });
    await expect(service.readCachedUser()).rejects.toThrow();
  });

  it.each<[string, string | null, Date | null]>([
    ['absent', null, null],
    ['not a date', 'yesterday', null],
    ['a UTC stamp', '2025-03-04T05:06:07.890Z', new Date('2025-03-04T05:06:07.890Z')],
    ['a stamp with an offset', '2025-03-04T13:06:07+08:00', new Date('2025-03-04T05:06:07Z')],
  ])('reads a last activity that is %s', async (_name, text, moment) => {
    const { service } = serviceWith(() => ({ status: 200 }));
    if (text !== null) await storeSession({ [LAST_ACTIVE_KEY]: text });
    expect(await service.readLastActive()).toEqual(moment);
  });

  it('reads back the activity stamp it writes', async () => {
    const { service } = serviceWith(() => ({ status: 200 }));
    const before = Date.now();
    await service.touchLastActive();
    expect(stored(LAST_ACTIVE_KEY)).toMatch(/Z$/);
    expect((await service.readLastActive())!.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['only an access token', { [SECURE_KEYS.accessToken]: 'A' }, true],
    ['only a refresh token', { [SECURE_KEYS.refreshToken]: 'R' }, true],
    ['only a cached user', { [SECURE_KEYS.userData]: '{}' }, false],
  ])('has stored tokens with %s', async (_name, entries, expected) => {
    const { service } = serviceWith(() => ({ status: 200 }));
    await storeSession(entries);
    expect(await service.hasStoredTokens()).toBe(expected);
  });
});
