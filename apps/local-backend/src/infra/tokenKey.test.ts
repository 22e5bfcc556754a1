/*
 * Counts the calls to WebCrypto's importKey while one app signs and checks several tokens, holding
 * the token service to a single import.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { bearer, makeTestApp, register } from '../testApp';

afterEach(() => vi.restoreAllMocks());

it('imports the signing key once, however many tokens it signs and checks', async () => {
  // createTokenService starts its import as it is created, so a spy installed after the app would
  // miss the call.
  const importKey = vi.spyOn(crypto.subtle, 'importKey');
  const t = await makeTestApp();
  try {
    const session = await register(t.app);
    for (let i = 0; i < 5; i++) {
      expect((await t.app.inject({ method: 'GET', url: '/api/health/dashboard/', headers: bearer(session.access) })).statusCode).toBe(200);
    }
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/token/refresh/', payload: { refresh: session.refresh } })).statusCode).toBe(200);
    expect(importKey.mock.calls.length).toBeLessThanOrEqual(1);
  } finally {
    await t.app.close();
    t.db.close();
  }
});
