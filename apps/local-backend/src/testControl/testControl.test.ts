import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../infra/dates';
import { SEED_BLANK_DAYS_AGO } from '../seed/healthSeed';
import { DEFAULT_DEMO_PASSWORD } from '../seed/seed';
import { bearer, makeTestApp, type TestApp } from '../testApp';
import { setHealthToday, zonedToday } from '../infra/zone';
import { LOG_LIMITS } from './redact';
import { MAX_LOGGED_REQUESTS } from './requestLog';

let t: TestApp;

beforeEach(async () => {
  t = await makeTestApp({ testControl: true });
  await t.app.inject({ method: 'POST', url: '/__test/seed' });
});

afterEach(async () => {
  await t.app.close();
});

const fault = (app: FastifyInstance, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/faults', payload });
const login = (password = DEFAULT_DEMO_PASSWORD) =>
  t.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'demo', password } });

it('is absent without the flag', async () => {
  const plain = await makeTestApp();
  try {
    for (const url of ['/__test/faults', '/__test/reset', '/__test/seed', '/__test/sentry/api/1/envelope/']) {
      expect((await plain.app.inject({ method: 'POST', url, payload: { path: '/api/auth/me/', status: 500 } })).statusCode).toBe(404);
    }
    expect((await plain.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
  } finally {
    await plain.app.close();
  }
});

describe('faults', () => {
  it('answers the given status and body for the next `count` requests, then the real route', async () => {
    await fault(t.app, { path: '/api/auth/login/', status: 503, body: { detail: 'Down for a moment' }, count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const response = await login();
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ detail: 'Down for a moment' });
    }
    expect((await login()).statusCode).toBe(200);
  });

  it('matches the exact path and, when given, the method', async () => {
    await fault(t.app, { path: '/api/auth/me/', method: 'patch', status: 500 });
    await fault(t.app, { path: '/api/auth/login', status: 500 });
    const { access } = (await login()).json().tokens;
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me/?x=1', headers: bearer(access) })).statusCode).toBe(200);
    const patched = await t.app.inject({ method: 'PATCH', url: '/api/auth/me/?x=1', headers: bearer(access), payload: {} });
    expect(patched.statusCode).toBe(500);
  });

  it('lets preflights through and keeps CORS headers on a faulted answer', async () => {
    await fault(t.app, { path: '/api/auth/login/', status: 500 });
    const origin = 'http://localhost:5173';
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login/',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    const faulted = await t.app.inject({ method: 'POST', url: '/api/auth/login/', headers: { origin }, payload: {} });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['access-control-allow-origin']).toBe(origin);
  });

  it('holds a request for hangMs and then answers it normally', async () => {
    await fault(t.app, { path: '/api/auth/login/', hangMs: 150 });
    const started = Date.now();
    const response = await login();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(200);
  });

  it('drops the connection of a refused request', async () => {
    await fault(t.app, { path: '/api/auth/login/', refuse: true });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const send = () =>
      fetch(`${base}/api/auth/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: DEFAULT_DEMO_PASSWORD }),
      });
    await expect(send()).rejects.toThrow();
    expect((await send()).status).toBe(200);
  });

  it('with dropAnswer lets the route commit and cuts the connection instead of answering', async () => {
    await fault(t.app, { path: '/api/auth/login/', dropAnswer: true });
    await fault(t.app, { path: '/api/auth/register/', dropAnswer: true });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const post = (path: string, body: object) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await expect(post('/api/auth/login/', { username: 'demo', password: DEFAULT_DEMO_PASSWORD })).rejects.toThrow();
    expect((await post('/api/auth/login/', { username: 'demo', password: DEFAULT_DEMO_PASSWORD })).status).toBe(200);
    const account = { email: 'lost@example.com', first_name: 'Lia', last_name: 'Cruz', password: 'Secret123', password2: 'Secret123' };
    await expect(post('/api/auth/register/', account)).rejects.toThrow();
    // the account was stored although its answer was lost
    expect((await post('/api/auth/login/', { username: 'lost@example.com', password: 'Secret123' })).status).toBe(200);
  });

  it('releases a hung request when the server closes', async () => {
    await fault(t.app, { path: '/api/auth/login/', hangMs: 60_000 });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const pending = fetch(`${base}/api/auth/login/`, { method: 'POST' }).catch(() => 'dropped');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await t.app.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('dropped');
  });

  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/x/', status: 500 }, 'path'],
    [{ path: '/api/x/' }, 'non_field_errors'],
    [{ path: '/api/x/', status: 500, count: 0 }, 'count'],
    [{ path: '/api/x/', status: 500, method: 'FETCH' }, 'method'],
  ])('refuses the fault %j', async (payload, field) => {
    const response = await fault(t.app, payload);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(field);
  });

  it('DELETE clears pending faults', async () => {
    await fault(t.app, { path: '/api/auth/login/', status: 500 });
    await t.app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await login()).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('records app requests with their secrets replaced, and not its own or preflights', async () => {
    const { tokens } = (await login()).json();
    await t.app.inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh: tokens.refresh } });
    await t.app.inject({ method: 'GET', url: '/api/profiles/me/?fields=all', headers: { ...bearer(tokens.access), cookie: 'sid=1' } });
    await t.app.inject({
      method: 'OPTIONS',
      url: '/api/profiles/me/',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    await t.app.inject({ method: 'POST', url: '/__test/seed' });

    const log = (await t.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(log).toMatchObject([
      { method: 'POST', path: '/api/auth/login/', body: { username: 'demo', password: '[redacted]' } },
      { method: 'POST', path: '/api/auth/token/refresh/', body: { refresh: '[redacted]' } },
      {
        method: 'GET',
        path: '/api/profiles/me/',
        query: { fields: 'all' },
        headers: { authorization: '[present]', cookie: '[present]' },
        body: null,
      },
    ]);
    expect(log).toHaveLength(3);
    const text = JSON.stringify(log);
    for (const secret of [DEFAULT_DEMO_PASSWORD, tokens.access, tokens.refresh]) expect(text).not.toContain(secret);
  });

  it('redacts password-like and token fields at any depth', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: { email: 'a@b.co', password: 'p1', password2: 'p2', extra: { new_password: 'p3', tokens: { access: 'a' } } },
    });
    const [entry] = (await t.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(entry.body).toEqual({ email: 'a@b.co', password: '[redacted]', password2: '[redacted]', extra: { new_password: '[redacted]', tokens: '[redacted]' } });
  });

  it('answers 400 to a deeply nested body and still serves the log', async () => {
    const deep = `{"username": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/login/', headers: { 'content-type': 'application/json' }, payload: deep });
    expect(response.statusCode).toBe(400);
    const log = await t.app.inject({ method: 'GET', url: '/__test/requests' });
    expect(log.statusCode).toBe(200);
    expect(log.json()).toMatchObject([{ path: '/api/auth/login/', body: null }]);
  });

  it('keeps a huge body cut down: long texts, long lists and many keys', async () => {
    const payload = {
      username: 'x'.repeat(LOG_LIMITS.textLength + 5),
      list: Array.from({ length: LOG_LIMITS.items + 3 }, (_, i) => i),
      map: Object.fromEntries(Array.from({ length: LOG_LIMITS.items + 2 }, (_, i) => [`k${i}`, i])),
    };
    await t.app.inject({ method: 'POST', url: '/api/auth/login/', payload });
    const [entry] = (await t.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(entry.body.username).toBe(`${'x'.repeat(LOG_LIMITS.textLength)}…[5 more characters]`);
    expect(entry.body.list).toHaveLength(LOG_LIMITS.items + 1);
    expect(entry.body.list.at(-1)).toBe('[3 more items]');
    expect(Object.keys(entry.body.map)).toHaveLength(LOG_LIMITS.items + 1);
  });

  it(`keeps the last ${MAX_LOGGED_REQUESTS} requests`, async () => {
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i += 1) await t.app.inject({ method: 'GET', url: `/api/nothing/${i}/` });
    const log = (await t.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(log).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(log[0].path).toBe('/api/nothing/5/');
  });

  it('includes faulted requests and DELETE clears it', async () => {
    await fault(t.app, { path: '/api/auth/login/', status: 500 });
    await login();
    const url = '/__test/requests';
    expect((await t.app.inject({ method: 'GET', url })).json()).toMatchObject([{ path: '/api/auth/login/' }]);
    await t.app.inject({ method: 'DELETE', url });
    expect((await t.app.inject({ method: 'GET', url })).json()).toEqual([]);
  });
});

describe('fixtures', () => {
  it('reset empties every table, so the demo account is gone and ids start again', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await login()).statusCode).toBe(400);
    const seeded = await t.app.inject({ method: 'POST', url: '/__test/seed' });
    expect(seeded.json().user).toMatchObject({ id: 1, username: 'demo' });
  });

  it('reset also forgets failed sign-ins, so a throttled address may sign in again', async () => {
    for (let i = 0; i < 10; i += 1) await login('wrong-password');
    expect((await login()).statusCode).toBe(429);
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    await t.app.inject({ method: 'POST', url: '/__test/seed' });
    expect((await login()).statusCode).toBe(200);
  });

  it('seeding twice keeps one demo account', async () => {
    const again = await t.app.inject({ method: 'POST', url: '/__test/seed' });
    expect(again.json().user.id).toBe(1);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('creates a user with tokens that work, and refuses a taken user name', async () => {
    const payload = { email: 'mia@example.com', username: 'mia', password: 'Secret123', onboarding_completed: true };
    const created = await t.app.inject({ method: 'POST', url: '/__test/users', payload });
    expect(created.statusCode).toBe(201);
    const body = created.json();
    expect(body.user).toMatchObject({ username: 'mia', profile: { onboarding_completed: true } });
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me/', headers: bearer(body.access) })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh: body.refresh } })).statusCode).toBe(200);

    const taken = await t.app.inject({ method: 'POST', url: '/__test/users', payload: { ...payload, email: 'other@example.com', username: 'MIA' } });
    expect(taken.statusCode).toBe(400);
    expect(Object.keys(taken.json())).toEqual(['username']);
  });

  it('issues tokens with a chosen access lifetime', async () => {
    const expired = await t.app.inject({ method: 'POST', url: '/__test/tokens', payload: { user_id: 1, access_ttl_seconds: 0 } });
    const { access, refresh } = expired.json();
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me/', headers: bearer(access) })).statusCode).toBe(401);
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh } })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'POST', url: '/__test/tokens', payload: { user_id: 99 } })).statusCode).toBe(404);
  });
});

describe("the backend's today", () => {
  const today = () => t.app.inject({ method: 'POST', url: '/__test/today', payload: { date: DAY } });
  const DAY = addDays(zonedToday(), -3);
  afterEach(() => setHealthToday(null));

  it('moves the health day: the seed, the writes and the reads follow it, and DELETE goes back', async () => {
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await today()).json()).toEqual({ today: DAY });
    await t.app.inject({ method: 'POST', url: '/__test/seed' });
    const auth = bearer((await login()).json().tokens.access);
    // the demo's ten weeks end the day before the day set, with its blank day five days before it
    const day = async (d: string) => (await t.app.inject({ method: 'GET', url: `/api/health/calendar/day/${d}/`, headers: auth })).json();
    expect((await day(addDays(DAY, -SEED_BLANK_DAYS_AGO[0]))).logged).toBe(false);
    expect((await day(addDays(DAY, -1))).logged).toBe(true);
    expect((await day(addDays(DAY, 1))).is_future).toBe(true);
    await t.app.inject({ method: 'POST', url: '/api/health/mood/today/', headers: auth, payload: { mood: 1, mood_detail: 'tired' } });
    expect(t.db.prepare('SELECT day FROM mood_logs WHERE user_id = 1 ORDER BY recorded_at DESC LIMIT 1').get()).toEqual({ day: DAY });
    expect((await t.app.inject({ method: 'GET', url: '/api/health/mood/today/', headers: auth })).statusCode).toBe(200);

    expect((await t.app.inject({ method: 'DELETE', url: '/__test/today' })).json()).toEqual({ today: addDays(DAY, 3) });
    expect((await t.app.inject({ method: 'GET', url: '/api/health/mood/today/', headers: auth })).statusCode).toBe(404);
  });

  it('a reset goes back to the real day, and a date that is not one is refused', async () => {
    await today();
    await t.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(zonedToday()).toBe(addDays(DAY, 3));
    for (const date of ['2026-02-30', 'tomorrow', 20260101, undefined]) {
      const refused = await t.app.inject({ method: 'POST', url: '/__test/today', payload: { date } });
      expect(refused.statusCode).toBe(400);
      expect(Object.keys(refused.json())).toEqual(['date']);
    }
    expect(zonedToday()).toBe(addDays(DAY, 3));
  });
});

describe('error collector', () => {
  const event = { event_id: 'a1', message: 'boom', exception: { values: [{ type: 'Error', value: 'boom' }] } };
  const attachment = 'line one\nline two';
  const envelope = [
    JSON.stringify({ event_id: 'a1', dsn: 'http://public@127.0.0.1/1' }),
    JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
    attachment,
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ status: 'ok' }),
  ].join('\n');

  const post = (payload: string, contentType: string) =>
    t.app.inject({
      method: 'POST',
      url: '/__test/sentry/api/1/envelope/?sentry_key=public&sentry_version=7',
      headers: { 'content-type': contentType, origin: 'http://anywhere.test' },
      payload,
    });

  it.each(['text/plain;charset=UTF-8', 'application/x-sentry-envelope'])('stores the events of an envelope sent as %s', async (type) => {
    const response = await post(envelope, type);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect((await t.app.inject({ method: 'GET', url: '/__test/sentry/events' })).json()).toEqual([event]);
  });

  it('refuses a malformed envelope and DELETE clears the events', async () => {
    expect((await post('not json', 'text/plain')).statusCode).toBe(400);
    const deep = [JSON.stringify({}), JSON.stringify({ type: 'event' }), `{"extra": ${'['.repeat(50_000)}${']'.repeat(50_000)}}`].join('\n');
    expect((await post(deep, 'text/plain')).statusCode).toBe(400);
    const truncated = [JSON.stringify({}), JSON.stringify({ type: 'event', length: 500 }), '{}'].join('\n');
    expect((await post(truncated, 'text/plain')).statusCode).toBe(400);
    await post(envelope, 'text/plain');
    await t.app.inject({ method: 'DELETE', url: '/__test/sentry/events' });
    expect((await t.app.inject({ method: 'GET', url: '/__test/sentry/events' })).json()).toEqual([]);
  });
});
