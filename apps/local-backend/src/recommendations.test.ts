import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays } from './dates';
import type { Db } from './db';
import { recordActivity } from './gamification';
import { addBloodPressure, recordSnapshot } from './health';
import { bearer, makeTestApp, register } from './testApp';
import { instantAt, zonedToday } from './zone';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  ({ app, db } = await makeTestApp({ testControl: true }));
  const session = await register(app);
  auth = bearer(session.access);
  userId = Number(session.user.id);
});

afterEach(async () => {
  await app.close();
  db.close();
});

const clinical = async () => {
  const answer = await app.inject({ method: 'GET', url: '/api/recommendations/?limit=3', headers: auth });
  expect(answer.statusCode).toBe(200);
  const body = answer.json();
  expect(body.recommendations).toEqual([]);
  return body.clinical as { has_data: boolean; level: string; requires_attention: boolean; alerts: Array<{ action: string; message: string; message_fil: string }> };
};

describe('the clinical summary', () => {
  it('has no data for a new account', async () => {
    expect(await clinical()).toEqual({ has_data: false, level: 'low', alerts: [], requires_attention: false });
  });

  it.each([
    ['a normal reading', [118, 76], {}, 'low'],
    ['a stage 1 reading', [132, 82], {}, 'low'],
    ['a stage 2 reading', [145, 92], {}, 'high'],
    ['a crisis reading', [165, 100], {}, 'critical'],
    ['visual changes', null, { symptom_visual_changes: true }, 'critical'],
    ['no visual changes', null, { symptom_visual_changes: false }, 'low'],
    ['mild swelling', [118, 76], { symptom_edema: 2 }, 'low'],
    ['moderate swelling', [118, 76], { symptom_edema: 3 }, 'critical'],
    ['severe swelling', null, { symptom_edema: 4 }, 'critical'],
    ['less movement', null, { fetal_movement_reported: 'reduced' }, 'critical'],
    ['unsure movement', null, { fetal_movement_reported: 'unsure' }, 'high'],
    ['normal movement', null, { fetal_movement_reported: 'normal' }, 'low'],
    ['a stage 2 reading with less movement', [145, 92], { fetal_movement_reported: 'reduced' }, 'critical'],
  ] as const)('%s gives %s', async (_, reading, answers, level) => {
    if (reading) addBloodPressure(db, userId, { systolic: reading[0], diastolic: reading[1] });
    if (Object.keys(answers).length > 0) recordSnapshot(db, userId, answers);
    const summary = await clinical();
    expect(summary).toMatchObject({ has_data: true, level, requires_attention: level !== 'low' });
    if (level === 'critical') expect(summary.alerts[0].action).toBe('seek_emergency');
    if (level === 'low') expect(summary.alerts).toEqual([]);
    for (const alert of summary.alerts) expect(alert.message_fil).not.toBe('');
  });

  it("reads today's answers only and the latest reading only", async () => {
    recordSnapshot(db, userId, { symptom_visual_changes: true }, instantAt(addDays(zonedToday(), -1), 9));
    addBloodPressure(db, userId, { systolic: 170, diastolic: 100 }, instantAt(addDays(zonedToday(), -1), 9));
    addBloodPressure(db, userId, { systolic: 118, diastolic: 76 });
    expect((await clinical()).level).toBe('low');
  });

  it('the test surface sets a summary and takes it back', async () => {
    const set = (summary: unknown) => app.inject({ method: 'POST', url: '/__test/clinical', payload: { user_id: userId, clinical: summary } });
    expect((await set({ has_data: true, level: 'high', alerts: [], requires_attention: true })).statusCode).toBe(200);
    expect((await clinical()).level).toBe('high');
    await set(null);
    expect((await clinical()).has_data).toBe(false);
  });

  it('takes the swelling answer "Severe" (4) from the sheet and raises the level', async () => {
    const answer = await app.inject({ method: 'POST', url: '/api/recommendations/snapshots/today/', headers: auth, payload: { symptom_edema: 4, fetal_movement_reported: 'normal' } });
    expect(answer.statusCode).toBe(200);
    expect((await clinical()).level).toBe('critical');
  });

  it('refuses a limit out of range', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/recommendations/?limit=0&refresh=true', headers: auth });
    expect(answer.statusCode).toBe(400);
  });
});

describe('the streak', () => {
  const progress = async () => (await app.inject({ method: 'GET', url: '/api/gamification/progress/me/', headers: auth })).json();
  const day = (offset: number) => addDays(zonedToday(), offset);
  const logOn = (...offsets: number[]) => {
    for (const offset of offsets) recordActivity(db, userId, { kind: 'health_log', logType: 'weight' }, day(offset));
  };

  it('is 0 with nothing logged', async () => {
    expect(await progress()).toMatchObject({ streak: 0, last_activity_date: null, level: 1 });
  });

  it('counts days in a row up to today, and a gap starts it again', async () => {
    logOn(-4, -2, -1, 0);
    expect(await progress()).toMatchObject({ streak: 3, longest_streak: 3, last_activity_date: zonedToday() });
  });

  it('still stands on yesterday before anything is logged today', async () => {
    logOn(-2, -1);
    expect((await progress()).streak).toBe(2);
  });

  it('is 0 when the last log is two days old, and the longest stays', async () => {
    logOn(-4, -3, -2);
    expect(await progress()).toMatchObject({ streak: 0, longest_streak: 3, last_activity_date: day(-2) });
  });
});
