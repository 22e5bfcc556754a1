// The learning library: the seed catalogue with her own marks (completed, saved), her completions
// and view reports, each stored once per client event id.
import type { Db } from '../infra/db';
import { creditReward, progressTotals, recordActivity } from './gamification';
import { SEED_COMPLETED_LESSON_ID, SEED_CONTENT, type SeedContent } from '../seed/learningSeed';
import { zonedToday, dayOf } from '../infra/zone';
import { statement } from '../infra/statements';

/**
 * These amounts are copied into each completion row when it is written, so changing them affects
 * new completions while old rows keep what they earned.
 */
export const LESSON_XP = 10;
export const LESSON_BUDS = 5;

export function findContent(id: number): SeedContent | null {
  return SEED_CONTENT.find((c) => c.id === id) ?? null;
}

/**
 * A lesson can be completed several times under different client event ids, hence the DISTINCT.
 * Returned as a set so the list can test each item quickly.
 */
function completedIds(db: Db, userId: number): Set<number> {
  const rows = statement(db, 'SELECT DISTINCT content_id FROM learning_completions WHERE user_id = ?').all(userId) as { content_id: number }[];
  return new Set(rows.map((r) => r.content_id));
}

function bookmarkedIds(db: Db, userId: number): Set<number> {
  const rows = statement(db, 'SELECT content_id FROM learning_bookmarks WHERE user_id = ?').all(userId) as { content_id: number }[];
  return new Set(rows.map((r) => r.content_id));
}

/** One item as the app reads it; `origin` makes the stand-in's own media addresses absolute. */
export function contentJson(item: SeedContent, marks: { completed: boolean; bookmarked: boolean }, origin: string): Record<string, unknown> {
  // A media file wins over an external address when an item has both; with neither the result is
  // null.
  const externalUrl = item.media !== undefined ? `${origin}/media/lessons/${item.media}` : (item.external_url ?? null);
  return {
    id: item.id,
    title: item.title,
    slug: item.slug,
    description: item.description,
    content_type: item.content_type,
    category_name: item.category.name,
    ...(item.sendsCategorySlug === false ? {} : { category_slug: item.category.slug }),
    category: { ...item.category, description: '', icon: null, order: item.category.id, is_active: true, module_count: 0 },
    tags: [],
    difficulty: 'beginner',
    pregnancy_stage: item.pregnancy_stage,
    thumbnail: null,
    video_file: null,
    audio_file: null,
    text_content: null,
    external_url: externalUrl,
    interactive_data: item.interactive_data,
    duration_seconds: item.duration_seconds,
    reading_time_minutes: item.duration_seconds === null ? null : Math.ceil(item.duration_seconds / 60),
    language: 'en',
    view_count: 0,
    bookmark_count: 0,
    avg_completion_rate: 0,
    author: null,
    source: null,
    is_bookmarked: marks.bookmarked,
    is_completed: marks.completed,
    user_progress: null,
    published_at: item.published_at,
  };
}

/**
 * Both filters must hold when both are given, and the seed order is kept. A stage filter also lets
 * through items marked 'all', while a category must match its slug exactly.
 */
export function contentList(db: Db, userId: number, filters: { category?: string; stage?: string }, origin: string): Record<string, unknown>[] {
  // Both sets are read once, before the mapping, so the number of queries does not grow with the
  // catalogue.
  const done = completedIds(db, userId);
  const saved = bookmarkedIds(db, userId);
  return SEED_CONTENT.filter((c) => filters.category === undefined || c.category.slug === filters.category)
    .filter((c) => filters.stage === undefined || c.pregnancy_stage === filters.stage || c.pregnancy_stage === 'all')
    .map((c) => contentJson(c, { completed: done.has(c.id), bookmarked: saved.has(c.id) }, origin));
}

/**
 * An unknown id gives null before her marks are queried.
 */
export function contentDetail(db: Db, userId: number, id: number, origin: string): Record<string, unknown> | null {
  const item = findContent(id);
  if (!item) return null;
  return contentJson(item, { completed: completedIds(db, userId).has(id), bookmarked: bookmarkedIds(db, userId).has(id) }, origin);
}

interface CompletionRow {
  content_id: number;
  xp_earned: number;
  coins_earned: number;
  /**
   * Stored as 1 or 0. It records how things stood when the completion was written, so a repeat of
   * the same event gets the same answer.
   */
  first_today: number;
}

/**
 * Mixes two kinds of figures. Those taken from the row are fixed at completion time, while the
 * totals, the level and earned_today are read now, so a repeated request can show higher totals
 * beside the same reward.
 */
function completionAnswer(db: Db, userId: number, item: SeedContent, row: CompletionRow): Record<string, unknown> {
  const totals = progressTotals(db, userId);
  // SUM over no rows is NULL, which COALESCE turns into 0. That can happen when a repeat arrives
  // on a later day than its completion.
  const earnedToday = (
    statement(db, 'SELECT COALESCE(SUM(coins_earned), 0) AS coins FROM learning_completions WHERE user_id = ? AND day = ?').get(userId, zonedToday()) as { coins: number }
  ).coins;
  return {
    message: `You completed "${item.title}"!`,
    content_id: item.id,
    content_title: item.title,
    first_completion_today: row.first_today === 1,
    rewards: {
      coins_earned: row.coins_earned,
      base_reward: row.coins_earned,
      daily_checkin_bonus: 0,
      extra_bonus: 0,
      total_coins: totals.coins,
      is_daily_checkin: row.first_today === 1,
      hit_daily_limit: false,
      daily_limit: 0,
      earned_today: earnedToday,
      xp_earned: row.xp_earned,
      total_xp: totals.total_xp,
      current_level: totals.level,
      content_coin_reward: LESSON_BUDS,
      content_xp_reward: LESSON_XP,
    },
  };
}

/** Records a completion and pays its reward into her progress once per client event id; a repeat pays nothing. */
export function completeContent(
  db: Db,
  userId: number,
  item: SeedContent,
  body: { duration_seconds: number; quiz_score: number | null; client_event_id: string },
  now: Date = new Date(),
): Record<string, unknown> {
  // Used twice: before the insert to recognise a repeat, and after it to read back the stored row,
  // so first answers and repeats are built from the same columns.
  const find = statement(db, 'SELECT content_id, xp_earned, coins_earned, first_today FROM learning_completions WHERE user_id = ? AND client_event_id = ?');
  // The completion, the activity and the reward are written together. If one step throws, the
  // completion is undone as well, so a retry with the same event id is still treated as new and
  // gets paid.
  return db.transaction(() => {
    const existing = find.get(userId, body.client_event_id) as CompletionRow | undefined;
    // A repeat is answered for the lesson stored with the event, even if the request names another
    // one. The item passed in serves when that lesson is no longer in the catalogue.
    if (existing) return completionAnswer(db, userId, findContent(existing.content_id) ?? item, existing);
    const day = dayOf(now);
    // Must run before the insert, or it would find the new row itself. For two lessons on one day
    // under different event ids, the first gets first_today 1 and the second 0, and both pay 10 XP
    // and 5 coins.
    const firstToday = statement(db, 'SELECT 1 FROM learning_completions WHERE user_id = ? AND day = ?').get(userId, day) === undefined;
    // The amounts paid are kept in the row, which lets a repeat report them without paying again.
    statement(
      db,
      `INSERT INTO learning_completions (user_id, content_id, client_event_id, duration_seconds, quiz_score, xp_earned, coins_earned, first_today, day, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, item.id, body.client_event_id, body.duration_seconds, body.quiz_score, LESSON_XP, LESSON_BUDS, firstToday ? 1 : 0, day, now.toISOString());
    recordActivity(db, userId, { kind: 'lesson_completed' });
    // Comes before the answer is built, because completionAnswer reads the totals, which have to
    // include this reward.
    creditReward(db, userId, { xp: LESSON_XP, coins: LESSON_BUDS });
    return completionAnswer(db, userId, item, find.get(userId, body.client_event_id) as CompletionRow);
  })();
}

export interface ViewReport {
  interaction_type: string;
  duration_seconds: number;
  completion_percentage: number;
  session_id: string | null;
  device_type: string | null;
  client_event_id: string;
}

/** Stores a view report once per client event id and answers the stored record. */
export function trackContent(db: Db, userId: number, item: SeedContent, report: ViewReport, now: Date = new Date()): Record<string, unknown> {
  // The first report of an event id is the one kept: a repeat with other values is ignored without
  // an error.
  statement(
    db,
    `INSERT OR IGNORE INTO learning_views (user_id, content_id, client_event_id, interaction_type, duration_seconds, completion_percentage, session_id, device_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, item.id, report.client_event_id, report.interaction_type, report.duration_seconds, report.completion_percentage, report.session_id, report.device_type, now.toISOString());
  // Looked up by event id and not by the last inserted id, since an ignored insert creates no row.
  // The answer to a repeat therefore shows the values of the first report.
  const row = statement(db, 'SELECT id, content_id, interaction_type, duration_seconds, completion_percentage, session_id, device_type FROM learning_views WHERE user_id = ? AND client_event_id = ?')
    .get(userId, report.client_event_id) as Record<string, unknown>;
  // content_id goes out as content; the client event id is not echoed.
  return { id: row.id, content: row.content_id, interaction_type: row.interaction_type, duration_seconds: row.duration_seconds, completion_percentage: row.completion_percentage, session_id: row.session_id, device_type: row.device_type };
}

/**
 * Saving an item twice keeps the first row and its created_at, so the item does not move up in
 * bookmarkList.
 */
export function addBookmark(db: Db, userId: number, item: SeedContent, now: Date = new Date()): void {
  statement(db, 'INSERT OR IGNORE INTO learning_bookmarks (user_id, content_id, created_at) VALUES (?, ?, ?)').run(userId, item.id, now.toISOString());
}

/**
 * Removing a bookmark that is not there deletes no rows and raises no error.
 */
export function removeBookmark(db: Db, userId: number, item: SeedContent): void {
  statement(db, 'DELETE FROM learning_bookmarks WHERE user_id = ? AND content_id = ?').run(userId, item.id);
}

export function bookmarkList(db: Db, userId: number): Record<string, unknown>[] {
  // Newest first; the id settles bookmarks that share a timestamp.
  const rows = statement(db, 'SELECT id, content_id, created_at FROM learning_bookmarks WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as {
    id: number;
    content_id: number;
    created_at: string;
  }[];
  return rows.flatMap((row) => {
    const item = findContent(row.content_id);
    // A bookmark whose lesson is no longer in the catalogue is left out of the list, which is why
    // this is a flatMap: an empty array drops the row. The bookmark itself stays stored.
    if (!item) return [];
    return [
      {
        id: row.id,
        content: item.id,
        content_title: item.title,
        content_thumbnail: null,
        content_type: item.content_type,
        content_category_name: item.category.name,
        content_category_slug: item.category.slug,
        content_duration_seconds: item.duration_seconds,
        notes: null,
        created_at: row.created_at,
      },
    ];
  });
}

/** Her stored completions and view reports, for the tests. */
export function storedLearning(db: Db, userId: number): { completions: Record<string, unknown>[]; views: Record<string, unknown>[] } {
  return {
    completions: statement(db, 'SELECT content_id, client_event_id, duration_seconds, quiz_score FROM learning_completions WHERE user_id = ? ORDER BY id').all(userId) as Record<string, unknown>[],
    views: statement(db, 'SELECT content_id, client_event_id, interaction_type FROM learning_views WHERE user_id = ? ORDER BY id').all(userId) as Record<string, unknown>[],
  };
}

/** The demo account starts with one lesson completed (no activity recorded for it). */
export function seedLearning(db: Db, userId: number): void {
  // Any completion of this lesson counts, including one she made herself, so seeding again adds
  // nothing.
  const done = statement(db, 'SELECT 1 FROM learning_completions WHERE user_id = ? AND content_id = ?').get(userId, SEED_COMPLETED_LESSON_ID);
  if (done) return;
  // A fixed past instant, so the seeded lesson does not use up her first completion of the current
  // day.
  const at = new Date('2026-01-10T02:00:00Z');
  // Writes the completion row alone and does not go through completeContent, so creditReward is
  // not called. The event id is built from the user and the lesson: user 7 and lesson 3 would give
  // seed-7-3.
  statement(
    db,
    `INSERT INTO learning_completions (user_id, content_id, client_event_id, duration_seconds, quiz_score, xp_earned, coins_earned, first_today, day, completed_at)
     VALUES (?, ?, ?, 120, NULL, ?, ?, 1, ?, ?)`,
  ).run(userId, SEED_COMPLETED_LESSON_ID, `seed-${userId}-${SEED_COMPLETED_LESSON_ID}`, LESSON_XP, LESSON_BUDS, dayOf(at), at.toISOString());
}
