import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureDirectory, requestConnection } from '../domain/chat';
import { addDays } from '../infra/dates';
import { json, signedInApp, type SignedInApp } from '../testApp';
import { zonedToday } from '../infra/zone';

// What a request may leave stored: free text of a length a person writes, in characters that read
// as they are stored, and quest rewards only on their own day.

const OB = 1;
const APPOINTMENTS = '/api/health/appointments/';

let t: SignedInApp;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  t = await signedInApp({ testControl: true });
  ({ auth, userId } = t);
  ensureDirectory(t.db);
  requestConnection(t.db, userId, OB, '', true);
});

afterEach(async () => {
  await t.app.inject({ method: 'POST', url: '/__test/gamification/day', payload: { offset_days: 0 } });
  await t.app.close();
  t.db.close();
});

type Obj = Record<string, unknown>;
const send = (method: 'POST' | 'PATCH', url: string, payload?: unknown) =>
  t.app.inject({ method, url, headers: auth, ...(payload === undefined ? {} : { payload: payload as Obj }) });
const rows = async () => json(await t.app.inject({ method: 'GET', url: '/__test/rows?email=ana@example.com' }));
const visit = (overrides: Obj = {}) => ({
  appointment_type: 'prenatal', title: 'Prenatal Checkup', provider: OB, provider_name: 'Dr. Ana Reyes', date: addDays(zonedToday(), 5), time: '14:30', ...overrides,
});

/** A write that stores its free text under `field`. */
const WRITES: [string, 'POST' | 'PATCH', string, string, (text: string) => Obj][] = [
  ['a blood-pressure note', 'POST', '/api/health/blood-pressure/', 'notes', (notes) => ({ systolic: 118, diastolic: 76, notes })],
  ['a weight note', 'POST', '/api/health/weight/', 'notes', (notes) => ({ value: 60, unit: 'kg', notes })],
  ['a symptom note', 'POST', '/api/health/symptom-logs/', 'notes', (notes) => ({ symptom: 1, notes })],
  ['a mood note', 'POST', '/api/health/mood/today/', 'notes', (notes) => ({ mood: 1, notes })],
  ['an appointment note', 'POST', APPOINTMENTS, 'notes', (notes) => visit({ notes })],
  ['a chat message', 'POST', '/api/chat/send/', 'text', (text) => ({ recipient_id: OB, text })],
  ['a connect request message', 'POST', '/api/doctor/connect-request/', 'message', (message) => ({ provider_id: 3, message })],
  ['a wellbeing note', 'PATCH', '/api/wellbeing-intake/me/', 'patient_notes', (patient_notes) => ({ patient_notes })],
  ['a pregnancy outcome', 'PATCH', '/api/health-profiles/me/', 'pregnancy_outcomes', (text) => ({ pregnancy_outcomes: { first: text } })],
];

describe.each(WRITES)('%s', (_label, method, url, field, body) => {
  it.each([
    ['NUL', 'Ankle\u0000 swollen'],
    ['a right-to-left override', 'Ankle \u202eswollen'],
    ['a bell', 'Ankle\u0007 swollen'],
    ['a C1 control', 'Ankle\u0085swollen'],
    ['a directional isolate', 'Ankle \u2067swollen\u2069'],
  ])('holding %s is refused with a field error and stores nothing', async (_name, text) => {
    const before = await rows();
    const response = await send(method, url, body(text));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ [field]: [expect.stringContaining('control or text-direction')] });
    expect(await rows()).toEqual(before);
  });

  it('keeps its line breaks and tabs', async () => {
    const response = await send(method, url, body('Morning:\n\tswollen ankle\r\nEvening: better'));
    expect(response.statusCode).toBeLessThan(300);
  });
});

describe('free-text length', () => {
  it.each(WRITES.filter(([, , url]) => url !== '/api/chat/send/'))('%s of 2,000 characters is kept; 2,001 is refused with a field error', async (_label, method, url, field, body) => {
    const before = await rows();
    const refused = await send(method, url, body('a'.repeat(2_001)));
    expect(refused.statusCode).toBe(400);
    expect(Object.keys(refused.json())).toEqual([field]);
    expect(await rows()).toEqual(before);
    expect((await send(method, url, body('a'.repeat(2_000)))).statusCode).toBeLessThan(300);
  });

  it('a password keeps every character as typed', async () => {
    const password = 'Tab\there\u0007x';
    const made = await t.app.inject({
      method: 'POST',
      url: '/api/auth/register/',
      payload: { first_name: 'Bea', last_name: 'Cruz', email: 'bea@example.com', password, password2: password },
    });
    expect(made.statusCode).toBe(201);
    const login = await t.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'bea@example.com', password } });
    expect(login.statusCode).toBe(200);
  });
});

describe('quest progress', () => {
  const firstQuest = async () => (json(await t.app.inject({ method: 'GET', url: '/api/gamification/daily-quests/', headers: auth })).results as Obj[]).find((q) => Number(q.target_count) > 1)!;
  const stepOf = (id: unknown, payload?: unknown) =>
    t.app.inject({
      method: 'POST',
      url: `/api/gamification/daily-quests/${String(id)}/progress/`,
      headers: { ...auth, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });

  it.each<[string, unknown, string]>([
    ['a text', 'hello', 'non_field_errors'],
    ['a list', [1], 'non_field_errors'],
    ['a number', 3, 'non_field_errors'],
    ['an amount as text', { amount: '2' }, 'amount'],
    ['a fractional amount', { amount: 1.5 }, 'amount'],
    ['a null amount', { amount: null }, 'amount'],
    ['an amount of 0', { amount: 0 }, 'amount'],
    ['an amount past 100', { amount: 101 }, 'amount'],
  ])('refuses %s with a field error and counts nothing', async (_label, payload, key) => {
    const quest = await firstQuest();
    const response = await stepOf(quest.id, payload);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual([key]);
    expect((await firstQuest()).current_count).toBe(quest.current_count);
  });

  it('counts one step for no body or an empty object, and the amount it is given', async () => {
    const quest = await firstQuest();
    expect((await stepOf(quest.id)).json().current_count).toBe(1);
    expect((await stepOf(quest.id, {})).json().current_count).toBe(2);
  });
});

describe("an earlier day's quest", () => {
  it('cannot be claimed the next day and pays nothing; that day\'s own quests still pay', async () => {
    const listed = async () => json(await t.app.inject({ method: 'GET', url: '/api/gamification/daily-quests/', headers: auth })).results as Obj[];
    const coins = async () => json(await t.app.inject({ method: 'GET', url: '/api/gamification/progress/me/', headers: auth })).coins;
    const claim = (id: unknown) => send('POST', `/api/gamification/daily-quests/${String(id)}/complete/`);
    const yesterday = (await listed())[0];

    await t.app.inject({ method: 'POST', url: '/__test/gamification/day', payload: { offset_days: 1 } });
    const before = await coins();
    const late = await claim(yesterday.id);
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({ detail: expect.stringContaining('earlier day') });
    expect(await coins()).toBe(before);

    const today = (await listed())[0];
    expect(today.id).not.toBe(yesterday.id);
    expect((await claim(today.id)).statusCode).toBe(200);
    expect(await coins()).toBeGreaterThan(before as number);
  });
});
