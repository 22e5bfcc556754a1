/*
 * Runs the recommendation and progress endpoints against a real app and database, both created
 * anew for each test. The first group checks how blood pressure and daily answers become a
 * clinical level with its alerts, the second how lessons are picked from focus areas and stage,
 * and the third how logged days form a streak. Tests often write through domain functions, which
 * lets them place data on earlier days, and then read the result over HTTP. Days are relative to
 * zonedToday, so the expectations hold whenever the suite runs.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../infra/dates';
import type { Db } from '../infra/db';
import { recordActivity } from './gamification';
import { SEED_LESSONS } from '../seed/learningSeed';
import { addBloodPressure } from './health/bloodPressure';
import { recordSnapshot } from './health/dangerSigns';
import { signedInApp } from '../testApp';
import { instantAt, zonedToday } from '../infra/zone';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

// A new account each time, so no reading, focus area or logged day carries over from one test to
// the next.
beforeEach(async () => {
  ({ app, db, auth, userId } = await signedInApp({ testControl: true }));
});

afterEach(async () => {
  // The app is closed first, while the database it uses is still open.
  await app.close();
  db.close();
});

/**
 * Also asserts that there are no picks, which holds because the account has no focus areas. It
 * therefore suits tests that leave the focus unset.
 */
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

  // Each row holds a name, a reading or null, the day's answers and the expected level. Swelling
  // turns critical between 2 and 3, and when a reading and an answer disagree, the more serious
  // one decides: 145/92 alone is high, with reduced movement it is critical.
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
    // An empty answer object stores no snapshot, so those cases test the reading by itself.
    if (Object.keys(answers).length > 0) recordSnapshot(db, userId, answers);
    const summary = await clinical();
    // has_data is true even for the low cases: a harmless answer such as "no visual changes" still
    // counts as data.
    expect(summary).toMatchObject({ has_data: true, level, requires_attention: level !== 'low' });
    // A raised summary opens with a watch alert, so the one to show has to be picked.
    const actions = summary.alerts.map((a) => a.action);
    // A critical summary may carry further alerts after these two, so just the start is compared;
    // for high and low the whole list must match. The order differs by level: critical opens with
    // the watch alert, high ends with it.
    if (level === 'critical') expect(actions.slice(0, 2)).toEqual(['monitor', 'seek_emergency']);
    if (level === 'high') expect(actions).toEqual(['contact_provider', 'monitor']);
    if (level === 'low') expect(summary.alerts).toEqual([]);
    // Titles and messages must be filled in both languages. The loop has nothing to check for a
    // low level, where the list is empty.
    for (const alert of summary.alerts as Array<Record<string, string>>) for (const key of ['title', 'title_fil', 'message', 'message_fil']) expect(alert[key]).not.toBe('');
  });

  // Two different causes lead to the same level, so the first message has to come from the cause
  // while the second is shared.
  it.each([
    ['a stage 2 reading', [145, 92], {}, 'Your last reading is high. Message your midwife or OB today and check again in a few hours.'],
    ['unsure movement', null, { fetal_movement_reported: 'unsure' }, 'Lie on your left side and count the movements for two hours. Fewer than 10? Contact your OB today.'],
  ] as const)('a high summary from %s carries its own advice first, before the general one', async (_, reading, answers, advice) => {
    if (reading) addBloodPressure(db, userId, { systolic: reading[0], diastolic: reading[1] });
    if (Object.keys(answers).length > 0) recordSnapshot(db, userId, answers);
    const messages = (await clinical()).alerts.map((a) => a.message);
    // toEqual compares length and order, so an extra or swapped alert fails.
    expect(messages).toEqual([advice, 'Something you logged is higher than usual. Rest, check again in a few hours, and message your midwife or OB if it stays.']);
  });

  it("reads today's answers only and the latest reading only", async () => {
    // Either of yesterday's entries would raise the level to critical if it counted, as the table
    // above shows for visual changes and for 165/100. The low result thus proves both that old
    // answers expire and that the newer reading replaces the older one.
    recordSnapshot(db, userId, { symptom_visual_changes: true }, instantAt(addDays(zonedToday(), -1), 9));
    addBloodPressure(db, userId, { systolic: 170, diastolic: 100 }, instantAt(addDays(zonedToday(), -1), 9));
    addBloodPressure(db, userId, { systolic: 118, diastolic: 76 });
    expect((await clinical()).level).toBe('low');
  });

  it('the test surface sets a summary and takes it back', async () => {
    // Sets the summary for this user directly, with no reading or answer behind it.
    const set = (summary: unknown) => app.inject({ method: 'POST', url: '/__test/clinical', payload: { user_id: userId, clinical: summary } });
    expect((await set({ has_data: true, level: 'high', alerts: [], requires_attention: true })).statusCode).toBe(200);
    expect((await clinical()).level).toBe('high');
    await set(null);
    // Nothing was logged in this test, so has_data turning false shows that the set summary is
    // gone and the computed one is back.
    expect((await clinical()).has_data).toBe(false);
  });

  it('takes the swelling answer "Severe" (4) from the sheet and raises the level', async () => {
    // Sent through the route and not through recordSnapshot, so it also covers that 4 is an
    // accepted value.
    const answer = await app.inject({ method: 'POST', url: '/api/recommendations/snapshots/today/', headers: auth, payload: { symptom_edema: 4, fetal_movement_reported: 'normal' } });
    expect(answer.statusCode).toBe(200);
    expect((await clinical()).level).toBe('critical');
  });

  it('refuses a limit out of range', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/recommendations/?limit=0&refresh=true', headers: auth });
    expect(answer.statusCode).toBe(400);
  });
});

describe('the picks', () => {
  const setFocus = (areas: string[]) => app.inject({ method: 'PATCH', url: '/api/profiles/me/', headers: auth, payload: { content_focus_areas: areas } });
  // Returns the parsed body without checking the status, so a refused request shows up as a failed
  // comparison later.
  const answer = async (query = '') => (await app.inject({ method: 'GET', url: `/api/recommendations/${query}`, headers: auth })).json();

  // A new account has chosen no areas, and the reply still has its full shape, with null and empty
  // values in the personalization block.
  it('an account without focus areas gets no picks and no focus', async () => {
    expect(await answer()).toMatchObject({ recommendations: [], algorithm: 'weighted_sum_v2', personalization: { primary_focus: null, focus_categories: [], mascot_tip: null } });
  });

  it('follow her focus areas, best first, ranked, on the 0-10 scale, and honour the limit', async () => {
    await setFocus(['nutrition', 'mental-health']);
    const body = await answer('?limit=20&refresh=true');
    const picks = body.recommendations as Array<Record<string, unknown>>;
    // The single area 'nutrition' covers two lesson categories, while 'mental-health' maps to one.
    // Comparing sets leaves out order and repeats, so this checks that each category is present
    // and no other slips in.
    expect(new Set(picks.map((p) => p.category))).toEqual(new Set(['nutrition_basics', 'nutrition_morning_sickness', 'mental_health']));
    // Ranks start at 1 and follow the list without gaps: three picks would carry 1, 2, 3.
    expect(picks.map((p) => p.rank)).toEqual(picks.map((_, i) => i + 1));
    const scores = picks.map((p) => p.score as number);
    // Sorted on a copy, because sort works in place and would otherwise change the very array
    // being checked. Equal scores are allowed.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const p of picks) {
      // Content ids travel as strings of digits here, although the seed lessons are compared
      // through String(l.id) further down.
      expect(p.content_id).toMatch(/^\d+$/);
      expect(p.score).toBeGreaterThanOrEqual(0);
      expect(p.score).toBeLessThanOrEqual(10);
      expect(p.reason).not.toBe('');
    }
    expect(body.personalization).toMatchObject({ primary_focus: 'nutrition', focus_categories: ['nutrition', 'mental-health'] });
    expect(body.personalization.mascot_tip).toEqual(expect.any(String));
    // A smaller limit must cut the same list short, not choose differently: the two picks have to
    // be the first two of the longer answer.
    expect((await answer('?limit=2')).recommendations).toEqual(picks.slice(0, 2).map((p) => expect.objectContaining({ content_id: p.content_id })));
  });

  // Each row gives a name, a profile change or null, the stages that must appear, and titles that
  // must not. In the first case week 25 contradicts the stored first trimester, and the week wins.
  it.each([
    ['week 25, whatever stage was stored before', { current_week: 25, pregnancy_stage: 'first_trimester' }, ['second_trimester', 'all'], ['Easing morning sickness', 'Feelings after birth']],
    ['after birth', { pregnancy_stage: 'postnatal' }, ['postnatal', 'all'], ['Easing morning sickness', 'Calming stress day to day']],
    ['no health profile: every stage', null, ['first_trimester', 'second_trimester', 'third_trimester', 'postnatal', 'all'], []],
  ] as const)('pick by her stage as well as her focus: %s', async (_, profile, stages, never) => {
    // Four areas, so that the candidates cover every stage and the stage filter is what narrows
    // them down.
    await setFocus(['nutrition', 'mental-health', 'prenatal-care', 'postnatal-care']);
    if (profile) expect((await app.inject({ method: 'PATCH', url: '/api/health-profiles/me/', headers: auth, payload: profile })).statusCode).toBe(200);
    const picks = (await answer('?limit=20&refresh=true')).recommendations as Array<{ content_id: string; title: string }>;
    expect(picks.length).toBeGreaterThan(0);
    // The picks do not carry their stage in the type used here, so it is looked up in the seed by
    // id, with the numeric id turned into a string.
    const stageOf = (id: string) => SEED_LESSONS.find((l) => String(l.id) === id)!.pregnancy_stage;
    // Equality of sets works both ways: no pick from another stage, and at least one from each
    // expected stage.
    expect(new Set(picks.map((p) => stageOf(p.content_id)))).toEqual(new Set(stages));
    for (const title of never) expect(picks.map((p) => p.title)).not.toContain(title);
  });

  it('stores each interaction she reports and counts it in the day snapshot', async () => {
    const post = (payload: unknown) => app.inject({ method: 'POST', url: '/api/recommendations/interactions/', headers: auth, payload: payload as object });
    const view = await post({ content_id: '4', interaction_type: 'view', time_spent_seconds: 125, completed: false, symptom_nausea: 0, symptom_fatigue: 0, was_recommended: true, recommendation_score: 8.57, recommendation_rank: 1, session_id: 's-1' });
    expect(view.statusCode).toBe(201);
    expect(view.json()).toMatchObject({ content_id: '4', interaction_type: 'view', time_spent_seconds: 125, completed: false });
    // Leaves out the recommendation fields, which the stored row below shows as 0 for
    // was_recommended and null for the rank and the session.
    expect((await post({ content_id: '4', interaction_type: 'complete', time_spent_seconds: 10, completed: true })).statusCode).toBe(201);
    const stored = db.prepare('SELECT content_id, interaction_type, was_recommended, recommendation_rank, session_id FROM recommendation_interactions WHERE user_id = ? ORDER BY id').all(userId);
    expect(stored).toEqual([
      { content_id: '4', interaction_type: 'view', was_recommended: 1, recommendation_rank: 1, session_id: 's-1' },
      { content_id: '4', interaction_type: 'complete', was_recommended: 0, recommendation_rank: null, session_id: null },
    ]);
    // In turn: a numeric content id, an unknown interaction type, a missing content id, and a body
    // that is an array.
    for (const bad of [{ content_id: 4, interaction_type: 'view' }, { content_id: '4', interaction_type: 'share' }, { interaction_type: 'view' }, [1]]) {
      expect((await post(bad)).statusCode).toBe(400);
    }
    const first = (await app.inject({ method: 'POST', url: '/api/recommendations/snapshots/today/', headers: auth })).json();
    // The two accepted reports last 125 + 10 = 135 seconds, which counts as 2 whole minutes. One
    // view and one completion also show that the refused bodies left nothing behind.
    expect(first).toMatchObject({ created: true, snapshot: { date: zonedToday(), content_views: 1, content_completions: 1, minutes_learning: 2 } });
    // The second post of the day finds the existing snapshot, so created is false.
    expect((await app.inject({ method: 'POST', url: '/api/recommendations/snapshots/today/', headers: auth })).json().created).toBe(false);
  });
});

describe('the streak', () => {
  const progress = async () => (await app.inject({ method: 'GET', url: '/api/gamification/progress/me/', headers: auth })).json();
  const day = (offset: number) => addDays(zonedToday(), offset);
  // Offsets are days from today: 0 is today and -1 yesterday. Logs go straight to recordActivity
  // with an explicit day, so past days can be filled without changing the clock.
  const logOn = (...offsets: number[]) => {
    for (const offset of offsets) recordActivity(db, userId, { kind: 'health_log', logType: 'weight' }, day(offset));
  };

  it('is 0 with nothing logged', async () => {
    // The level starts at 1, not 0, and with no activity the last date is null.
    expect(await progress()).toMatchObject({ streak: 0, last_activity_date: null, level: 1 });
  });

  it('counts days in a row up to today, and a gap starts it again', async () => {
    // Day -3 is missing, so day -4 stands alone and the run is -2, -1, 0, which makes 3. Counting
    // every logged day would give 4.
    logOn(-4, -2, -1, 0);
    expect(await progress()).toMatchObject({ streak: 3, longest_streak: 3, last_activity_date: zonedToday() });
  });

  it('still stands on yesterday before anything is logged today', async () => {
    // Nothing is logged for today, and the run of -2 and -1 still counts as 2: a day that is not
    // over does not break it.
    logOn(-2, -1);
    expect((await progress()).streak).toBe(2);
  });

  it('is 0 when the last log is two days old, and the longest stays', async () => {
    // Yesterday is missing as well, so the current streak drops to 0, while the run of -4, -3, -2
    // remains as the longest with 3.
    logOn(-4, -3, -2);
    expect(await progress()).toMatchObject({ streak: 0, longest_streak: 3, last_activity_date: day(-2) });
  });
});
