/*
 * Follows access and refresh tokens through their life: a refresh swaps the pair, a sign-out or a
 * misused token ends the sign-in it belongs to. Tests keep a second sign-in of the same account
 * beside the first to show that it survives. A repeated refresh token is forgiven for 30 seconds,
 * provided its successor is still unspent and not signed out; otherwise the repeat revokes the
 * whole chain. Cases about time move a faked Date forward and do not wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authCalls, bearer, makeTestApp, register, type TestApp } from '../testApp';

// A sign-in's tokens: rotation, expiry, sign-out, and what a refresh token spent twice ends.
let t: TestApp;

beforeEach(async () => {
  t = await makeTestApp();
});

afterEach(async () => {
  // Puts the real clock back after tests that froze it, before the app is closed.
  vi.useRealTimers();
  await t.app.close();
});

/**
 * Takes a function and not the app itself, because t is still unset on this line and is replaced
 * before each test.
 */
const { login, refresh, me } = authCalls(() => t.app);

describe('token refresh and sign-out', () => {
  it('rotates: the new pair works and the spent refresh token is refused', async () => {
    const first = await register(t.app);
    const rotated = await refresh(first.refresh);
    expect(rotated.statusCode).toBe(200);
    const pair = rotated.json();
    expect(pair).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    expect(pair.refresh).not.toBe(first.refresh);
    expect((await me(bearer(pair.access))).statusCode).toBe(200);
    // Spending the new token before the old one is repeated matters: the repeat below comes well
    // within 30 seconds and would otherwise be answered with the same pair.
    expect((await refresh(pair.refresh)).statusCode).toBe(200);

    const again = await refresh(first.refresh);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ detail: expect.any(String) });
  });

  // 'ACCESS' is a marker swapped for a real access token inside the test, since none exists when
  // the table is built. Well-formed text that is no valid refresh token gives 401; a missing or
  // non-text value gives 400.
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
    // Thirty days after 1 March is 31 March at midnight, so this is one second past the limit.
    vi.setSystemTime(new Date('2026-03-31T00:00:01Z'));
    expect((await refresh(token)).statusCode).toBe(401);
  });

  it("sign-out refuses that sign-in's access tokens at once, and no other sign-in's", async () => {
    const session = await register(t.app);
    // Refreshed once so that the sign-in has two access tokens, one from before the rotation and
    // one from after. Sign-out must stop both, though it is handed only the newer refresh token.
    const rotated = (await refresh(session.refresh)).json();
    const other = (await login('ana@example.com', 'Secret123')).json().tokens;
    expect((await me(bearer(rotated.access))).statusCode).toBe(200);
    await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: rotated.refresh } });
    for (const access of [session.access, rotated.access]) {
      const refused = await me(bearer(access));
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ detail: expect.any(String) });
    }
    expect((await me(bearer(other.access))).statusCode).toBe(200);
  });

  it('sign-out revokes the refresh token it is given, and only that one', async () => {
    const session = await register(t.app);
    // A second sign-in of the same account, which must keep working after the first has signed
    // out.
    const other = (await login('ana@example.com', 'Secret123')).json().tokens;
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: session.refresh } });
    expect(response.statusCode).toBe(200);
    expect((await refresh(session.refresh)).statusCode).toBe(401);
    expect((await refresh(other.refresh)).statusCode).toBe(200);
  });
});

describe('refresh-token reuse', () => {
  it('a refresh token spent twice revokes every token of its sign-in, and only of that one', async () => {
    const session = await register(t.app);
    const other = (await login('ana@example.com', 'Secret123')).json().tokens;
    // Two rotations make a chain of three. The first token's successor has then been spent, so the
    // 30-second allowance no longer covers a repeat of it.
    const second = (await refresh(session.refresh)).json();
    const third = (await refresh(second.refresh)).json();

    // the first token again: a stolen copy or a replay
    expect((await refresh(session.refresh)).statusCode).toBe(401);
    // The third token was never spent and would have worked a moment ago; it is refused because
    // the repeat ended its whole chain.
    expect((await refresh(third.refresh)).statusCode).toBe(401);
    expect((await refresh(second.refresh)).statusCode).toBe(401);
    // another sign-in of the same account is not touched
    expect((await refresh(other.refresh)).statusCode).toBe(200);
  });

  it('a thief who spends the token first locks himself out as soon as she refreshes after the grace', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const session = await register(t.app);
    const stolen = (await refresh(session.refresh)).json();
    // One second past the 30-second grace. Her refused attempt also ends the chain, so the pair
    // handed out earlier stops working although its refresh token was still unspent.
    vi.setSystemTime(new Date('2026-03-01T08:00:31Z'));
    expect((await refresh(session.refresh)).statusCode).toBe(401);
    expect((await refresh(stolen.refresh)).statusCode).toBe(401);
  });

  it('a repeat of the token just rotated, within 30 s, gets the same pair and ends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const session = await register(t.app);
    const first = await refresh(session.refresh);
    // her phone never got that answer and sends the same token again
    vi.setSystemTime(new Date('2026-03-01T08:00:29Z'));
    const again = await refresh(session.refresh);
    expect(again.statusCode).toBe(200);
    // The very same pair, not a second new one, so the chain does not split in two and either
    // answer may be the one she keeps.
    expect(again.json()).toEqual(first.json());
    expect((await me(bearer(again.json().access))).statusCode).toBe(200);
    expect((await refresh(again.json().refresh)).statusCode).toBe(200);
  });

  it('two refreshes of one token at once both get the same new pair, and it stays live', async () => {
    const session = await register(t.app);
    // Both requests are started before either is awaited. Whichever is handled second meets a
    // token that has just been rotated and must get the stored pair, not a 401.
    const answers = await Promise.all([refresh(session.refresh), refresh(session.refresh)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[1].json()).toEqual(answers[0].json());
    const pair = answers[0].json();
    expect((await me(bearer(pair.access))).statusCode).toBe(200);
    expect((await refresh(pair.refresh)).statusCode).toBe(200);
  });

  // The first two cases fail on time alone. The other two stay at 5 seconds, inside the grace, so
  // their refusal can come only from the successor being spent or signed out.
  it.each([
    ['a minute later', 'WAIT', '2026-03-01T08:01:00Z'],
    ['after 30 s', 'WAIT', '2026-03-01T08:00:31Z'],
    ['after the new token was spent', 'SPEND', '2026-03-01T08:00:05Z'],
    ['after sign-out', 'SIGN_OUT', '2026-03-01T08:00:05Z'],
  ])('a repeat %s still ends the whole sign-in', async (_label, step, at) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const session = await register(t.app);
    const other = (await login('ana@example.com', 'Secret123')).json().tokens;
    // Holds the newest pair of the chain. The SPEND step moves it on by one, so the checks at the
    // end look at the latest tokens and not at ones already used up.
    let live = (await refresh(session.refresh)).json();
    if (step === 'SPEND') live = (await refresh(live.refresh)).json();
    if (step === 'SIGN_OUT') await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: live.refresh } });
    vi.setSystemTime(new Date(at));
    expect((await refresh(session.refresh)).statusCode).toBe(401);
    expect((await refresh(live.refresh)).statusCode).toBe(401);
    // Access tokens end with the chain as well; they do not run on until their own expiry.
    expect((await me(bearer(live.access))).statusCode).toBe(401);
    expect((await me(bearer(other.access))).statusCode).toBe(200);
  });

  it('sign-out with an older token of the line revokes its live descendant too', async () => {
    const session = await register(t.app);
    // The refresh makes session.refresh an already spent token. Signing out with it must still
    // reach the token that replaced it, as happens when a client missed the newer pair.
    const live = (await refresh(session.refresh)).json();
    await t.app.inject({ method: 'POST', url: '/api/auth/logout/', payload: { refresh: session.refresh } });
    expect((await refresh(live.refresh)).statusCode).toBe(401);
  });
});
