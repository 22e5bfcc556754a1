import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, makeTestApp, register, signedInApp, type TestApp } from './testApp';

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
});

afterAll(async () => {
  await t.app.close();
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me/',
      headers: { origin, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])('lets the page at %s call with a bearer token', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toBe('authorization, content-type, idempotency-key');
    expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  });

  it.each(['http://evil.example', 'https://localhost:5173', 'http://localhost.evil.example'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('answers unknown paths with a JSON 404', async () => {
  const response = await t.app.inject({ method: 'GET', url: '/api/nothing-here/' });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ detail: 'Not found.' });
});

it('prepares its SQL once: a second round of the same requests compiles no statement', async () => {
  const own = await makeTestApp();
  try {
    const round = async (email: string) => {
      const { access, refresh } = await register(own.app, { email });
      const headers = bearer(access);
      const calls = [
        { method: 'POST', url: '/api/auth/login/', payload: { username: email, password: 'Secret123' } },
        { method: 'POST', url: '/api/auth/login/', payload: { username: email, password: 'wrong-one' } },
        { method: 'PATCH', url: '/api/auth/me/', headers, payload: { first_name: 'Bea' } },
        { method: 'PATCH', url: '/api/profiles/me/', headers, payload: { location: 'Cebu', birth_date: '1995-01-02' } },
        { method: 'PATCH', url: '/api/health-profiles/me/', headers, payload: { current_week: 12 } },
        { method: 'GET', url: '/api/health-profiles/me/', headers },
        { method: 'PATCH', url: '/api/wellbeing-intake/me/', headers, payload: { anxiety_level: 1 } },
        {
          method: 'POST',
          url: '/api/assessment-responses/bulk_create/',
          headers,
          payload: { responses: [{ question_identifier: 'q', response_text: 'a', response_type: 'text', question_category: 'health' }] },
        },
        { method: 'POST', url: '/api/auth/verify-email/', headers, payload: { code: '000000' } },
        { method: 'POST', url: '/api/auth/password-reset/request/', payload: { email } },
        { method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh } },
        { method: 'POST', url: '/api/auth/logout/', payload: { refresh } },
      ] as const;
      for (const call of calls) expect((await own.app.inject(call)).statusCode).toBeLessThan(500);
    };
    await round('ana@example.com');
    const prepare = vi.spyOn(own.db, 'prepare');
    await round('bea@example.com');
    expect(prepare).not.toHaveBeenCalled();
  } finally {
    await own.app.close();
  }
});

describe('signedInApp', () => {
  it('gives the tests a live session of the one mother it signed up, on the app it was asked for', async () => {
    const s = await signedInApp({ testControl: true });
    const me = await s.app.inject({ method: 'GET', url: '/api/auth/me/', headers: s.auth });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ id: s.userId, email: 'ana@example.com' });
    expect(s.session.user.id).toBe(s.userId);
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    await s.app.close();
    s.db.close();
  });
});
