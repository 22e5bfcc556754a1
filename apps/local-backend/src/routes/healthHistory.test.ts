/*
 * Checks the history and symptom summary endpoints end to end: rows are written straight through
 * the domain functions at chosen times, then read back over injected HTTP requests. Each test
 * starts with its own signed-in app and db, held in the shared variables below. Times are counted
 * back from one fixed morning hour, so expected dates can be compared exactly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../infra/db';
import { addBloodPressure } from '../domain/health/bloodPressure';
import { addSymptomLog, addWeight } from '../domain/health/dailyLogs';
import { ensureReferenceData } from '../domain/health/reference';
import { addClinicReading, addManyReadings } from '../domain/health/healthHistory';
import { healthZone } from '../infra/zone';
import { seedDemo } from '../seed/seed';
import { bearer, signedInApp } from '../testApp';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  ({ app, db, auth, userId } = await signedInApp({ testControl: true }));
  // The symptom logs below use ids 1 and 4, which refer to reference rows, so those are put in
  // place before each test.
  ensureReferenceData(db);
});

afterEach(async () => {
  // The app closes first, so nothing it still does while shutting down meets a closed db.
  await app.close();
  db.close();
});

const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url, headers: auth });
  return { status: answer.statusCode, body: answer.json() };
};
// Today at eight in the health zone (the last such hour before now), so that the hours a test
// adds to a day never cross into the next one whatever the time the test runs.
const zoneHour = new Intl.DateTimeFormat('en-GB', { timeZone: healthZone(), hour: 'numeric', hourCycle: 'h23' });
const hourNow = Math.floor(Date.now() / 3_600_000) * 3_600_000;
/**
 * Steps back an hour at a time from the current whole hour and takes the first one that reads 8 in
 * the health zone. At 10:42 there, in a zone with whole-hour offsets, that is two steps back; at
 * 07:15 it is yesterday's.
 */
const NOW = Array.from({ length: 24 }, (_, back) => hourNow - back * 3_600_000).find((t) => Number(zoneHour.format(t)) === 8)!;
/**
 * The hour is an offset from eight: daysAgo(10, 15) lies seven hours after daysAgo(10).
 */
const daysAgo = (n: number, hour = 8) => new Date(NOW - n * 86_400_000 + (hour - 8) * 3_600_000);

describe('the health history', () => {
  it('gives her readings and the clinic’s, newest first, within the days asked', async () => {
    addBloodPressure(db, userId, { systolic: 118, diastolic: 76, notes: 'after a walk' }, daysAgo(3));
    addWeight(db, userId, { value: 61.25 }, daysAgo(2));
    addClinicReading(db, userId, { provider_name: 'Velu Family Clinic', systolic: 120, diastolic: 80, weight_kg: 61.5, notes: 'Clinic visit' }, daysAgo(1));
    // Lies outside the 28 days asked for, so it must be missing from the answer.
    addBloodPressure(db, userId, { systolic: 110, diastolic: 70 }, daysAgo(40));

    const { status, body } = await get('/api/health/history/?days=28&limit=200&offset=0');
    expect(status).toBe(200);
    // The order counts as well as the content. The weight of 61.25 comes back as 61.3, and
    // whatever a reading did not measure is null, including the status when there is no pressure.
    expect(body).toEqual([
      { date: daysAgo(1).toISOString(), systolic: 120, diastolic: 80, bp_status: 'high_stage1', weight_kg: 61.5, notes: 'Clinic visit', source: 'provider', provider_name: 'Velu Family Clinic' },
      { date: daysAgo(2).toISOString(), systolic: null, diastolic: null, bp_status: null, weight_kg: 61.3, notes: '', source: 'self', provider_name: null },
      { date: daysAgo(3).toISOString(), systolic: 118, diastolic: 76, bp_status: 'normal', weight_kg: null, notes: 'after a walk', source: 'self', provider_name: null },
    ]);
  });

  it('pages by offset through a history longer than a page', async () => {
    addManyReadings(db, userId, 450, new Date(), 60);
    const pages = await Promise.all([0, 200, 400].map(async (offset) => (await get(`/api/health/history/?days=400&limit=200&offset=${offset}`)).body as { date: string }[]));
    // 450 rows in pages of 200 leave 50 for the last. Promise.all keeps the pages in offset order,
    // whichever request finishes first.
    expect(pages.map((p) => p.length)).toEqual([200, 200, 50]);
    const dates = pages.flat().map((r) => r.date);
    // 450 distinct dates show that no row is repeated or lost where two pages meet.
    expect(new Set(dates).size).toBe(450);
    // ISO times of one format sort as text in time order, so the reversed sort is newest first.
    // The copy is needed because sort changes its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([
    ['days=0', 'days'],
    ['limit=abc', 'limit'],
    ['offset=-1', 'offset'],
  ])('refuses %s', async (q, key) => {
    const { status, body } = await get(`/api/health/history/?${q}`);
    expect(status).toBe(400);
    expect(body).toHaveProperty(key);
  });

  it('adds readings for a user through the test hook', async () => {
    const answer = await app.inject({ method: 'POST', url: `/__test/users/${userId}/readings`, payload: { count: 230 } });
    expect(answer.statusCode).toBe(200);
    // The limit of 500 is above 230, so one page holds all the added readings.
    expect(((await get('/api/health/history/?days=400&limit=500&offset=0')).body as unknown[]).length).toBe(230);
  });
});

describe('the symptom summary', () => {
  it('counts the days each symptom was logged, with its first and last entry', async () => {
    addSymptomLog(db, userId, { symptom: 1, severity: 2, notes: null }, daysAgo(10));
    // Second entry on the same day, seven hours later. It must not add to days_logged, which is 2
    // for these three entries.
    addSymptomLog(db, userId, { symptom: 1, severity: 2, notes: null }, daysAgo(10, 15));
    addSymptomLog(db, userId, { symptom: 1, severity: 1, notes: null }, daysAgo(2));
    addSymptomLog(db, userId, { symptom: 4, severity: 1, notes: null }, daysAgo(5));
    // Falls outside the 28 days, so symptom 4 counts one day and its first entry is the one from
    // five days ago.
    addSymptomLog(db, userId, { symptom: 4, severity: 1, notes: null }, daysAgo(60));
    const { body } = await get('/api/health/symptom-logs/summary/?days=28');
    const symptoms = (body as { symptoms: Record<string, unknown>[] }).symptoms;
    expect(symptoms.map((s) => [s.days_logged, s.first_logged, s.last_logged])).toEqual([
      [2, daysAgo(10).toISOString(), daysAgo(2).toISOString()],
      [1, daysAgo(5).toISOString(), daysAgo(5).toISOString()],
    ]);
    // The list cannot be empty here, since the comparison above fixes it at two rows; otherwise
    // every would pass without checking anything.
    expect(symptoms.every((s) => typeof s.name === 'string' && s.name !== '')).toBe(true);
  });
});

describe('the demo account', () => {
  it('has clinic readings in its history and a wellbeing intake', async () => {
    const demo = await seedDemo(db, 'Demo#2026pass');
    // The demo user's headers come from tokens issued for the id that seedDemo returns, because
    // auth belongs to the other user made in beforeEach.
    const tokens = await app.inject({ method: 'POST', url: '/__test/tokens', payload: { user_id: demo } });
    const demoAuth = bearer(tokens.json<{ access: string }>().access);
    const history = (await app.inject({ method: 'GET', url: '/api/health/history/?days=400&limit=500&offset=0', headers: demoAuth })).json<{ source: string }[]>();
    expect(history.filter((r) => r.source === 'provider').length).toBeGreaterThan(0);
    expect(history.filter((r) => r.source === 'self').length).toBeGreaterThan(50);
    expect((await app.inject({ method: 'GET', url: '/api/wellbeing-intake/me/', headers: demoAuth })).statusCode).toBe(200);
  });
});
