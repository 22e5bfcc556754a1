import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, findUserByEmail } from '../domain/accounts';
import { CODE_LIFETIME_MS, lastCode, MAX_WRONG_ATTEMPTS, type CodePurpose } from '../infra/emailCodes';
import { hashPassword } from '../infra/passwords';
import { bearer, json, makeTestApp, register, type TestApp } from '../testApp';
import { CODE_MESSAGES } from './verification';

let t: TestApp;
let announced: string[];

beforeEach(async () => {
  announced = [];
  t = await makeTestApp({ testControl: true, announceCode: (line) => announced.push(line) });
});

afterEach(async () => {
  vi.useRealTimers();
  await t.app.close();
});

function codeOf(email: string, purpose: CodePurpose): string {
  const user = findUserByEmail(t.db, email);
  const code = user && lastCode(t.db, user.id, purpose);
  if (!code) throw new Error(`no ${purpose} code for ${email}`);
  return code.code;
}

/** Another six digits than `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const post = (url: string, payload?: Record<string, unknown>, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url, payload, headers });

async function isVerified(access: string): Promise<unknown> {
  const me = await t.app.inject({ method: 'GET', url: '/api/auth/me/', headers: bearer(access) });
  return (json(me).profile as Record<string, unknown>).is_verified;
}

describe('e-mail verification', () => {
  let access: string;
  const verify = (code: string) => post('/api/auth/verify-email/', { code }, bearer(access));
  const resend = () => post('/api/auth/resend-verification/', undefined, bearer(access));

  beforeEach(async () => {
    ({ access } = await register(t.app));
  });

  it('registration sends a six-digit code, told on the console, that verifies the address once', async () => {
    const code = codeOf('ana@example.com', 'verify_email');
    expect(code).toMatch(/^\d{6}$/);
    expect(announced).toEqual([expect.stringContaining(`ana@example.com (email verification): ${code}`)]);

    const response = await verify(code);
    expect(response.statusCode).toBe(200);
    expect(await isVerified(access)).toBe(true);
    // once verified there is nothing left to send
    expect((await resend()).statusCode).toBe(409);
  });

  it.each([
    ['a wrong code', (code: string) => otherThan(code), 400, CODE_MESSAGES.wrong],
    ['fewer than six digits', (code: string) => code.slice(1), 400, CODE_MESSAGES.format],
    ['letters', () => '12a456', 400, CODE_MESSAGES.format],
  ])('refuses %s without verifying', async (_label, wrong, status, message) => {
    const response = await verify(wrong(codeOf('ana@example.com', 'verify_email')));
    expect(response.statusCode).toBe(status);
    expect(json(response)).toEqual({ code: [message] });
    expect(await isVerified(access)).toBe(false);
  });

  it('lets a code run out after ten minutes, with a message that says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    ({ access } = await register(t.app, { email: 'bea@example.com' }));
    const code = codeOf('bea@example.com', 'verify_email');
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS);
    const response = await verify(code);
    expect(response.statusCode).toBe(400);
    expect(JSON.stringify(json(response))).toContain('expire');
    expect(await isVerified(access)).toBe(false);
  });

  it(`spends the code after ${MAX_WRONG_ATTEMPTS} wrong tries; a new code works again`, async () => {
    const code = codeOf('ana@example.com', 'verify_email');
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i += 1) expect((await verify(otherThan(code))).statusCode).toBe(400);
    // refused even with the right code now
    expect((await verify(code)).statusCode).toBe(429);

    expect((await resend()).statusCode).toBe(200);
    expect((await verify(codeOf('ana@example.com', 'verify_email'))).statusCode).toBe(200);
  });

  it('a resent code replaces the one before', async () => {
    const first = codeOf('ana@example.com', 'verify_email');
    await resend();
    const second = codeOf('ana@example.com', 'verify_email');
    if (first !== second) expect((await verify(first)).statusCode).toBe(400);
    expect((await verify(second)).statusCode).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await post('/api/auth/verify-email/', { code: '123456' })).statusCode).toBe(401);
    expect((await post('/api/auth/resend-verification/')).statusCode).toBe(401);
  });
});

describe('password reset', () => {
  const NEW_PASSWORD = 'Bagong#2026';

  async function addUser(email: string, isVerified: boolean): Promise<void> {
    createUser(t.db, { email, username: email.split('@')[0], passwordHash: await hashPassword('Luma#20260'), isVerified });
  }

  const request = (email: string) => post('/api/auth/password-reset/request/', { email });
  const confirm = (email: string, code: string, newPassword = NEW_PASSWORD, newPassword2 = newPassword) =>
    post('/api/auth/password-reset/confirm/', { email, code, new_password: newPassword, new_password2: newPassword2 });
  const login = (username: string, password: string) => post('/api/auth/login/', { username, password });

  beforeEach(async () => {
    await addUser('ana@example.com', true);
    await addUser('bea@example.com', false);
  });

  it('answers alike for a verified, an unverified and an unknown address; both accounts get a code', async () => {
    const answers = await Promise.all(['ana@example.com', 'bea@example.com', 'nobody@example.com'].map(request));
    expect(new Set(answers.map((r) => `${r.statusCode} ${r.body}`)).size).toBe(1);
    expect(answers[0].statusCode).toBe(200);
    expect(codeOf('ana@example.com', 'password_reset')).toMatch(/^\d{6}$/);
    expect(codeOf('bea@example.com', 'password_reset')).toMatch(/^\d{6}$/);
    expect(announced.filter((line) => line.includes('password reset'))).toHaveLength(2);
  });

  it('resets the password of an address she never verified: the code proves she holds the mailbox', async () => {
    await request('bea@example.com');
    expect((await confirm('bea@example.com', codeOf('bea@example.com', 'password_reset'))).statusCode).toBe(200);
    expect((await login('bea@example.com', NEW_PASSWORD)).statusCode).toBe(200);
    expect((await login('bea@example.com', 'Luma#20260')).statusCode).toBe(400);
  });

  it('saves the new password with the right code, and the code cannot be used twice', async () => {
    await request('ana@example.com');
    const code = codeOf('ana@example.com', 'password_reset');
    expect((await confirm('ana@example.com', code)).statusCode).toBe(200);
    expect((await login('ana@example.com', NEW_PASSWORD)).statusCode).toBe(200);
    expect((await login('ana@example.com', 'Luma#20260')).statusCode).toBe(400);

    const again = await confirm('ana@example.com', code, 'Another#2026');
    expect(again.statusCode).toBe(400);
    expect((await login('ana@example.com', NEW_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    ['a wrong code', 'ana@example.com', (code: string) => otherThan(code)],
    ["another account's code", 'bea@example.com', (code: string) => code],
    ['an unknown address', 'nobody@example.com', (code: string) => code],
  ])('refuses %s with the wrong-code message, which never says "password"', async (_label, email, codeFor) => {
    await request('ana@example.com');
    const response = await confirm(email, codeFor(codeOf('ana@example.com', 'password_reset')));
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ code: [CODE_MESSAGES.wrong] });
    expect(response.body.toLowerCase()).not.toContain('password');
  });

  it('refuses a short or mismatched password under the password keys, without spending a try', async () => {
    await request('ana@example.com');
    const code = codeOf('ana@example.com', 'password_reset');
    for (let i = 0; i < MAX_WRONG_ATTEMPTS + 1; i += 1) {
      const response = await confirm('ana@example.com', code, 'short');
      expect(response.statusCode).toBe(400);
      expect(Object.keys(json(response))).toEqual(['new_password']);
    }
    expect(Object.keys(json(await confirm('ana@example.com', code, NEW_PASSWORD, 'Different#1')))).toEqual(['new_password2']);
    expect((await confirm('ana@example.com', code)).statusCode).toBe(200);
  });

  it(`refuses with 429 after ${MAX_WRONG_ATTEMPTS} wrong codes until a new code is asked for`, async () => {
    await request('ana@example.com');
    const code = codeOf('ana@example.com', 'password_reset');
    for (let i = 0; i < MAX_WRONG_ATTEMPTS; i += 1) await confirm('ana@example.com', otherThan(code));
    const locked = await confirm('ana@example.com', code);
    expect(locked.statusCode).toBe(429);
    expect(locked.body.toLowerCase()).not.toContain('password');

    await request('ana@example.com');
    expect((await confirm('ana@example.com', codeOf('ana@example.com', 'password_reset'))).statusCode).toBe(200);
  });
});

describe('the codes on the test control surface', () => {
  it('answers the last code for an address and can make it expire', async () => {
    const { access } = await register(t.app);
    const answer = await t.app.inject({ method: 'GET', url: '/__test/codes?email=ANA@example.com' });
    expect(json(answer)).toMatchObject({ email: 'ana@example.com', purpose: 'verify_email', code: codeOf('ana@example.com', 'verify_email') });

    expect((await post('/__test/codes/expire', { email: 'ana@example.com' })).statusCode).toBe(200);
    const response = await post('/api/auth/verify-email/', { code: json(answer).code as string }, bearer(access));
    expect(JSON.stringify(json(response))).toContain('expire');
  });

  it('answers 404 for an address without a code', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/__test/codes?email=nobody@example.com' })).statusCode).toBe(404);
  });
});
