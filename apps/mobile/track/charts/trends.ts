// The trend cards' slotting and captions: each of the last seven days holds what was really
// logged that day, or nothing; a missing day is a gap, never a zero.
import { WEEKDAY_ABBREVIATIONS, addDays, calendarDateKey, datePart, formatMonthDay, parseIsoDateTime } from '../../core/dateHelpers';
import type { BloodPressureLog, MoodHistoryDay, WaterHistoryDay, WeightLog } from '../records';

/** The seven local dates ending today, oldest first, stepped by calendar day (a daylight-saving day is one day). */
export function lastSevenDays(now: Date = new Date()): Date[] {
  const today = datePart(now);
  // The index runs from 0 to 6, so the offsets run from -6 to 0 and today is last.
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}

export function weekdayLabels(days: readonly Date[]): string[] {
  // getDay counts from Sunday as 0, while the abbreviations start on Monday. Wednesday is 3 and
  // becomes 2; Sunday becomes 6.
  return days.map((d) => WEEKDAY_ABBREVIATIONS[(d.getDay() + 6) % 7]);
}

/**
 * Without a second argument every non-null slot counts as filled; water passes a stricter test.
 */
function gapsOf<T>(slots: readonly (T | null)[], filled: (slot: T) => boolean = () => true): number[] {
  return slots.flatMap((slot, i) => (slot === null || !filled(slot) ? [i] : []));
}

// ---- blood pressure

/** The newest reading of each of the seven days; the list is held newest first. */
export function bloodPressureSlots(readings: readonly BloodPressureLog[], days: readonly Date[]): (BloodPressureLog | null)[] {
  const byDay = new Map<string, BloodPressureLog>();
  // Walks from oldest to newest so that a later reading overwrites an earlier one of the same day:
  // 120 at 8:00 is replaced by 130 at 18:00. A list in the other order would keep the oldest
  // reading.
  for (let i = readings.length - 1; i >= 0; i--) {
    const at = parseIsoDateTime(readings[i].recordedAt);
    // A reading whose date can't be parsed belongs to no day and is skipped.
    if (at !== null) byDay.set(calendarDateKey(at), readings[i]);
  }
  return days.map((d) => byDay.get(calendarDateKey(d)) ?? null);
}

export function bloodPressureCaption(slots: readonly (BloodPressureLog | null)[]): string {
  const n = slots.filter((s) => s !== null).length;
  // Also covers no reading at all, so the count below is at least 2 and the plural fits.
  if (n < 2) return 'One reading is not a trend. Keep logging to see one.';
  const gaps = gapsOf(slots).length;
  return `${n} readings in 7 days. ${gaps > 0 ? 'The line breaks where a day has no log — it is never drawn through a gap.' : 'Every day is measured.'}`;
}

export { gapsOf as trendGaps };

// ---- water

export function waterTrendGoal(history: readonly WaterHistoryDay[]): number {
  let goal = 8;
  // The last target of at least 1 in list order wins, and 8 remains if there is none. Targets of
  // 8, 10 and 0 give 10.
  for (const day of history) if (day.waterTarget >= 1) goal = day.waterTarget;
  return goal;
}

export function waterSlots(history: readonly WaterHistoryDay[], days: readonly Date[]): (WaterHistoryDay | null)[] {
  const byDate = new Map<string, WaterHistoryDay>();
  // When a date occurs twice the later entry wins. The stored date must have the same form as
  // calendarDateKey, or the day looks empty.
  for (const day of history) byDate.set(day.date, day);
  return days.map((d) => byDate.get(calendarDateKey(d)) ?? null);
}

export function waterTop(slots: readonly (WaterHistoryDay | null)[], goal: number): number {
  // Starting from the goal keeps the goal line inside the chart even when every bar is lower.
  // Empty slots count as 0.
  return Math.max(goal, ...slots.map((s) => s?.waterGlasses ?? 0));
}

export function waterGaps(slots: readonly (WaterHistoryDay | null)[]): number[] {
  // A record without the logged flag is a gap too, even if it holds glasses; a logged 0 is not.
  return gapsOf(slots, (s) => s.waterLogged);
}

export function waterCaption(slots: readonly (WaterHistoryDay | null)[], goal: number): string {
  // The same test as in waterGaps, reversed, so logged days and gaps add up to the number of
  // slots.
  const logged = slots.filter((s): s is WaterHistoryDay => s !== null && s.waterLogged);
  if (logged.length === 0) return 'Nothing logged this week. A dashed outline is a day with no record — not a day you drank nothing.';
  const goalDays = logged.filter((s) => s.waterGlasses >= goal).length;
  const parts = [`Reached your goal on ${goalDays} of ${logged.length} logged ${logged.length === 1 ? 'day' : 'days'}.`];
  const gaps = waterGaps(slots).length;
  if (gaps > 0) parts.push(`The dashed ${gaps} ${gaps === 1 ? 'day is a gap' : 'days are gaps'} — no record, not a zero.`);
  parts.push("Today's bar is lighter because it is still counting.");
  return parts.join(' ');
}

// ---- mood

export function moodSlots(history: readonly MoodHistoryDay[], days: readonly Date[]): (MoodHistoryDay | null)[] {
  const byDate = new Map<string, MoodHistoryDay>();
  for (const day of history) byDate.set(day.date, day);
  return days.map((d) => byDate.get(calendarDateKey(d)) ?? null);
}

export function moodCaption(slots: readonly (MoodHistoryDay | null)[]): string {
  // Any record in a slot counts as logged; unlike water, there is no separate flag to test.
  const logged = slots.filter((s) => s !== null).length;
  return `Logged on ${logged} of 7 days. Dashed circles are quiet days — shown, never guessed.`;
}

// ---- weight

export interface WeightPoint {
  value: number;
  label: string;
}

/** The dated weigh-ins in list order; one whose date does not parse is left out. */
export function weightPoints(logs: readonly WeightLog[]): WeightPoint[] {
  return logs.flatMap((log) => {
    // Undated entries drop out here, so the list can be shorter than the logs. That is why
    // weightCaption takes the number of points separately.
    const at = parseIsoDateTime(log.recordedAt);
    return at === null ? [] : [{ value: log.value, label: formatMonthDay(at) }];
  });
}

export function weightLabel(n: number): string {
  return `LAST ${n} WEIGH-${n === 1 ? 'IN' : 'INS'}`;
}

export function weightCaption(logs: readonly WeightLog[], n: number): string {
  // Both counts are needed: n leaves out undated entries, so two logs with one readable date still
  // read as a single weigh-in.
  if (logs.length < 2 || n < 2) return 'One weigh-in so far. A single reading is a value, not yet a direction.';
  // Rounds to tenths before the sign is tested, so a change of 0.04 reads "Level" rather than "Up
  // 0.0 kg". Going from 62 to 63.4 gives 1.4 despite floating-point error.
  const change = Math.round((logs[logs.length - 1].value - logs[0].value) * 10) / 10;
  // The sign is dropped because the words Up and Down carry it.
  const amount = Math.abs(change).toFixed(1);
  const head = change > 0 ? `Up ${amount} kg` : change < 0 ? `Down ${amount} kg` : 'Level';
  return `${head} across ${n} weigh-ins. Dots sit at the real dates — no line invents the days between them.`;
}
