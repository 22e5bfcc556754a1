// Her game progress. So far only the streak is worked out: the days in a row with a log,
// ending today or, when nothing is logged yet today, yesterday.
import { addDays } from './dates';
import type { Db } from './db';
import { loggedDays } from './health';
import { zonedToday } from './zone';

const STREAK_WINDOW_DAYS = 400;

export function streakOf(db: Db, userId: number, today: string = zonedToday()): { streak: number; last: string | null } {
  const days = loggedDays(db, userId, addDays(today, -STREAK_WINDOW_DAYS), today);
  const last = [...days].sort().at(-1) ?? null;
  let day = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day = addDays(day, -1);
  }
  return { streak, last };
}

export function progress(db: Db, userId: number): Record<string, unknown> {
  const user = db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string } | undefined;
  const { streak, last } = streakOf(db, userId);
  return {
    id: userId,
    username: user?.username ?? '',
    level: 1,
    current_xp: 0,
    total_xp: 0,
    xp_to_next_level: 100,
    coins: 0,
    streak,
    longest_streak: streak,
    last_activity_date: last,
    current_world_slug: null,
    current_world_name: null,
    badges_count: 0,
    completed_nodes_count: 0,
    energy: 10,
    max_energy: 10,
  };
}

export function recordActivity(_db: Db, _userId: number, _activity: { kind: 'health_log'; logType: string } | { kind: 'lesson_completed' }, _today?: string): void {}
