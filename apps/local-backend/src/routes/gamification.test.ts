/*
 * Exercises progress, streaks, daily quests and badges through the HTTP routes of an app built
 * afresh for each test. Activity is made mostly by logging health data or claiming quests over
 * HTTP, and the effect is then read back from the progress, quest and badge answers.
 * recordActivity is called directly where no request here would do, such as a lesson or a past
 * day. Time is moved by a test route that shifts the game's day, and the shift has to be undone
 * after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../domain/accounts';
import { addDays } from '../infra/dates';
import type { Db } from '../infra/db';
import { recordActivity } from '../domain/gamification';
import { calendarDay } from '../domain/health/calendar';
import { DEMO_EMAIL, seedDemo } from '../seed/seed';
import { bearer, register, signedInApp } from '../testApp';
import { zonedToday } from '../infra/zone';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, db, auth, userId } = await signedInApp({ testControl: true }));
});

// The day shift goes back to 0 while the app can still answer, so that it cannot carry over into
// the next test. The database is closed last, after the app that uses it.
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/gamification/day', payload: { offset_days: 0 } });
  await app.close();
  db.close();
});

type Json = Record<string, unknown>;
const get = async (url: string): Promise<Json> => (await app.inject({ method: 'GET', url, headers: auth })).json();
/**
 * With no payload the key is left out entirely, so the request has no body. Extra headers are
 * spread after auth, which lets a test add an idempotency key.
 */
const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { ...auth, ...headers }, ...(payload === undefined ? {} : { payload: payload as Json }) });
const progress = () => get('/api/gamification/progress/me/');
const quests = async () => (await get('/api/gamification/daily-quests/')).results as Json[];
/**
 * Fetches the list anew on each call, so it shows the state after the latest action; a quest held
 * in a variable keeps its old counts. The optional type narrows the search when the tracking
 * source alone is not enough.
 */
const quest = async (tracking: string, type?: string) => (await quests()).find((q) => q.tracking_source === tracking && (!type || q.quest_type === type))!;
/**
 * The offset counts from the real day, not from the last shift: 0 restores today.
 */
const moveDay = (offset_days: number) => app.inject({ method: 'POST', url: '/__test/gamification/day', payload: { offset_days } });
/**
 * Sends the day's total, not glasses to add: logWater(1) followed by logWater(2) means two
 * glasses.
 */
const logWater = (glasses: number) => app.inject({ method: 'PATCH', url: '/api/health/nutrition/today/', headers: auth, payload: { water_glasses: glasses } });
const logMood = () => post('/api/health/mood/today/', { mood: 1 });

describe('the progress answer', () => {
  it('has the sixteen keys, integers as JSON integers and the activity day as YYYY-MM-DD', async () => {
    // Gives the new account some activity, so that last_activity_date holds today's date when it
    // is checked below.
    await logWater(2);
    const body = await progress();
    // Comparing the key array with toEqual fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'id', 'username', 'level', 'current_xp', 'total_xp', 'xp_to_next_level', 'coins', 'streak', 'longest_streak',
      'last_activity_date', 'current_world_slug', 'current_world_name', 'badges_count', 'completed_nodes_count', 'energy', 'max_energy',
    ]);
    // The key is passed as the message of expect, so a failure says which field was no integer.
    for (const key of ['id', 'level', 'current_xp', 'total_xp', 'xp_to_next_level', 'coins', 'streak', 'longest_streak', 'badges_count', 'energy', 'max_energy']) {
      expect(Number.isInteger(body[key]), key).toBe(true);
    }
    expect(body.last_activity_date).toBe(zonedToday());
  });

  // The numbers hang together: 190 XP in total with 40 in the current level means 150 went into
  // the levels before it. The streak ends yesterday and still counts 4, although nothing is logged
  // today.
  it('gives the demo account level 3 at 40 of 150 XP, 100 buds, a streak of 4 over logged days, longest 9', async () => {
    const demo = await seedDemo(db, 'first-Password1');
    // The shared auth headers belong to another user, so the seeded account needs a token of its
    // own.
    const tokens = (await app.inject({ method: 'POST', url: '/__test/tokens', payload: { user_id: demo } })).json() as { access: string };
    const body = (await app.inject({ method: 'GET', url: '/api/gamification/progress/me/', headers: bearer(tokens.access) })).json();
    expect(body).toMatchObject({ level: 3, current_xp: 40, xp_to_next_level: 150, total_xp: 190, coins: 100, streak: 4, longest_streak: 9, last_activity_date: addDays(zonedToday(), -1) });
    expect(findUserByEmail(db, DEMO_EMAIL)!.id).toBe(demo);
    // Looks back from yesterday: four logged days and then an empty fifth, which is exactly why
    // the streak is 4.
    const logged = [1, 2, 3, 4, 5].map((ago) => (calendarDay(db, demo, addDays(zonedToday(), -ago)) as { logged: boolean }).logged);
    expect(logged).toEqual([true, true, true, true, false]);
  });
});

describe('activity', () => {
  // Traces the balance: the first water pays 5 and the second nothing, the first mood brings it to
  // 10 and the second nothing, a weigh-in pays nothing, and the first water of the next day makes
  // 15.
  it('pays the first water and the first mood log of the day 5 buds each, once a day', async () => {
    const coins = async () => (await progress()).coins;
    await logWater(1);
    await logWater(2);
    expect(await coins()).toBe(5);
    await logMood();
    await logMood();
    expect(await coins()).toBe(10);
    await post('/api/health/weight/', { value: 60 });
    expect(await coins()).toBe(10);
    await moveDay(1);
    await logWater(1);
    expect(await coins()).toBe(15);
  });

  // The actions are wrapped in functions because the table is built before beforeEach has set app,
  // db and userId; they must run inside the test.
  it.each([
    ['a mood log', 'mood_logged', () => logMood()],
    ['a lesson completed', 'lesson_completed', async () => recordActivity(db, userId, { kind: 'lesson_completed' })],
  ])('%s finishes its tracked quest and leaves it unclaimed; other quests stay open', async (_name, tracking, act) => {
    await act();
    const all = await quests();
    expect(all.find((q) => q.tracking_source === tracking)).toMatchObject({ is_completed: true, rewards_claimed: false, current_count: 1 });
    // Guards against one event finishing quests that track something else.
    expect(all.filter((q) => q.tracking_source !== tracking).every((q) => q.is_completed === false)).toBe(true);
  });

  // Traces one quest with target 3: one glass gives 1, a tap gives 2, a total of 0 leaves 2, and a
  // total of 4 stops at 3 and completes it. After the claim, a total of 5 changes neither the
  // count nor the claimed flag.
  it('count the glasses she logs, wherever she logs them, up to the target; a tap still adds its step', async () => {
    const sip = async () => quest('water_glasses', 'progressive');
    await logWater(1);
    expect(await sip()).toMatchObject({ current_count: 1, is_completed: false });
    await post(`/api/gamification/daily-quests/${(await sip()).id}/progress/`, { amount: 1 });
    expect(await sip()).toMatchObject({ current_count: 2, is_completed: false });
    // a lower total (a glass taken back) never takes a step away
    await logWater(0);
    expect((await sip()).current_count).toBe(2);
    await logWater(4);
    expect(await sip()).toMatchObject({ current_count: 3, is_completed: true, rewards_claimed: false });
    const claimed = await post(`/api/gamification/daily-quests/${(await sip()).id}/complete/`);
    expect(claimed.statusCode).toBe(200);
    await logWater(5);
    expect(await sip()).toMatchObject({ current_count: 3, rewards_claimed: true });
  });

  it('moves the streak: the day after grows it, a skipped day starts it again, the longest stays', async () => {
    const today = zonedToday();
    // Days -6 to -4 make a run of three, day -3 is missing, and days -2 and -1 make a run of two.
    // So the longest is 3 and the current streak 2, even with nothing logged today.
    for (const offset of [-6, -5, -4, -2, -1]) recordActivity(db, userId, { kind: 'health_log', logType: 'weight' }, addDays(today, offset));
    expect(await progress()).toMatchObject({ streak: 2, longest_streak: 3 });
  });
});

describe('daily quests', () => {
  it('are four a day: a one-time walk of 10 buds, a progressive one of target 3, mood and lesson', async () => {
    // The reward is compared only for the untracked walk and replaced by null for the others, so
    // their amounts may change without breaking this test.
    expect((await quests()).map((q) => [q.quest_type, q.target_count, q.tracking_source, q.quest_type === 'one_time' && q.tracking_source === 'none' ? q.coin_reward : null])).toEqual([
      ['one_time', 1, 'none', 10],
      ['progressive', 3, 'water_glasses', null],
      ['one_time', 1, 'mood_logged', null],
      ['one_time', 1, 'lesson_completed', null],
    ]);
  });

  it('start again at local midnight', async () => {
    await logMood();
    const before = await quest('mood_logged');
    await moveDay(1);
    const after = await quest('mood_logged');
    // A new id shows that the next day gets a quest of its own rather than the old one reset.
    expect(after.id).not.toBe(before.id);
    expect(after).toMatchObject({ is_completed: false, current_count: 0 });
  });

  // Sends three claims for one quest. The first pays 10, the second reuses its key and gets the
  // same status and body, and the third has a new key and gets 409. The balance of 10 at the end
  // proves that only one of them paid.
  it('pay a claim once: a second claim gets 409, a repeat of the same key gets the first answer', async () => {
    const walk = await quest('none', 'one_time');
    const url = `/api/gamification/daily-quests/${walk.id}/complete/`;
    const first = await post(url, undefined, { 'idempotency-key': 'claim-1' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ coins_earned: 10, total_xp: 15, level: 1, coins: 10 });
    const repeat = await post(url, undefined, { 'idempotency-key': 'claim-1' });
    expect([repeat.statusCode, repeat.json()]).toEqual([200, first.json()]);
    const second = await post(url, undefined, { 'idempotency-key': 'claim-2' });
    expect(second.statusCode).toBe(409);
    expect((await progress()).coins).toBe(10);
    expect((await quest('none', 'one_time')).rewards_claimed).toBe(true);
  });

  // Nothing is logged before the claim, so the streak of 1 can come only from the claim itself.
  it('a claim is activity: it moves the activity day', async () => {
    const walk = await quest('none', 'one_time');
    await post(`/api/gamification/daily-quests/${walk.id}/complete/`);
    expect(await progress()).toMatchObject({ streak: 1, last_activity_date: zonedToday() });
  });

  it('say just_completed only on the step that reaches the target, and a step pays nothing', async () => {
    const sip = await quest('water_glasses', 'progressive');
    const steps: Json[] = [];
    // Four steps against a target of 3: the third completes the quest, and the fourth finds it
    // complete, stays at 3 and no longer says just_completed.
    for (let i = 0; i < 4; i++) steps.push((await post(`/api/gamification/daily-quests/${sip.id}/progress/`, { amount: 1 })).json());
    expect(steps.map((s) => [s.current_count, s.is_completed, s.just_completed])).toEqual([
      [1, false, false],
      [2, false, false],
      [3, true, true],
      [3, true, false],
    ]);
    // Completing a quest pays nothing by itself; the reward waits for the claim.
    expect((await progress()).coins).toBe(0);
  });

  // The ids and headers are functions because auth and the quests exist only once beforeEach has
  // run. The first row pairs the first user's real quest id with the other user's headers, the
  // second an unknown id with her own.
  it.each([
    ['another user', async () => (await quests())[0].id, (other: Record<string, string>) => other],
    ['a quest that does not exist', async () => 999_999, () => auth],
  ])('answer 404 for %s', async (_name, idOf, headersOf) => {
    const id = await idOf();
    const other = bearer((await register(app, { email: 'bea@example.com' })).access);
    const answer = await app.inject({ method: 'POST', url: `/api/gamification/daily-quests/${id}/complete/`, headers: headersOf(other) });
    expect(answer.statusCode).toBe(404);
  });
});

describe('badges', () => {
  it('lists six over four criteria with colour words, and hers wrapped with their own earned_at', async () => {
    const catalogue = (await get('/api/gamification/badges/')).results as Json[];
    expect(new Set(catalogue.map((b) => b.criteria_type))).toEqual(new Set(['streak', 'level', 'xp', 'quests']));
    // Comparing with an array of six checks the number of badges and the type of each colour at
    // once.
    expect(catalogue.map((b) => typeof b.color)).toEqual(Array(6).fill('string'));
    const walk = await quest('none', 'one_time');
    await post(`/api/gamification/daily-quests/${walk.id}/complete/`);
    const mine = (await get('/api/gamification/badges/mine/')).results as Json[];
    // toEqual on a one-element array also proves that a first claim earns this badge and no other.
    expect(mine).toEqual([{ badge: expect.objectContaining({ name: 'First Bloom' }), earned_at: expect.any(String) }]);
    expect((await progress()).badges_count).toBe(1);
  });
});
