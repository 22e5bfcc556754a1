/*
 * Exercises registration, sign-in, tokens, the signed-in user's own record and the limits on
 * requests, all through injected HTTP calls. Each test gets its own app and database in one shared
 * variable, which a test may replace when it needs other settings. Sign-in and throttle tests also
 * seed the demo account, while the others register the accounts they need. Expected bodies are
 * compared closely because the client tells errors apart by their status and by the field they
 * stand under.
 */
import { SignJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../infra/passwords';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from '../seed/seed';
import { SIGN_IN_LIMITS } from './auth';
import { authCalls, bearer, json, makeTestApp, register, type TestApp } from '../testApp';

let t: TestApp;

// A new app per test also means that accounts and failed sign-ins of one test are not there in the
// next.
beforeEach(async () => {
  t = await makeTestApp();
});

afterEach(async () => {
  // Some tests replace the clock. It is put back even when such a test fails, so the next one does
  // not start at a frozen time.
  vi.useRealTimers();
  await t.app.close();
});

/**
 * Takes a function, not the app itself, because t is still unset when this line runs and is
 * assigned again before each test.
 */
const { login, refresh, me } = authCalls(() => t.app);

describe('sign-in', () => {
  // Runs after the outer beforeEach, so t already holds the new database.
  beforeEach(async () => {
    await seedDemo(t.db);
  });

  // The first column only names the case in the test title.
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
    // The tokens are put to use, not just looked at: the access token must open the account that
    // signed in, and the refresh token must be accepted for a renewal.
    expect((await me(bearer(body.tokens.access))).json().id).toBe(body.user.id);
    expect((await refresh(body.tokens.refresh)).statusCode).toBe(200);
  });

  // The password is compared exactly, with neither case folding nor trimming. An unknown user gets
  // the same answer as a wrong password, so the reply does not tell which accounts exist.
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

  // Covers a missing field, a blank one and one of the wrong type. The exact key list also shows
  // that the valid field beside it gets no error.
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

  // The first payload is valid JSON but a list, the second is cut off in the middle, so one passes
  // the parser and the other fails in it. As both are sent as plain text, the content type has to
  // be given by hand.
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
  // A body that passes every check; the cases below spread it and change one thing, so the error
  // can come from that alone.
  const valid = { first_name: 'Ana', last_name: 'Reyes', email: 'ana@example.com', password: 'Secret123', password2: 'Secret123' };

  // The user name comes from the part of the address before the "@". The new account is tried both
  // with the tokens it was handed and with a separate sign-in.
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

  // The empty body lists the five required fields, and agreed_to_terms_at is not among them. The
  // seven-character password is repeated in password2, so the mismatch error does not join in.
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
    // Both sides are sorted, so the order in which the fields are checked does not matter, but a
    // missing or extra field fails.
    expect(Object.keys(body).sort()).toEqual([...fields].sort());
    // Each field carries exactly one message, in a list.
    for (const messages of Object.values(body)) expect(messages).toEqual([expect.any(String)]);
  });

  // Changing the wording of these messages so that the word is lost would break the client, even
  // though the field keys stay the same.
  it('keeps the word "password" in password messages, which is how the app places them', async () => {
    const short = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, password: 'abc', password2: 'abc' } });
    const mismatch = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, password2: 'other-one' } });
    expect(JSON.stringify(short.json()).toLowerCase()).toContain('password');
    expect(JSON.stringify(mismatch.json()).toLowerCase()).toContain('password');
  });

  // Unlike names, passwords are not trimmed: trimming would turn eight spaces into an empty
  // password and refuse it.
  it('accepts a password of eight spaces exactly as typed', async () => {
    await register(t.app, { password: '        ', password2: '        ' });
    expect((await login('ana@example.com', '        ')).statusCode).toBe(200);
  });

  // The count of one is the account registered first; the refused sign-up added no second row.
  it('refuses an e-mail address that is taken, in any letter case, and creates nothing', async () => {
    await register(t.app);
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/register/', payload: { ...valid, email: 'ANA@Example.com' } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ email: ['A user with this email already exists.'] });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  // Both addresses start with "ana", so the second account gets a number added: "ana2".
  it('gives accounts that share an address name their own user names', async () => {
    const first = await register(t.app);
    const second = await register(t.app, { email: 'ana@other.org' });
    expect(first.user.username).toBe('ana');
    expect(second.user.username).toBe('ana2');
  });

  // Both accounts use the same password, so the differing hashes at the end can only come from a
  // salt of their own. Checking a right and a near-miss password shows that the stored value still
  // works for verification.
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

// Covers what a request must carry to count as signed in, then what the user may change about
// herself.
describe('the signed-in user', () => {
  it('needs an access token', async () => {
    const response = await me();
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  // FOREIGN and REFRESH are markers: real tokens exist only once an account is registered, so the
  // test body swaps them in.
  it.each([
    ['a malformed header', 'Token abc'],
    ['a token that is not a JWT', 'Bearer abc.def'],
    ['a token signed with another secret', 'FOREIGN'],
    ['a refresh token', 'REFRESH'],
  ])('refuses %s with 401', async (_label, header) => {
    const session = await register(t.app);
    // Has the access type, a real user's id and an hour left to live, so the key it is signed with
    // is the part under test.
    const foreign = await new SignJWT({ type: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(session.user.id))
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('someone-else'));
    // The two markers find their token in the map; the other headers are not keys in it and are
    // used as they stand.
    const value = { FOREIGN: `Bearer ${foreign}`, REFRESH: `Bearer ${session.refresh}` }[header] ?? header;
    const response = await me({ authorization: value });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: expect.any(String) });
  });

  it('refuses an access token once its lifetime is over', async () => {
    // The app from beforeEach is closed by hand, because afterEach closes only the one that t
    // holds by then.
    await t.app.close();
    t = await makeTestApp({ accessTtlSeconds: 5 });
    // Only Date is replaced. Faking the timers too could leave the asynchronous work behind a
    // request waiting forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
    const { access } = await register(t.app);
    vi.setSystemTime(new Date('2026-03-01T00:00:04Z'));
    expect((await me(bearer(access))).statusCode).toBe(200);
    // The token is issued at second 0 with a lifetime of 5: it works at second 4 and is refused at
    // second 5, so the last moment is not included.
    vi.setSystemTime(new Date('2026-03-01T00:00:05Z'));
    expect((await me(bearer(access))).statusCode).toBe(401);
  });

  // Fields that may not be changed are ignored, not refused: the answer is 200 with the old
  // e-mail, user name and id. The new name is stored without its outer spaces.
  it('PATCH changes the names it is given, and nothing else', async () => {
    const { access, user } = await register(t.app);
    const response = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me/',
      headers: bearer(access),
      payload: { first_name: ' Maria ', email: 'x@y.z', username: 'boss', id: 99 },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: user.id, first_name: 'Maria', last_name: 'Reyes', email: 'ana@example.com', username: 'ana' });
    expect((await me(bearer(access))).json().first_name).toBe('Maria');
  });

  // The first case pairs a valid first name with an empty last name. Neither may be saved, so the
  // whole body has to be checked before anything is written.
  it.each([
    ['an emptied last name', { first_name: 'Maria', last_name: '' }, 'last_name'],
    ['a blank first name', { first_name: '   ' }, 'first_name'],
    ['a null last name', { last_name: null }, 'last_name'],
  ])('PATCH refuses %s with a field error and keeps both stored names', async (_label, payload, field) => {
    const { access } = await register(t.app);
    const response = await t.app.inject({ method: 'PATCH', url: '/api/auth/me/', headers: bearer(access), payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ [field]: [expect.any(String)] });
    expect((await me(bearer(access))).json()).toMatchObject({ first_name: 'Ana', last_name: 'Reyes' });
  });
});

describe('names', () => {
  const patchMe = (access: string, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'PATCH', url: '/api/auth/me/', headers: bearer(access), payload });

  // Control characters from both ranges and the marks that change text direction. The latter are
  // invisible but can make a name display as something else, as the reversed "seyeR" does.
  it.each([
    ['NUL', 'Ana\u0000'],
    ['a bell (C0)', 'A\u0007na'],
    ['DEL', 'Ana\u007f'],
    ['a next-line (C1)', 'Ana\u0085Cruz'],
    ['a right-to-left override', '\u202eseyeR'],
    ['a left-to-right embedding', 'Ana\u202aX'],
    ['a first-strong isolate', 'Ana\u2068X\u2069'],
  ])('refuses a name holding %s, on sign-up and on change', async (_label, name) => {
    const signUp = await t.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: { first_name: name, last_name: 'Reyes', email: 'ana@example.com', password: 'Secret123', password2: 'Secret123' },
    });
    expect(signUp.statusCode).toBe(400);
    expect(Object.keys(signUp.json())).toEqual(['first_name']);

    // Works only because the sign-up above was refused and left its address free. The change goes
    // through last_name, so both fields are covered between the two requests.
    const { access } = await register(t.app);
    const change = await patchMe(access, { last_name: name });
    expect(change.statusCode).toBe(400);
    expect(Object.keys(change.json())).toEqual(['last_name']);
    expect((await me(bearer(access))).json().last_name).toBe('Reyes');
  });

  // The counterpart of the test above: Arabic letters run from right to left by themselves and
  // need no direction marks, so refusing the marks does not shut out such names.
  it('takes names in any script, with accents, apostrophes and hyphens', async () => {
    const { access } = await register(t.app, { first_name: 'María José', last_name: "O'Brien-Núñez" });
    for (const [first, last] of [['李', '小龍'], ['مريم', 'الأحمد'], ['Zoë', 'Dela Cruz']]) {
      const response = await patchMe(access, { first_name: first, last_name: last });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ first_name: first, last_name: last });
    }
  });
});

// Three limits work side by side: per account from one address, per account from all addresses,
// and per address over all accounts. Each test trips one of them while keeping clear of the
// others.
describe('sign-in throttle', () => {
  const FROM_A = '10.0.0.1';
  const FROM_B = '10.0.0.2';
  // remoteAddress sets the client address the server sees, so one test can play several
  // connections.
  const attempt = (username: string, password: string, remoteAddress = FROM_A) =>
    t.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username, password }, remoteAddress });

  beforeEach(async () => {
    await seedDemo(t.db);
  });

  it('after 10 failed sign-ins of an account from one address refuses it there even the right password, until the minute is over', async () => {
    // A frozen clock keeps all ten failures within one minute, however slow the password checks
    // are.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    for (let i = 0; i < 10; i += 1) {
      // e-mail and user name are one account
      expect((await attempt(i % 2 ? 'demo' : 'DEMO@velu.local', 'wrong-password')).statusCode).toBe(400);
    }
    // The right password is refused as well, so a guess that happens to be correct during the lock
    // tells nothing.
    const refused = await attempt('demo', DEFAULT_DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: expect.stringMatching(/too many/i) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // her account still opens from her other connection
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD, FROM_B)).statusCode).toBe(200);

    // 61 seconds after the failures, just past the minute.
    vi.setSystemTime(new Date('2026-03-01T08:01:01Z'));
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // A new address for each failure keeps the count per address at one, so only the account's own
  // limit can cause the final refusal. That last request comes from an address not used before.
  it(`after ${SIGN_IN_LIMITS.account} failed sign-ins of an account from many addresses refuses it from every address`, async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.account; i += 1) {
      expect((await attempt('demo', 'wrong-password', `10.0.1.${i}`)).statusCode).toBe(400);
    }
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD, '10.0.2.1')).statusCode).toBe(429);
  });

  it("others' failed sign-ins behind one shared address never lock her out, up to the address's far higher ceiling", async () => {
    // Ten failures, the number that locks one account at one address, but spread over ten names,
    // so hers is not touched.
    for (let i = 0; i < 10; i += 1) expect((await attempt(`guess${i}@velu.local`, 'x')).statusCode).toBe(400);
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD, FROM_A)).statusCode).toBe(200);
    // Starts at 10 because the failures above already count towards the address: together they
    // make exactly SIGN_IN_LIMITS.address. After that even her right password is refused there,
    // while another address still lets her in.
    for (let i = 10; i < SIGN_IN_LIMITS.address; i += 1) await attempt(`guess${i}@velu.local`, 'x');
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD, FROM_A)).statusCode).toBe(429);
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD, FROM_B)).statusCode).toBe(200);
  }, 30_000); // a hundred password checks take a while on a loaded machine

  // Twelve is above the ten that lock an account, so counting either kind would turn a later
  // answer into 429. The empty password fails the field check and is not a failed sign-in.
  it('does not count successful sign-ins or refused bodies', async () => {
    for (let i = 0; i < 12; i += 1) expect((await attempt('demo', DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 12; i += 1) expect((await attempt('demo', '')).statusCode).toBe(400);
    expect((await attempt('demo', DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('deeply nested bodies', () => {
  /** A JSON object whose "username" nests `depth` levels in all. */
  const nested = (depth: number) => `{"username": ${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}, "password": "x"}`;
  // Takes finished JSON text, so the nesting reaches the server exactly as built; the content type
  // is what makes it parsed as JSON.
  const send = (url: string, payload: string) =>
    t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it.each(['/api/auth/login/', '/api/auth/register/', '/api/auth/token/refresh/'])('%s answers 400 past 32 levels', async (url) => {
    // 33 is the first depth refused: the object itself is one level and the 32 arrays inside it
    // are the rest. 100,000 shows that an extreme depth is also answered with a plain 400.
    for (const depth of [33, 100_000]) {
      const response = await send(url, nested(depth));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ detail: expect.stringContaining('deeper than 32') });
    }
  });

  it('reads 32 levels, and brackets inside texts are no nesting', async () => {
    // At 32 levels the body is parsed and goes on to the field checks, which then object to
    // username not being a text. An error under that key means the depth limit did not apply.
    expect(Object.keys((await send('/api/auth/login/', nested(32))).json())).toEqual(['username']);
    // 100 brackets inside one text, far more than 32, and a password whose quote and backslash are
    // escaped in JSON, so a scan that loses track of where a text ends would miscount. Getting
    // non_field_errors means the body passed both depth and field checks and failed only on the
    // credentials.
    const inText = await send('/api/auth/login/', JSON.stringify({ username: '[{'.repeat(50), password: 'x"]}\\' }));
    expect(inText.json()).toEqual({ non_field_errors: [expect.any(String)] });
  });
});
