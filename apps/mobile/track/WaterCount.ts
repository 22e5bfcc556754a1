// Her water count for the day as the tabs last sent or queued it, in the store every tab sees
// alike. The water log sends the day's total, not an increment, so two tabs each counting on from
// what their own holder read would lose glasses: every change works out its total from this count
// under one lock all tabs share, and sends it under that lock, so the totals reach the server in
// the order they were counted.
import { isJsonObject } from '../core/recordJson';
import { platform } from '../core/platform';
import { userLockName, userTag } from '../core/UserLocalSave';

export interface WaterCount {
  /** The calendar day it counts, "YYYY-MM-DD". */
  readonly day: string;
  readonly total: number;
  /** When it was stored, in milliseconds. */
  readonly at: number;
  /** The server answered with this total (rather than it being sent or queued only). */
  readonly saved: boolean;
  /** Its place among the totals counted, one more each time; absent in a count kept before places were kept. */
  readonly seq?: number;
}

export function waterCountKey(userId: number | null): string {
  return `water_count.${userTag(userId)}`;
}

export function waterLockName(userId: number | null): string {
  return userLockName('water', userId);
}

function decode(text: string | null): WaterCount | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const { day, total, at, saved, seq } = json;
    if (typeof day !== 'string' || typeof total !== 'number' || !Number.isInteger(total) || typeof at !== 'number' || typeof saved !== 'boolean') return null;
    return Number.isInteger(seq) ? { day, total, at, saved, seq: seq as number } : { day, total, at, saved };
  } catch {
    // an unreadable count only means the holder's own is counted on from
    return null;
  }
}

/**
 * Runs `task` holding her water lock, with the stored count (null when there is none or it cannot
 * be read) and a function that stores a new one.
 */
export function withWaterCount<T>(userId: number | null, task: (stored: WaterCount | null, keep: (count: WaterCount) => Promise<void>) => Promise<T>): Promise<T> {
  const { locks, sharedStore } = platform();
  const key = waterCountKey(userId);
  return locks.withLock(waterLockName(userId), async () => {
    const stored = decode(await sharedStore.get(key));
    return task(stored, (count) => sharedStore.set(key, JSON.stringify(count)));
  });
}
