// Her game progress, one module for every route that rewards: level and XP, golden buds, the
// activity day with the streaks, the day's four quests and the badges. Any activity (a health log,
// a lesson completed, a quest claimed) moves the activity day; the day's first water and first
// mood log pay a small bonus; a tracked quest is finished by its activity and waits to be claimed.
import { addDays } from '../infra/dates';
import type { Db } from '../infra/db';
import { zonedToday } from '../infra/zone';
import { statement } from '../infra/statements';

type Row = Record<string, unknown>;

export type Activity = { kind: 'health_log'; logType: string } | { kind: 'lesson_completed' };

export const FIRST_LOG_BONUS_BUDS = 5;
const BONUS_LOG_TYPES = new Set(['water', 'mood']);

/** XP a level needs before the next: 50, 100, 150… */
export function xpForLevel(level: number): number {
  return 50 * level;
}

// ---- the server's day; tests move it to see quests start again at midnight

let dayOffset = 0;

/** Tests: the server's day runs this many days ahead (or behind) of the zone's. */
export function setGameDayOffset(days: number): void {
  dayOffset = days;
}

export function gameToday(): string {
  return addDays(zonedToday(), dayOffset);
}

// ---- quests

interface QuestDefinition {
  key: string;
  title: string;
  description: string;
  icon: string;
  xp: number;
  coins: number;
  type: 'one_time' | 'progressive';
  target: number;
  tracking: 'none' | 'water_glasses' | 'mood_logged' | 'lesson_completed';
}

export const QUESTS: readonly QuestDefinition[] = [
  { key: 'walk', title: 'Take a gentle walk', description: 'Ten easy minutes outside or around the house.', icon: 'directions_walk', xp: 15, coins: 10, type: 'one_time', target: 1, tracking: 'none' },
  { key: 'water', title: 'Sip three glasses', description: 'Tap each time you finish a glass of water.', icon: 'water_drop', xp: 10, coins: 5, type: 'progressive', target: 3, tracking: 'water_glasses' },
  { key: 'mood', title: 'Check in with your mood', description: 'Tell us how you feel today.', icon: 'favorite', xp: 10, coins: 5, type: 'one_time', target: 1, tracking: 'mood_logged' },
  { key: 'lesson', title: 'Finish a lesson', description: 'Read one short lesson in Learn.', icon: 'menu_book', xp: 20, coins: 10, type: 'one_time', target: 1, tracking: 'lesson_completed' },
];

interface QuestRow {
  id: number;
  user_id: number;
  day: string;
  quest_key: string;
  current_count: number;
  is_completed: number;
  rewards_claimed: number;
}

function definitionOf(key: string): QuestDefinition {
  const found = QUESTS.find((q) => q.key === key);
  if (!found) throw new Error(`unknown quest "${key}"`);
  return found;
}

function ensureQuests(db: Db, userId: number, day: string): void {
  const insert = statement(db, 'INSERT OR IGNORE INTO daily_quests (user_id, day, quest_key) VALUES (?, ?, ?)');
  for (const quest of QUESTS) insert.run(userId, day, quest.key);
}

function questJson(row: QuestRow): Row {
  const q = definitionOf(row.quest_key);
  return {
    id: row.id,
    title: q.title,
    description: q.description,
    icon: q.icon,
    xp_reward: q.xp,
    coin_reward: q.coins,
    quest_type: q.type,
    target_count: q.target,
    current_count: row.current_count,
    is_completed: row.is_completed === 1,
    tracking_source: q.tracking,
    rewards_claimed: row.rewards_claimed === 1,
  };
}

function questRows(db: Db, userId: number, day: string): QuestRow[] {
  return statement(db, 'SELECT * FROM daily_quests WHERE user_id = ? AND day = ? ORDER BY id').all(userId, day) as QuestRow[];
}

export function dailyQuests(db: Db, userId: number, today: string = gameToday()): { results: Row[] } {
  ensureQuests(db, userId, today);
  return { results: questRows(db, userId, today).map(questJson) };
}

export function findQuest(db: Db, userId: number, id: number): QuestRow | undefined {
  return statement(db, 'SELECT * FROM daily_quests WHERE id = ? AND user_id = ?').get(id, userId) as QuestRow | undefined;
}

/** Tests: today's tracked quest finished by its activity, left unclaimed. */
export function finishTrackedQuest(db: Db, userId: number, tracking: string, today: string = gameToday()): void {
  ensureQuests(db, userId, today);
  const keys = QUESTS.filter((q) => q.tracking === tracking).map((q) => q.key);
  const finish = statement(
    db,
    'UPDATE daily_quests SET current_count = ?, is_completed = 1 WHERE user_id = ? AND day = ? AND quest_key = ? AND is_completed = 0',
  );
  for (const key of keys) finish.run(definitionOf(key).target, userId, today, key);
}

/**
 * The water quest counts the glasses of her day's water log, wherever she logged them; a tap on
 * the quest itself still adds its step, and neither count takes the other back.
 */
export function countWaterGlasses(db: Db, userId: number, glasses: number, today: string = gameToday()): void {
  ensureQuests(db, userId, today);
  const count = statement(
    db,
    `UPDATE daily_quests SET current_count = MAX(current_count, MIN(@glasses, @target)),
       is_completed = CASE WHEN MAX(current_count, MIN(@glasses, @target)) >= @target THEN 1 ELSE is_completed END
     WHERE user_id = @userId AND day = @today AND quest_key = @key AND rewards_claimed = 0`,
  );
  for (const q of QUESTS) if (q.tracking === 'water_glasses') count.run({ glasses, target: q.target, userId, today, key: q.key });
}

// ---- progress

interface ProgressRow {
  user_id: number;
  level: number;
  current_xp: number;
  total_xp: number;
  coins: number;
  streak: number;
  longest_streak: number;
  last_activity_date: string | null;
}

function progressRow(db: Db, userId: number): ProgressRow {
  statement(db, 'INSERT OR IGNORE INTO game_progress (user_id) VALUES (?)').run(userId);
  return statement(db, 'SELECT * FROM game_progress WHERE user_id = ?').get(userId) as ProgressRow;
}

function saveProgress(db: Db, row: ProgressRow): void {
  statement(
    db,
    `UPDATE game_progress SET level = @level, current_xp = @current_xp, total_xp = @total_xp, coins = @coins,
       streak = @streak, longest_streak = @longest_streak, last_activity_date = @last_activity_date WHERE user_id = @user_id`,
  ).run(row);
}

function withXp(row: ProgressRow, xp: number): ProgressRow {
  let { level, current_xp } = row;
  current_xp += xp;
  while (current_xp >= xpForLevel(level)) {
    current_xp -= xpForLevel(level);
    level++;
  }
  return { ...row, level, current_xp, total_xp: row.total_xp + xp };
}

/** The activity day moves to `today`; the streak grows on the day after the last one, else starts again. */
function withActivity(row: ProgressRow, today: string): ProgressRow {
  const last = row.last_activity_date;
  if (last !== null && last >= today) return row;
  const streak = last === addDays(today, -1) ? row.streak + 1 : 1;
  return { ...row, streak, longest_streak: Math.max(row.longest_streak, streak), last_activity_date: today };
}

/** A streak whose last day is older than yesterday is broken: it reads as 0. */
function shownStreak(row: ProgressRow, today: string): number {
  const last = row.last_activity_date;
  return last !== null && last >= addDays(today, -1) ? row.streak : 0;
}

/**
 * Moves her activity day and streaks, pays the day's first water and first mood log, and finishes
 * the quests the activity tracks (left for her to claim).
 */
export function recordActivity(db: Db, userId: number, activity: Activity, today: string = gameToday()): void {
  db.transaction(() => {
    let row = withActivity(progressRow(db, userId), today);
    if (activity.kind === 'health_log' && BONUS_LOG_TYPES.has(activity.logType)) {
      const paid = statement(db, 'INSERT OR IGNORE INTO daily_bonuses (user_id, day, kind) VALUES (?, ?, ?)').run(userId, today, activity.logType);
      if (paid.changes === 1) row = { ...row, coins: row.coins + FIRST_LOG_BONUS_BUDS };
    }
    saveProgress(db, row);
    const tracking = activity.kind === 'lesson_completed' ? 'lesson_completed' : activity.logType === 'mood' ? 'mood_logged' : null;
    if (tracking) finishTrackedQuest(db, userId, tracking, today);
    awardBadges(db, userId);
  })();
}

/** Her stored level, all the XP she ever earned, and her golden buds. */
export function progressTotals(db: Db, userId: number): { level: number; total_xp: number; coins: number } {
  const { level, total_xp, coins } = progressRow(db, userId);
  return { level, total_xp, coins };
}

/** Pays a reward into her progress, levelling up as the XP passes each level. */
export function creditReward(db: Db, userId: number, reward: { xp: number; coins: number }): void {
  db.transaction(() => {
    const row = withXp(progressRow(db, userId), reward.xp);
    saveProgress(db, { ...row, coins: row.coins + reward.coins });
    awardBadges(db, userId);
  })();
}

export function progress(db: Db, userId: number, today: string = gameToday()): Row {
  const user = statement(db, 'SELECT username FROM users WHERE id = ?').get(userId) as { username: string } | undefined;
  awardBadges(db, userId);
  const row = progressRow(db, userId);
  const badges = statement(db, 'SELECT COUNT(*) AS n FROM user_badges WHERE user_id = ?').get(userId) as { n: number };
  const completed = statement(db, 'SELECT COUNT(*) AS n FROM daily_quests WHERE user_id = ? AND rewards_claimed = 1').get(userId) as { n: number };
  return {
    id: userId,
    username: user?.username ?? '',
    level: row.level,
    current_xp: row.current_xp,
    total_xp: row.total_xp,
    xp_to_next_level: xpForLevel(row.level),
    coins: row.coins,
    streak: shownStreak(row, today),
    longest_streak: row.longest_streak,
    last_activity_date: row.last_activity_date,
    current_world_slug: null,
    current_world_name: null,
    badges_count: badges.n,
    completed_nodes_count: completed.n,
    energy: 10,
    max_energy: 10,
  };
}

export function hasProgress(db: Db, userId: number): boolean {
  return statement(db, 'SELECT 1 FROM game_progress WHERE user_id = ?').get(userId) !== undefined;
}

/** Tests and the seed: put her numbers in place. Level and XP inside it go together. */
export function setProgress(
  db: Db,
  userId: number,
  values: Partial<Pick<ProgressRow, 'level' | 'current_xp' | 'coins' | 'streak' | 'longest_streak' | 'last_activity_date'>>,
): void {
  const row = { ...progressRow(db, userId), ...values };
  let total = row.current_xp;
  for (let level = 1; level < row.level; level++) total += xpForLevel(level);
  saveProgress(db, { ...row, total_xp: total });
}

// ---- claims and steps

export type ClaimOutcome = { kind: 'paid'; answer: Row } | { kind: 'notFound' } | { kind: 'alreadyClaimed' };

/** Pays a quest once: a claimed quest is refused. Claiming finishes an open quest. */
export function claimQuest(db: Db, userId: number, questId: number, today: string = gameToday()): ClaimOutcome {
  return db.transaction((): ClaimOutcome => {
    const quest = findQuest(db, userId, questId);
    if (!quest) return { kind: 'notFound' };
    if (quest.rewards_claimed === 1) return { kind: 'alreadyClaimed' };
    const q = definitionOf(quest.quest_key);
    statement(db, 'UPDATE daily_quests SET current_count = MAX(current_count, ?), is_completed = 1, rewards_claimed = 1 WHERE id = ?').run(q.target, questId);
    let row = withActivity(progressRow(db, userId), today);
    row = withXp({ ...row, coins: row.coins + q.coins }, q.xp);
    saveProgress(db, row);
    awardBadges(db, userId);
    return { kind: 'paid', answer: { coins_earned: q.coins, total_xp: row.total_xp, level: row.level, coins: row.coins } };
  })();
}

/** One step of a quest; `just_completed` only on the step that reaches the target. Pays nothing. */
export function questStep(db: Db, userId: number, questId: number, amount: number): Row | null {
  return db.transaction((): Row | null => {
    const quest = findQuest(db, userId, questId);
    if (!quest) return null;
    const q = definitionOf(quest.quest_key);
    const open = quest.is_completed === 0 && quest.rewards_claimed === 0;
    const count = open ? Math.min(q.target, quest.current_count + amount) : quest.current_count;
    const justCompleted = open && count >= q.target;
    if (open) statement(db, 'UPDATE daily_quests SET current_count = ?, is_completed = ? WHERE id = ?').run(count, justCompleted ? 1 : 0, questId);
    return {
      current_count: count,
      progress_percentage: Math.round((Math.min(count, q.target) / q.target) * 1000) / 10,
      is_completed: !open || justCompleted,
      just_completed: justCompleted,
    };
  })();
}

// ---- badges

interface BadgeDefinition {
  id: number;
  name: string;
  description: string;
  color: string;
  criteria_type: 'streak' | 'level' | 'xp' | 'quests';
  criteria_value: number;
}

export const BADGES: readonly BadgeDefinition[] = [
  { id: 1, name: 'First Bloom', description: 'Collect your first quest reward.', color: 'rose', criteria_type: 'quests', criteria_value: 1 },
  { id: 2, name: 'Three-Day Glow', description: 'Care for yourself three days in a row.', color: 'gold', criteria_type: 'streak', criteria_value: 3 },
  { id: 3, name: 'Week in Bloom', description: 'Seven days in a row of caring for yourself.', color: 'coral', criteria_type: 'streak', criteria_value: 7 },
  { id: 4, name: 'Growing Strong', description: 'Reach level 3.', color: 'lavender', criteria_type: 'level', criteria_value: 3 },
  { id: 5, name: 'Full Garden', description: 'Reach level 5.', color: 'sage', criteria_type: 'level', criteria_value: 5 },
  { id: 6, name: 'Bright Learner', description: 'Gather 500 XP.', color: 'sky', criteria_type: 'xp', criteria_value: 500 },
];

function badgeJson(badge: BadgeDefinition, earnedAt: string | null): Row {
  const { id, name, description, color, criteria_type, criteria_value } = badge;
  return { id, name, description, color, criteria_type, criteria_value, earned_at: earnedAt, order: id };
}

function awardBadges(db: Db, userId: number): void {
  const row = progressRow(db, userId);
  const quests = (statement(db, 'SELECT COUNT(*) AS n FROM daily_quests WHERE user_id = ? AND rewards_claimed = 1').get(userId) as { n: number }).n;
  const measure = { streak: row.longest_streak, level: row.level, xp: row.total_xp, quests };
  const insert = statement(db, 'INSERT OR IGNORE INTO user_badges (user_id, badge_id, earned_at) VALUES (?, ?, ?)');
  const now = new Date().toISOString();
  for (const badge of BADGES) if (measure[badge.criteria_type] >= badge.criteria_value) insert.run(userId, badge.id, now);
}

export function badgeCatalogue(): { results: Row[] } {
  return { results: BADGES.map((b) => badgeJson(b, null)) };
}

export function myBadges(db: Db, userId: number): { results: Row[] } {
  awardBadges(db, userId);
  const earned = statement(db, 'SELECT badge_id, earned_at FROM user_badges WHERE user_id = ? ORDER BY badge_id').all(userId) as Array<{ badge_id: number; earned_at: string }>;
  const results: Row[] = [];
  for (const { badge_id, earned_at } of earned) {
    const badge = BADGES.find((b) => b.id === badge_id);
    if (badge) results.push({ badge: badgeJson(badge, earned_at), earned_at });
  }
  return { results };
}
