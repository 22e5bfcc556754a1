// The vitamins sheet's grid of the last 28 days: one dot per day, taken, skipped or none.
import { calendarDateKey } from '../../core/dateHelpers';
import type { MedicationHistoryDay } from '../records';

export type DotKind = 'taken' | 'skipped' | 'none';

export interface DoseGridDay {
  key: string;
  entry: MedicationHistoryDay | null;
}

/**
 * The 28 calendar days up to today, oldest first. They step by calendar day, never by 24 hours,
 * so a daylight-saving change neither repeats nor skips a day.
 */
export function doseGridDays(history: readonly MedicationHistoryDay[], today: Date = new Date()): { days: DoseGridDay[]; count: number } {
  const byDate = new Map<string, MedicationHistoryDay>();
  for (const day of history) byDate.set(day.date, day);
  const days: DoseGridDay[] = [];
  for (let back = 27; back >= 0; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const key = calendarDateKey(date);
    days.push({ key, entry: byDate.get(key) ?? null });
  }
  return { days, count: days.filter((d) => d.entry !== null).length };
}

export function dotKindOf(entry: MedicationHistoryDay | null): DotKind {
  if (!entry) return 'none';
  if (entry.taken >= 1) return 'taken';
  if (entry.skipped >= 1) return 'skipped';
  return 'none';
}
