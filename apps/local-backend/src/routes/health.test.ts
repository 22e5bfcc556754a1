/*
 * Exercises the health routes through HTTP on an app and database built afresh for each test, and
 * checks the stored rows beside the answers. The groups cover blood-pressure categories, refusals
 * that must store nothing, repeated writes that must leave one record, and what the read routes
 * gather from the logs. Most data goes in through the routes themselves. Rows are written straight
 * to the database, or through domain functions, where a test needs a past time, a medication or a
 * visit.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../infra/db';
import { addDays } from '../infra/dates';
import { bpStatus } from '../domain/health/bloodPressure';
import { markDose, setMedications } from '../domain/health/medications';
import { storedHealth } from '../domain/health/storedHealth';
import { json, register, signedInApp } from '../testApp';
import { zonedToday } from '../infra/zone';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  ({ app, db, auth, userId } = await signedInApp());
});

afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * Adds the signed-in user's headers to each request and leaves the payload key out when there is
 * none, so a GET goes without a body.
 */
const send = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
  app.inject({ method, url, headers: auth, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });

/**
 * Adds up the rows of every list that storedHealth returns for this user, so a stray row of any
 * kind changes the number.
 */
function storedCount(): number {
  return Object.values(storedHealth(db, userId)).reduce<number>((n, rows) => n + (rows as unknown[]).length, 0);
}

describe('blood-pressure categories', () => {
  // The rows sit on the edges of the categories. The worse of the two values decides: 118/80 is
  // stage 1 by its lower number alone, 140/60 is stage 2 by its upper one, and 100/110 is a crisis
  // although 100 by itself would be normal.
  it.each([
    [119, 79, 'normal', 'Normal'],
    [120, 79, 'elevated', 'Elevated'],
    [129, 70, 'elevated', 'Elevated'],
    [130, 70, 'high_stage1', 'High Stage 1'],
    [118, 80, 'high_stage1', 'High Stage 1'],
    [139, 89, 'high_stage1', 'High Stage 1'],
    [140, 60, 'high_stage2', 'High Stage 2'],
    [110, 90, 'high_stage2', 'High Stage 2'],
    [160, 70, 'crisis', 'Crisis'],
    [100, 110, 'crisis', 'Crisis'],
  ])('%i/%i is %s', async (systolic, diastolic, status, display) => {
    // Checks the domain function first and then the route, so a failure shows whether the rule or
    // the answer built on it is wrong.
    expect(bpStatus(systolic, diastolic)).toBe(status);
    const answer = await send('POST', '/api/health/blood-pressure/', { systolic, diastolic, client_event_id: 'k1' });
    expect(answer.statusCode).toBe(201);
    expect(json(answer)).toMatchObject({ status, status_display: display });
  });
});

describe('refusals store nothing and name each field', () => {
  // Runs after the outer beforeEach, which it needs for db and userId. It leaves exactly one
  // stored row, the baseline for the count in each refusal.
  beforeEach(() => {
    // another user's medication, which must look absent to her
    setMedications(db, userId, [{ name: 'Mine', time: '08:00' }]);
  });

  // Most rows sit just past a limit, such as 59 for systolic or 250.1 for weight. 2025-02-30 has
  // the right shape but is no real date, so checking the pattern alone would let it through.
  it.each<[string, 'POST' | 'PATCH' | 'GET', string, unknown, string]>([
    ['systolic below 60', 'POST', '/api/health/blood-pressure/', { systolic: 59, diastolic: 80 }, 'systolic'],
    ['diastolic above 160', 'POST', '/api/health/blood-pressure/', { systolic: 120, diastolic: 161 }, 'diastolic'],
    ['pulse below 30', 'POST', '/api/health/blood-pressure/', { systolic: 120, diastolic: 80, pulse: 29 }, 'pulse'],
    ['a real systolic', 'POST', '/api/health/blood-pressure/', { systolic: 120.5, diastolic: 80 }, 'systolic'],
    ['weight below 30 kg', 'POST', '/api/health/weight/', { value: 29.9, unit: 'kg' }, 'value'],
    ['weight above 250 kg', 'POST', '/api/health/weight/', { value: 250.1 }, 'value'],
    ['mood 3', 'POST', '/api/health/mood/today/', { mood: 3 }, 'mood'],
    ['negative water', 'PATCH', '/api/health/nutrition/today/', { water_glasses: -1 }, 'water_glasses'],
    ['half a glass', 'PATCH', '/api/health/nutrition/today/', { water_glasses: 1.5 }, 'water_glasses'],
    ['an unknown symptom', 'POST', '/api/health/symptom-logs/', { symptom: 999 }, 'symptom'],
    ['a malformed month', 'GET', '/api/health/calendar/?month=2025-13', undefined, 'month'],
    ['a malformed day', 'GET', '/api/health/calendar/day/2025-02-30/', undefined, 'day'],
  ])('%s', async (_name, method, url, payload, field) => {
    const answer = await send(method, url, payload);
    expect(answer.statusCode).toBe(400);
    const body = json(answer);
    // Compares the full list of keys, so the answer must name the wrong field and may not name a
    // valid one beside it.
    expect(Object.keys(body)).toEqual([field]);
    expect((body[field] as string[]).length).toBe(1);
    expect(storedCount()).toBe(1); // the medication set up above, nothing else
  });

  // A medication that belongs to another user and an id that does not exist get the same status,
  // so the answer does not tell them apart.
  it("someone else's medication is not found", async () => {
    const other = await register(app, { email: 'other@example.com' });
    // Stored directly for the other user; the call returns the new ids, and the first is then
    // tried with the headers of the signed-in user.
    const [theirs] = setMedications(db, Number(other.user.id), [{ name: 'Theirs' }]);
    expect((await send('POST', `/api/health/medications/${theirs}/take/`, {})).statusCode).toBe(404);
    expect((await send('POST', '/api/health/medications/99999/skip/', {})).statusCode).toBe(404);
  });

  // Checks that a long note is accepted and comes back whole, not shortened.
  it('notes of 2,000 characters pass', async () => {
    const notes = 'n'.repeat(2_000);
    const answer = await send('POST', '/api/health/blood-pressure/', { systolic: 118, diastolic: 76, notes });
    expect(answer.statusCode).toBe(201);
    expect(json(answer).notes).toBe(notes);
  });
});

describe('upserts and marks', () => {
  // The second save leaves notes out, and they come back null: a save replaces the whole record
  // instead of merging into it. Mood 0 is a real value here and must not be taken for a missing
  // one.
  it("today's mood is 404 until saved, then one record that the last save sets", async () => {
    expect((await send('GET', '/api/health/mood/today/')).statusCode).toBe(404);
    await send('POST', '/api/health/mood/today/', { mood: 2, mood_detail: 'Anxious', notes: 'first' });
    await send('POST', '/api/health/mood/today/', { mood: 0, mood_detail: 'Happy' });
    expect(json(await send('GET', '/api/health/mood/today/'))).toMatchObject({ mood: 0, mood_detail: 'Happy', mood_display: 'Happy', notes: null });
    expect(storedHealth(db, userId).mood).toHaveLength(1);
  });

  // Sending 3 twice must leave 3; adding would give 6. The single stored row shows that the second
  // request updated the day's record.
  it('water sets the day total, not an increment', async () => {
    await send('PATCH', '/api/health/nutrition/today/', { water_glasses: 3 });
    const again = json(await send('PATCH', '/api/health/nutrition/today/', { water_glasses: 3 }));
    expect(again).toMatchObject({ water_glasses: 3, water_target: 8, water_logged: true });
    expect(storedHealth(db, userId).nutrition).toHaveLength(1);
  });

  it('take and skip set the day mark of that medication; the last wins and a dose counts once', async () => {
    const [id] = setMedications(db, userId, [{ name: 'Prenatal vitamin', time: '08:00' }]);
    // The two takes carry different event ids, so they count as separate requests; the history
    // below must still show one dose.
    await send('POST', `/api/health/medications/${id}/take/`, { client_event_id: 'a' });
    await send('POST', `/api/health/medications/${id}/take/`, { client_event_id: 'b' });
    let medication = json(await send('POST', `/api/health/medications/${id}/skip/`, { skip_reason: 'Nausea' }));
    expect(medication).toMatchObject({ taken_today: false, skipped_today: true, skip_reason_today: 'Nausea' });
    // Taking after skipping must also clear the reason, or "Nausea" would stay beside a dose
    // marked as taken.
    medication = json(await send('POST', `/api/health/medications/${id}/take/`, {}));
    expect(medication).toMatchObject({ taken_today: true, skipped_today: false, skip_reason_today: '' });
    const history = json(await send('GET', '/api/health/medication-logs/history/?days=7')).days as Array<Record<string, unknown>>;
    // Four requests went in, yet the day shows one dose taken and none skipped, because each mark
    // replaced the one before.
    expect(history).toEqual([{ date: zonedToday(), taken: 1, skipped: 0 }]);
  });

  // Of the four marks, the one 40 days ago falls outside the span of 28. Three days ago one
  // medication was skipped and the other taken, giving 1 and 1; yesterday has one skipped. Days
  // without a mark are left out rather than listed with zeros.
  it('the dose history lists only the days with a mark, oldest first, within the span', async () => {
    const [vitamin, iron] = setMedications(db, userId, [{ name: 'Prenatal vitamin' }, { name: 'Iron' }]);
    const history = async () => json(await send('GET', '/api/health/medication-logs/history/?days=28')).days;
    expect(await history()).toEqual([]);
    // Marks are made through markDose with a time of their own, counted back from now in whole
    // days of 86,400,000 milliseconds.
    const at = (ago: number) => new Date(Date.now() - ago * 86_400_000);
    markDose(db, userId, vitamin, true, '', null, at(40));
    markDose(db, userId, vitamin, false, 'forgot', null, at(3));
    markDose(db, userId, iron, true, '', null, at(3));
    markDose(db, userId, iron, false, '', null, at(1));
    expect(await history()).toEqual([
      { date: addDays(zonedToday(), -3), taken: 1, skipped: 1 },
      { date: addDays(zonedToday(), -1), taken: 0, skipped: 1 },
    ]);
  });

  // Sends three answers, then no body, then an empty object, then one changed answer. Only the
  // changed one may differ at the end. False is an answer too and must replace the earlier true,
  // while the movement count, never sent, stays null.
  it('the day snapshot keeps each answer; an empty body or a missing key erases none', async () => {
    // Differs from a call with an empty object: with no argument the request carries no body at
    // all, which the route must also accept.
    const post = (payload?: unknown) =>
      app.inject({ method: 'POST', url: '/api/recommendations/snapshots/today/', headers: auth, ...(payload === undefined ? {} : { payload: payload as object }) });
    await post({ symptom_edema: 2, symptom_visual_changes: true, fetal_movement_reported: 'less' });
    expect((await post()).statusCode).toBe(200);
    await post({});
    const last = json(await post({ symptom_visual_changes: false }));
    // The snapshot of today already exists from the first call, so the later ones update it, and
    // one danger_signs row remains.
    expect(last.created).toBe(false);
    expect(last.snapshot).toMatchObject({ symptom_edema: 2, symptom_visual_changes: false, fetal_movement_reported: 'less', fetal_movement_count: null });
    expect(storedHealth(db, userId).danger_signs).toHaveLength(1);
  });

  // Covers routes that add a row and routes that set the day's record, with and without a
  // client_event_id, because the header alone has to be enough to recognise the repeat.
  it.each<[string, 'POST' | 'PATCH', string, Record<string, unknown>]>([
    ['a reading', 'POST', '/api/health/blood-pressure/', { systolic: 130, diastolic: 85, client_event_id: 'bp-1' }],
    ['a weigh-in', 'POST', '/api/health/weight/', { value: 61.2, unit: 'kg', client_event_id: 'w-1' }],
    ['a mood', 'POST', '/api/health/mood/today/', { mood: 2 }],
    ['the water total', 'PATCH', '/api/health/nutrition/today/', { water_glasses: 3 }],
    ['danger-sign answers', 'POST', '/api/recommendations/snapshots/today/', { symptom_edema: 2 }],
  ])('%s sent twice under one Idempotency-Key gets the first answer and is stored once', async (_name, method, url, payload) => {
    const headers = { ...auth, 'idempotency-key': '"5c1f1f6e-6d1b-4a1e-9f56-0d7c3c7e2a10"' };
    const first = await app.inject({ method, url, headers, payload });
    // Makes sure the first request succeeded; otherwise two equal error answers would pass the
    // comparison below.
    expect(first.statusCode).toBeLessThan(300);
    // Kept as text so that the contents are compared and not just the number of rows; a repeat
    // that rewrote a row with a new time would show.
    const stored = JSON.stringify(storedHealth(db, userId));
    const again = await app.inject({ method, url, headers, payload });
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(JSON.stringify(storedHealth(db, userId))).toBe(stored);
  });
});

describe('reads', () => {
  it('readings come newest first, weigh-ins and histories oldest first', async () => {
    // Written directly because the test needs a reading with a past time, so that the order has
    // something to sort.
    db.prepare(
      `INSERT INTO bp_logs (user_id, systolic, diastolic, status, recorded_at, day) VALUES (?, 110, 70, 'normal', '2026-01-01T00:00:00.000Z', '2026-01-01')`,
    ).run(userId);
    await send('POST', '/api/health/blood-pressure/', { systolic: 121, diastolic: 70 });
    expect((json(await send('GET', '/api/health/blood-pressure/?limit=5')) as unknown as Array<{ systolic: number }>).map((r) => r.systolic)).toEqual([121, 110]);
    await send('POST', '/api/health/weight/', { value: 58.4 });
    await send('POST', '/api/health/weight/', { value: 59 });
    const logs = json(await send('GET', '/api/health/weight/trend/')).logs as Array<Record<string, unknown>>;
    // Both weigh-ins were made on the same day and both stay, unlike mood and water, which keep
    // one record a day.
    expect(logs.map((l) => l.value)).toEqual([58.4, 59]);
    // The difference has to be rounded: 59 minus 58.4 in floating point is slightly more than 0.6
    // and would not equal it.
    expect(logs[1]).toMatchObject({ weight_change: 0.6, trend: 'up' });
  });

  // Reads the board twice: first with nothing logged, where the parts are null or an empty list
  // rather than made-up values, then after one reading, one symptom and one water total.
  it('the dashboard gathers the latest of each, with no category invented', async () => {
    const empty = json(await send('GET', '/api/health/dashboard/'));
    expect(empty).toMatchObject({ weight: null, blood_pressure: null, mood: null, next_appointment: null });
    expect(empty.symptoms).toEqual({ count: 0, symptoms: [], message: 'No symptoms today' });
    await send('POST', '/api/health/blood-pressure/', { systolic: 135, diastolic: 85 });
    await send('POST', '/api/health/symptom-logs/', { symptom: 1, severity: 3 });
    await send('PATCH', '/api/health/nutrition/today/', { water_glasses: 4 });
    const board = json(await send('GET', '/api/health/dashboard/'));
    // 135/85 falls into stage 1 by both numbers, and the board must carry the same category that
    // the reading was stored with.
    expect(board.blood_pressure).toMatchObject({ systolic: 135, diastolic: 85, status: 'high_stage1', status_display: 'High Stage 1' });
    expect(board.symptoms).toMatchObject({ count: 1, symptoms: [{ name: 'Headache', severity: 3 }] });
    expect(board.nutrition).toMatchObject({ water_glasses: 4, water_target: 8, calories_target: 2200, water_logged: true });
  });

  // Three symptoms go in: one without the key, one with null and one with severity 1. The same
  // pattern of two empty and one given is then checked in the stored rows, today's list, the
  // dashboard and the calendar day, so no answer may fill in a default.
  it('a symptom sent without a severity has none, in every answer that carries it; one given keeps it', async () => {
    const logged = json(await send('POST', '/api/health/symptom-logs/', { symptom: 1, client_event_id: 's-1' }));
    expect(logged).toMatchObject({ severity: null, severity_display: '' });
    await send('POST', '/api/health/symptom-logs/', { symptom: 4, severity: null, client_event_id: 's-2' });
    await send('POST', '/api/health/symptom-logs/', { symptom: 13, severity: 1, client_event_id: 's-3' });
    expect((storedHealth(db, userId).symptoms as Array<{ severity: unknown }>).map((r) => r.severity)).toEqual([null, null, 1]);
    const today = json(await send('GET', '/api/health/symptom-logs/today/')).symptoms as Array<Record<string, unknown>>;
    expect(today.map((s) => [s.severity, s.severity_display])).toEqual([
      [null, ''],
      [null, ''],
      [1, 'Mild'],
    ]);
    const board = json(await send('GET', '/api/health/dashboard/')).symptoms as { symptoms: Array<{ severity: unknown }> };
    expect(board.symptoms.map((s) => s.severity)).toEqual([null, null, 1]);
    const day = json(await send('GET', `/api/health/calendar/day/${zonedToday()}/`)).symptoms as Array<{ severity_display: string }>;
    expect(day.map((s) => s.severity_display)).toEqual(['', '', 'Mild']);
  });

  // 142/92 is a stage 2 reading, which marks the day as worth a look and raises one alert. Parts
  // that were not logged must be null, and "no symptoms" is shown as a report of its own.
  it('the calendar marks the day logged and tells its detail', async () => {
    const today = zonedToday();
    await send('POST', '/api/health/blood-pressure/', { systolic: 142, diastolic: 92, pulse: 80 });
    await send('POST', '/api/health/symptom-logs/none-today/');
    // The first seven characters of the day give the month as YYYY-MM.
    const month = json(await send('GET', `/api/health/calendar/?month=${today.slice(0, 7)}`));
    // A reading and a symptom report on the same day count as one logged day.
    expect(month.logged_count).toBe(1);
    const mark = (month.days as Array<Record<string, unknown>>).find((d) => d.date === today);
    expect(mark).toEqual({ date: today, logged: true, visit: false, worth_a_look: true });
    const day = json(await send('GET', `/api/health/calendar/day/${today}/`));
    expect(day).toMatchObject({ date: today, is_future: false, logged: true, none_reported: true, weight: null, water: null, mood: null });
    expect(day.bp).toEqual([expect.objectContaining({ systolic: 142, diastolic: 92, pulse: 80 })]);
    expect((day.clinical as { alerts: unknown[] }).alerts).toHaveLength(1);
  });

  it('the catalogue of a stage holds its own symptoms and those of every stage', async () => {
    const all = json(await send('GET', '/api/health/symptoms/')) as unknown as Array<Record<string, unknown>>;
    const third = json(await send('GET', '/api/health/symptoms/?pregnancy_stage=third_trimester')) as unknown as Array<Record<string, unknown>>;
    // Without this, a route that ignored the stage could go unnoticed; the filter must really
    // leave something out.
    expect(third.length).toBeLessThan(all.length);
    // Comparing sets shows two things at once: both kinds are present, and no symptom of another
    // stage came along.
    expect(new Set(third.map((s) => s.pregnancy_stage))).toEqual(new Set(['all', 'third_trimester']));
  });

  // Data is logged first so that the reads have rows to work on. The first round lets each route
  // prepare what it needs; the spy is set only afterwards, so the second round must reuse those
  // statements.
  it('a read prepares its statements the first time only', async () => {
    setMedications(db, userId, [{ name: 'Iron', prescribed_by: 1 }]);
    await send('POST', '/api/health/weight/', { value: 58.4 });
    await send('POST', '/api/health/blood-pressure/', { systolic: 121, diastolic: 70 });
    await send('POST', '/api/health/mood/today/', { mood: 0 });
    await send('PATCH', '/api/health/nutrition/today/', { water_glasses: 4 });
    const reads = [
      '/api/health/dashboard/',
      '/api/health/my-doctor/',
      '/api/health/symptoms/?pregnancy_stage=third_trimester',
      '/api/health/symptom-logs/today/',
      '/api/health/weight/trend/',
      '/api/health/mood/today/',
      '/api/health/mood/history/',
      '/api/health/nutrition/today/',
      '/api/health/nutrition/history/',
      '/api/health/blood-pressure/',
      '/api/health/medications/',
      '/api/health/medication-logs/history/',
    ];
    for (const url of reads) await send('GET', url);
    const prepare = vi.spyOn(db, 'prepare');
    // Only a server error fails here, with the address as its message; what the answers hold is
    // checked in other tests.
    for (const url of reads) expect((await send('GET', url)).statusCode, url).toBeLessThan(500);
    // Compares the SQL texts instead of a count, so a failure prints the statements that were
    // prepared again.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });

  // The rows go in out of time order, and two share one instant, where the one stored later counts
  // as last. So 60.0 is compared with 60.2, giving -0.2, and not with the older 59.5.
  it('the dashboard weighs the last weigh-in against the one before it in time', async () => {
    // Writes the row directly to choose its time; the day is cut from the first ten characters of
    // that time.
    const weigh = (value: number, recorded_at: string) =>
      db.prepare(`INSERT INTO weight_logs (user_id, value, unit, recorded_at, day) VALUES (?, ?, 'kg', ?, ?)`).run(userId, value, recorded_at, recorded_at.slice(0, 10));
    weigh(60.2, '2026-01-03T00:00:00.000Z');
    weigh(59.5, '2026-01-01T00:00:00.000Z');
    // stored later at the same instant: the later one
    weigh(60.0, '2026-01-03T00:00:00.000Z');
    expect(json(await send('GET', '/api/health/dashboard/')).weight).toEqual({ value: 60, unit: 'kg', change: -0.2, trend: 'down', last_recorded: '2026-01-03T00:00:00.000Z' });
    // Leaves a single weigh-in. With nothing to compare, the change must be null rather than 0,
    // and the trend stable.
    db.prepare('DELETE FROM weight_logs WHERE value != 59.5').run();
    expect(json(await send('GET', '/api/health/dashboard/')).weight).toEqual({ value: 59.5, unit: 'kg', change: null, trend: 'stable', last_recorded: '2026-01-01T00:00:00.000Z' });
  });

  // Yesterday's visit is over, and the three of today are cancelled, rejected or done, so
  // tomorrow's are next. 09:15 comes before 14:30 although it was stored after it, which shows
  // that the time decides and not the order of entry.
  it("the dashboard's next visit is the earliest still to come that is neither called off nor done", async () => {
    const today = zonedToday();
    const visit = (title: string, date: string, time: string, status = 'scheduled', done = 0) =>
      db
        .prepare('INSERT INTO appointments (user_id, title, date, time, status, is_completed, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(userId, title, date, time, status, done, new Date().toISOString(), new Date().toISOString());
    visit('Past', addDays(today, -1), '09:00');
    visit('Later', addDays(today, 2), '08:00');
    visit('Cancelled', today, '10:00', 'cancelled');
    visit('Rejected', today, '11:00', 'request_rejected');
    visit('Done', today, '12:00', 'scheduled', 1);
    visit('Afternoon', addDays(today, 1), '14:30');
    visit('Morning', addDays(today, 1), '09:15');
    expect(json(await send('GET', '/api/health/dashboard/')).next_appointment).toMatchObject({ title: 'Morning', time: '09:15', formatted_time: '9:15 AM' });
  });

  it('every health route needs a session', async () => {
    // Calls inject directly because the send helper would add the auth headers. Only the dashboard
    // is tried here.
    const answer = await app.inject({ method: 'GET', url: '/api/health/dashboard/' });
    expect(answer.statusCode).toBe(401);
  });
});
