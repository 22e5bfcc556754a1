import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './testApp';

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
