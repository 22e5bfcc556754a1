import { SignJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../passwords';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from '../seed';
import { bearer, json, makeTestApp, register, type TestApp } from '../testApp';

let t: TestApp;

beforeEach(async () => {
  t = await makeTestApp();
});

afterEach(async () => {
  vi.useRealTimers();
  await t.app.close();
});

function login(username: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username, password } });
}

function refresh(token: unknown) {
  return t.app.inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh: token } });
}

function me(headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'GET', url: '/api/auth/me/', headers });
}

describe('sign-in', () => {
  beforeEach(async () => {
    await seedDemo(t.db);
  });

  it.each([
    ['e-mail', 'demo@velu.local'],
    ['e-mail in other letter case', 'Demo@Velu.Local'],
    ['user name', 'demo'],
    ['user name in other letter case', 'DEMO'],
  ])('signs in by %s and answers the user with working tokens', async (_label, identifier) => {
    const response = await login(identifier, DEFAULT_DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.user).toMatchObject({ username: 'demo', email: 'demo@velu.local', profile: { onboarding_completed: true } });
    expect(body.user.health_profile).toMatchObject({ pregnancy_stage: 'second_trimester', current_week: 20 });
    expect((await me(bearer(body.tokens.access))).json().id).toBe(body.user.id);
    expect((await refresh(body.tokens.refresh)).statusCode).toBe(200);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong-password'],
    ['the password in other letter case', 'demo', DEFAULT_DEMO_PASSWORD.toLowerCase()],
    ['the password with a trailing space', 'demo', `${DEFAULT_DEMO_PASSWORD} `],
    ['an unknown user', 'nobody@velu.local', DEFAULT_DEMO_PASSWORD],
  ])('refuses %s with a 400 map and no tokens', async (_label, identifier, password) => {
    const response = await login(identifier, password);
    // Not 401: the app would take that for an expired session and try a token refresh.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ non_field_errors: ['Unable to sign in with the provided credentials.'] });
  });

  it.each([
    [{ password: 'x' }, 'username'],
    [{ username: 'demo' }, 'password'],
    [{ username: '   ', password: 'x' }, 'username'],
    [{ username: 'demo', password: 42 }, 'password'],
  ])('answers field errors for %j', async (payload, field) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/login/', payload });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual([field]);
  });

  it('answers a clear 400 for a body that is not a JSON object', async () => {
    for (const payload of ['[1, 2]', '{"username": "demo",']) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(Object.keys(response.json())).toHaveLength(1);
    }
  });
});

describe('registration', () => {
  const valid = { first_name: 'Ana', last_name: 'Reyes', email: 'ana@example.com', password: 'Secret123', password2: 'Secret123' };

  it('creates an account that is signed in, not yet onboarded, with no health profile', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: { ...valid, agreed_to_terms_at: '2026-03-01T08:00:00.000Z' },
    });
    expect(response.statusCode).toBe(201);
    const body = response.json();
    expect(body.user).toMatchObject({ username: 'ana', email: 'ana@example.com', first_name: 'Ana', last_name: 'Reyes' });
    expect(body.user.profile).toMatchObject({ role: 'pregnant_mom', onboarding_completed: false, is_verified: false });
    expect(body.user.health_profile).toBeNull();
    expect((await me(bearer(body.tokens.access))).statusCode).toBe(200);
    expect((await login('ana@example.com', 'Secret123')).statusCode).toBe(200);
  });

  it.each([
    ['nothing', {}, ['email', 'first_name', 'last_name', 'password', 'password2']],
    ['a blank first name', { ...valid, first_name: '  ' }, ['first_name']],
    ['an address without a dot after "@"', { ...valid, email: 'ana@example' }, ['email']],
    ['a seven-character password', { ...valid, password: 'Secret1', password2: 'Secret1' }, ['password']],
    ['different passwords', { ...valid, password2: 'Secret124' }, ['password2']],
    ['an agreement time that is not a time', { ...valid, agreed_to_terms_at: 'yesterday' }, ['agreed_to_terms_at']],
  ])('refuses %s with a map of field to messages', async (_label, payload, fields) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload });
    expect(response.statusCode).toBe(400);
    const body = json(response);
    expect(Object.keys(body).sort()).toEqual([...fields].sort());
    for (const messages of Object.values(body)) expect(messages).toEqual([expect.any(String)]);
  });

  it('keeps the word "password" in password messages, which is how the app places them', async () => {
    const short = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, password: 'abc', password2: 'abc' } });
    const mismatch = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, password2: 'other-one' } });
    expect(JSON.stringify(short.json()).toLowerCase()).toContain('password');
    expect(JSON.stringify(mismatch.json()).toLowerCase()).toContain('password');
  });

  it('accepts a password of eight spaces exactly as typed', async () => {
    await register(t.app, { password: '        ', password2: '        ' });
    expect((await login('ana@example.com', '        ')).statusCode).toBe(200);
  });

  it('refuses an e-mail address that is taken, in any letter case, and creates nothing', async () => {
    await register(t.app);
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, email: 'ANA@Example.com' } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ email: ['A user with this email already exists.'] });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('gives accounts that share an address name their own user names', async () => {
    const first = await register(t.app);
    const second = await register(t.app, { email: 'ana@other.org' });
    expect(first.user.username).toBe('ana');
    expect(second.user.username).toBe('ana2');
  });

  it('stores only a salted hash of the password', async () => {
    await register(t.app);
    await register(t.app, { email: 'bea@example.com' });
    const rows = t.db.prepare('SELECT password_hash FROM users ORDER BY id').all() as { password_hash: string }[];
    for (const { password_hash } of rows) {
      expect(password_hash).not.toContain('Secret123');
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(await verifyPassword('Secret123', password_hash)).toBe(true);
      expect(await verifyPassword('Secret124', password_hash)).toBe(false);
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('token refresh and sign-out', () => {
  it('rotates: the new pair works and the spent refresh token is refused', async () => {
    const first = await register(t.app);
    const rotated = await refresh(first.refresh);
    expect(rotated.statusCode).toBe(200);
    const pair = rotated.json();
    expect(pair).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    expect(pair.refresh).not.toBe(first.refresh);
    expect((await me(bearer(pair.access))).statusCode).toBe(200);

    const again = await refresh(first.refresh);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ detail: expect.any(String) });
    expect((await refresh(pair.refresh)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'not-a-token', 401],
    ['an access token', 'ACCESS', 401],
    ['no token', undefined, 400],
    ['a number', 12, 400],
  ])('refuses %s', async (_label, token, status) => {
    const { access } = await register(t.app);
    const response = await refresh(token === 'ACCESS' ? access : token);
    expect(response.statusCode).toBe(status);
  });

  it('refuses a refresh token after 30 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
    const { refresh: token } = await register(t.app);
    vi.setSystemTime(new Date('2026-03-31T00:00:01Z'));
    expect((await refresh(token)).statusCode).toBe(401);
  });

  it('sign-out revokes the refresh token it is given, and only that one', async () => {
    const session = await register(t.app);
    const other = (await login('ana@example.com', 'Secret123')).json().tokens;
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: session.refresh } });
    expect(response.statusCode).toBe(200);
    expect((await refresh(session.refresh)).statusCode).toBe(401);
    expect((await refresh(other.refresh)).statusCode).toBe(200);
  });
});

describe('the signed-in user', () => {
  it('needs an access token', async () => {
    const response = await me();
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  it.each([
    ['a malformed header', 'Token abc'],
    ['a token that is not a JWT', 'Bearer abc.def'],
    ['a token signed with another secret', 'FOREIGN'],
    ['a refresh token', 'REFRESH'],
  ])('refuses %s with 401', async (_label, header) => {
    const session = await register(t.app);
    const foreign = await new SignJWT({ type: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(session.user.id))
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('someone-else'));
    const value = { FOREIGN: `Bearer ${foreign}`, REFRESH: `Bearer ${session.refresh}` }[header] ?? header;
    const response = await me({ authorization: value });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: expect.any(String) });
  });

  it('refuses an access token once its lifetime is over', async () => {
    await t.app.close();
    t = await makeTestApp({ accessTtlSeconds: 5 });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
    const { access } = await register(t.app);
    vi.setSystemTime(new Date('2026-03-01T00:00:04Z'));
    expect((await me(bearer(access))).statusCode).toBe(200);
    vi.setSystemTime(new Date('2026-03-01T00:00:05Z'));
    expect((await me(bearer(access))).statusCode).toBe(401);
  });

  it('PATCH changes the names, may empty one, and nothing else', async () => {
    const { access, user } = await register(t.app);
    const response = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      headers: bearer(access),
      payload: { first_name: ' Maria ', last_name: '', email: 'x@y.z', username: 'boss', id: 99 },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: user.id, first_name: 'Maria', last_name: '', email: 'ana@example.com', username: 'ana' });
    expect((await me(bearer(access))).json().first_name).toBe('Maria');
  });
});
