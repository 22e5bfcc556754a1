/*
 * Exercises the learning endpoints over injected HTTP requests: listing and opening content,
 * completing it, reporting views and saving lessons. Each test gets a new app, db and signed-in
 * user. Several tests send the same request twice, because repeats must not be credited or stored
 * again. Results are checked in the responses and, where those are not enough, in the stored
 * learning data and the gamification progress.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../infra/db';
import * as gamification from '../domain/gamification';
import { storedLearning } from '../domain/learning';
import { SEED_LESSONS } from '../seed/learningSeed';
import { bearer, register, signedInApp } from '../testApp';

let app: FastifyInstance;
let db: Db;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  ({ app, db, auth, userId } = await signedInApp());
});

afterEach(async () => {
  // Puts the real recordActivity back, so a spy from one test does not carry over into the next.
  vi.restoreAllMocks();
  await app.close();
  db.close();
});

/**
 * Extra headers are spread after the sign-in headers and win on a clash. Without a payload the key
 * is left out altogether, so the request carries no body.
 */
const send = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>, headers: Record<string, string> = {}) =>
  app.inject({ method, url, headers: { ...auth, ...headers }, ...(payload === undefined ? {} : { payload }) });

/**
 * Gives the whole content rows, not just their ids. The query must bring its own question mark.
 */
const ids = async (query = '') => (await send('GET', `/api/learning/content/${query}`)).json<{ id: number; pregnancy_stage: string; content_type: string }[]>();

describe('the content list', () => {
  it.each([
    ['no filter', '', () => true],
    ['a topic', '?category=nutrition', (c: { category: { slug: string } }) => c.category.slug === 'nutrition'],
    ['a stage, which keeps stage "all"', '?pregnancy_stage=postnatal', (c: { pregnancy_stage: string }) => ['postnatal', 'all'].includes(c.pregnancy_stage)],
  ])('%s', async (_, query, keep) => {
    const list = await ids(query);
    // Needed because every is true for an empty list, so a filter that dropped everything would
    // otherwise pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => (keep as (c: unknown) => boolean)(c))).toBe(true);
  });

  it('seeds twelve cited lessons and the catalogue modules as quizzes of every stage', async () => {
    const list = await ids();
    const lessons = list.filter((c) => c.content_type !== 'quiz');
    // Both sides are sorted by number, since the default sort compares as text and would put 10
    // before 2. The order of the list itself is not tested.
    expect(lessons.map((c) => c.id).sort((a, b) => a - b)).toEqual(SEED_LESSONS.map((l) => l.id).sort((a, b) => a - b));
    expect(list.filter((c) => c.content_type === 'quiz').every((c) => c.pregnancy_stage === 'all')).toBe(true);
    for (const lesson of SEED_LESSONS) {
      const citations = (lesson.interactive_data?.citations ?? []) as { source: string; url: string }[];
      // A lesson without citations fails here too, because the empty fallback has no first entry
      // to read a url from.
      expect(citations[0].url).toMatch(/^https:\/\//);
    }
  });

  it('has the warning-signs lesson send her to care now, with the urgent signs of its named source', async () => {
    const lesson = (await send('GET', '/api/learning/content/4/')).json<{ description: string; interactive_data: { detail_text: string; citations: { source: string }[] } }>();
    const text = lesson.interactive_data.detail_text;
    // The description and the text are joined so that neither may use these phrases, in upper or
    // lower case. They would allow for a delay, where the lesson has to say now.
    expect(`${lesson.description} ${text}`).not.toMatch(/same day|today|straight away/i);
    expect(text).toMatch(/need medical care now/);
    expect(text).toMatch(/care team or emergency services now/);
    expect(lesson.interactive_data.citations[0].source).toBe('CDC: Urgent maternal warning signs (Hear Her)');
    for (const sign of ['headache', 'vision', 'fever', 'swelling', 'hurting yourself', 'breathing', 'Chest pain', 'belly pain', 'baby moving less', 'Bleeding or leaking fluid', 'leg', 'Dizziness', 'vomiting', 'Tiredness']) {
      // The match is case-sensitive and looks for part of the text, so changing a capital in the
      // lesson, as in Chest pain, breaks the test.
      expect(text).toContain(sign);
    }
  });

  it('makes the clip address absolute for the host that asked, and serves the clip with ranges', async () => {
    // Sends a host of its own, so the expected address can only come from the request and not from
    // a fixed setting.
    const detail = (await send('GET', '/api/learning/content/5/', undefined, { host: '127.0.0.1:9999' })).json<{ external_url: string }>();
    expect(detail.external_url).toBe('http://127.0.0.1:9999/media/lessons/lesson-clip.webm');
    const part = await app.inject({ method: 'GET', url: '/media/lessons/lesson-clip.webm', headers: { range: 'bytes=0-99' } });
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The raw payload is measured
    // because its length counts bytes, not decoded characters.
    expect([part.statusCode, part.headers['content-type'], part.rawPayload.length]).toEqual([206, 'video/webm', 100]);
    // The encoded slashes decode to a path that climbs out of the lessons folder, and this must be
    // answered as not found.
    expect((await app.inject({ method: 'GET', url: '/media/lessons/..%2Fsrc%2Fdb.ts' })).statusCode).toBe(404);
  });
});

describe('completions', () => {
  it('credits the lesson once per client event id, with or without the header, and records the activity', async () => {
    // The spy still runs the real function and only notes the calls, so rewards are worked out as
    // usual.
    const activity = vi.spyOn(gamification, 'recordActivity');
    const body = { duration_seconds: 42, client_event_id: 'event-1' };
    const first = await send('POST', '/api/learning/content/3/complete/', body, { 'idempotency-key': 'event-1' });
    expect(first.json()).toMatchObject({ content_id: 3, first_completion_today: true, rewards: { xp_earned: 10, coins_earned: 5 } });
    const again = await send('POST', '/api/learning/content/3/complete/', body);
    // The repeat returns the first answer unchanged, so first_completion_today is still true the
    // second time.
    expect(again.json()).toEqual(first.json());
    expect(storedLearning(db, userId).completions).toEqual([{ content_id: 3, client_event_id: 'event-1', duration_seconds: 42, quiz_score: null }]);
    // Comparing the full list of calls also proves there was just one, although the completion was
    // sent twice.
    expect(activity.mock.calls).toEqual([[db, userId, { kind: 'lesson_completed' }]]);
    expect((await send('GET', '/api/learning/content/3/')).json()).toMatchObject({ is_completed: true });
  });

  it('adds each new completion to her progress once, levelling up as the XP passes a level', async () => {
    // Starts 5 XP short of level 2, so a single lesson worth 10 XP crosses the boundary.
    gamification.setProgress(db, userId, { level: 1, current_xp: 45, coins: 7 });
    const progress = async () => (await send('GET', '/api/gamification/progress/me/')).json<{ level: number; current_xp: number; total_xp: number; coins: number }>();
    const first = await send('POST', '/api/learning/content/3/complete/', { duration_seconds: 5, client_event_id: 'lesson-a' });
    // 45 + 10 makes 55 XP; level 1 uses up 50, leaving 5 towards level 2, while total_xp keeps the
    // full 55. Coins go from 7 to 12.
    expect(await progress()).toMatchObject({ level: 2, current_xp: 5, total_xp: 55, coins: 12 });
    expect(first.json()).toMatchObject({ rewards: { total_coins: 12, total_xp: 55, current_level: 2 } });
    // a repeat of the same id, with or without the header, adds nothing
    await send('POST', '/api/learning/content/3/complete/', { duration_seconds: 5, client_event_id: 'lesson-a' });
    await send('POST', '/api/learning/content/3/complete/', { duration_seconds: 5, client_event_id: 'lesson-a' }, { 'idempotency-key': 'lesson-a' });
    expect(await progress()).toMatchObject({ total_xp: 55, coins: 12 });
    // the same lesson finished again is a new completion
    await send('POST', '/api/learning/content/3/complete/', { duration_seconds: 5, client_event_id: 'lesson-b' });
    await send('POST', '/api/learning/content/101/complete/', { duration_seconds: 5, quiz_score: 80, client_event_id: 'quiz-a' });
    // Two more completions of 10 XP and 5 coins each: current XP goes from 5 to 25, the total from
    // 55 to 75 and coins from 12 to 22. The quiz earns the same as a lesson here.
    expect(await progress()).toMatchObject({ level: 2, current_xp: 25, total_xp: 75, coins: 22 });
  });

  it.each([
    ['no client event id', { duration_seconds: 3 }],
    ['a negative duration', { duration_seconds: -1, client_event_id: 'e' }],
    ['a score out of range', { duration_seconds: 1, quiz_score: 101, client_event_id: 'e' }],
  ])('refuses %s', async (_, body) => {
    // Each body breaks one rule only. The last has a valid duration and id, so it is the score of
    // 101 that gets it refused.
    expect((await send('POST', '/api/learning/content/3/complete/', body)).statusCode).toBe(400);
  });

  it('stores a view report once per id and keeps users apart', async () => {
    // Zero is a valid duration and percentage for a view, so the report must not be refused as
    // empty.
    const report = { interaction_type: 'view', duration_seconds: 0, completion_percentage: 0, client_event_id: 'view-1' };
    expect((await send('POST', '/api/learning/content/4/track/', report)).json()).toMatchObject({ content: 4, interaction_type: 'view' });
    await send('POST', '/api/learning/content/4/track/', report);
    expect(storedLearning(db, userId).views).toHaveLength(1);
    const other = await register(app, { email: 'bea@example.com' });
    // Uses app.inject directly with the second user's headers, since send would sign the request
    // in as the first user.
    const seen = (await app.inject({ method: 'GET', url: '/api/learning/content/4/', headers: bearer(other.access) })).json();
    expect(seen).toMatchObject({ is_completed: false, is_bookmarked: false });
  });
});

describe('saved lessons', () => {
  it('saves, lists with an ISO time, and removes', async () => {
    expect((await send('POST', '/api/learning/content/2/bookmark/')).statusCode).toBe(201);
    // Saving the same lesson again must not create a second entry; the empty rest below proves it.
    await send('POST', '/api/learning/content/2/bookmark/');
    const [saved, ...rest] = (await send('GET', '/api/learning/bookmarks/')).json<{ content: number; created_at: string }[]>();
    // Date.parse gives NaN for text it cannot read as a time, so false means created_at is
    // readable.
    expect([saved.content, rest, Number.isNaN(Date.parse(saved.created_at))]).toEqual([2, [], false]);
    expect((await send('GET', '/api/learning/content/2/')).json()).toMatchObject({ is_bookmarked: true });
    expect((await send('DELETE', '/api/learning/content/2/bookmark/')).statusCode).toBe(204);
    expect((await send('GET', '/api/learning/bookmarks/')).json()).toEqual([]);
    // An id with no content behind it is answered with 404 instead of being saved.
    expect((await send('POST', '/api/learning/content/999/bookmark/')).statusCode).toBe(404);
  });
});
