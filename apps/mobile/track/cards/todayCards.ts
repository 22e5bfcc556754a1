// What today's cards say: pure rules over the health data, so the screen only draws them.
import { formatClockTime, isTodayTimestamp } from '../../core/dateHelpers';
import type { BloodPressureLog, DashboardBloodPressure, DashboardMood, DashboardWeight, HealthDashboard, Medication, MoodLog, NutritionToday } from '../records';
import type { ClinicalSummary } from '../../learn/records/recommendationRecords';
import { moodLabelFor } from '../moodScale';

/**
 * In this file only waterCard returns 'partial'; the other cards are either 'done' or 'none'.
 */
export type TrackStatus = 'done' | 'partial' | 'none';

export interface TodayCardColors {
  accent: string;
  tint: string;
  ink: string;
  /**
   * Optional together with edge: grey and symptoms set neither, so whatever draws a card must cope
   * with both missing.
   */
  border?: string;
  edge?: string;
}

/**
 * "satisfies" checks every entry against TodayCardColors but keeps the exact keys, so a misspelt
 * CARD_COLORS key fails to compile.
 */
export const CARD_COLORS = {
  grey: { accent: 'var(--ink-faint)', tint: 'var(--cream)', ink: 'var(--ink-muted)' },
  water: { accent: 'var(--sky)', tint: 'var(--sky-wash)', ink: 'var(--sky-deep)', edge: 'var(--sky-deep)' },
  mood: { accent: 'var(--rose)', tint: 'var(--rose-wash)', ink: 'var(--rose-ink)', border: 'var(--rose-line)', edge: 'var(--rose-edge)' },
  weight: { accent: 'var(--coral)', tint: 'var(--coral-wash)', ink: 'var(--clay)', border: 'var(--coral-edge)', edge: 'var(--clay-edge)' },
  symptoms: { accent: 'var(--lavender)', tint: 'var(--lavender-wash)', ink: 'var(--lavender)' },
  vitamins: { accent: 'var(--honey)', tint: 'var(--honey-wash)', ink: 'var(--honey-strong)', edge: 'var(--honey-edge)' },
} satisfies Record<string, TodayCardColors>;

export interface CardModel {
  title: string;
  statusLine: string;
  done: boolean;
  status: TrackStatus;
  colors: TodayCardColors;
  /**
   * Set by weightCard alone, and only for a weigh-in of today.
   */
  value?: string;
  /**
   * Not capped: 10 glasses of 8 give 1.25, so the drawing side has to clamp it, as ProgressRing
   * does.
   */
  fraction?: number;
}

// ---- water

export function waterGoal(today: NutritionToday | null, dashboard: HealthDashboard | null): number {
  // The ?? chain moves on only for null or undefined. A target of 0 in today's record therefore
  // stops the search, and the default below applies even when the dashboard holds 10.
  const target = today?.waterTarget ?? dashboard?.nutrition.waterTarget ?? 0;
  // The result is positive whatever the records hold, which keeps the division in waterCard
  // finite.
  return target > 0 ? target : 8;
}

/**
 * A pending count outranks both records, and a pending 0 counts as a value, not as a missing one.
 */
export function waterGlasses(pending: number | null, today: NutritionToday | null, dashboard: HealthDashboard | null): number {
  return pending ?? today?.waterGlasses ?? dashboard?.nutrition.waterGlasses ?? 0;
}

export function waterLogged(pending: number | null, today: NutritionToday | null, dashboard: HealthDashboard | null): boolean {
  // A pending count means she has just entered something, so even 0 glasses is a logged day.
  if (pending !== null) return true;
  // Today's record settles the question alone; a false here is not overruled by the dashboard.
  if (today) return today.waterLogged;
  const fromDashboard = dashboard?.nutrition.waterLogged;
  if (fromDashboard !== null && fromDashboard !== undefined) return fromDashboard;
  // Reached only without a pending count, a record of today or a dashboard flag. The dashboard's
  // glass count then decides: 0 means not logged, 1 or more means logged.
  return waterGlasses(null, today, dashboard) >= 1;
}

export function waterCard(glasses: number, goal: number, logged: boolean): CardModel {
  // Reaching the goal is not enough without the logged flag. With a goal of 8, 8 logged glasses
  // are 'done', 3 logged glasses are 'partial' with a fraction of 0.375, and 8 unlogged ones stay
  // 'none'.
  const done = logged && glasses >= goal;
  return {
    title: 'Water',
    statusLine: logged ? `${glasses} of ${goal} glasses` : 'Nothing logged today',
    done,
    status: !logged ? 'none' : done ? 'done' : 'partial',
    colors: logged ? CARD_COLORS.water : CARD_COLORS.grey,
    fraction: glasses / goal,
  };
}

// ---- mood

export function todayMoodLabel(todayMood: MoodLog | null, dashboardMood: DashboardMood | null, lastLabel: string | null): string | null {
  // Sources are tried from the most specific down: today's own entry, then the dashboard's mood,
  // then the label handed in by the caller.
  if (todayMood) return moodLabelFor(todayMood.mood);
  // The dashboard may hold a mood from an earlier day, so it counts only when its timestamp falls
  // today.
  if (dashboardMood && isTodayTimestamp(dashboardMood.lastRecorded)) return moodLabelFor(dashboardMood.mood);
  return lastLabel;
}

/**
 * The label alone decides whether the card is done. todayMood adds nothing but the clock time, so
 * a label from another source is shown without one.
 */
export function moodCard(label: string | null, todayMood: MoodLog | null): CardModel {
  const time = todayMood ? formatClockTime(todayMood.recordedAt) : null;
  return {
    title: 'Mood',
    statusLine: label === null ? 'Nothing logged today' : time === null ? label : `${label} · logged ${time}`,
    done: label !== null,
    status: label !== null ? 'done' : 'none',
    colors: label !== null ? CARD_COLORS.mood : CARD_COLORS.grey,
  };
}

// ---- weight

/** One decimal, a trailing ".0" dropped. */
export function formatWeightKg(kg: number): string {
  // toFixed writes exactly one decimal, so cutting two characters is enough: 62 becomes "62.0" and
  // then "62", while 63.4 stays "63.4".
  const text = kg.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

export function weightCard(weight: DashboardWeight | null): CardModel {
  // An older weight is still shown in the status line, but only one recorded today makes the card
  // done and fills its value.
  const today = weight !== null && isTodayTimestamp(weight.lastRecorded);
  let statusLine = 'Nothing logged yet';
  // The word "today" stands in when the timestamp yields no clock time.
  if (weight && today) statusLine = `Logged ${formatClockTime(weight.lastRecorded) ?? 'today'}`;
  else if (weight) statusLine = `Last: ${formatWeightKg(weight.value)} kg`;
  return {
    title: 'Weight',
    statusLine,
    done: today,
    status: today ? 'done' : 'none',
    colors: today ? CARD_COLORS.weight : CARD_COLORS.grey,
    value: weight && today ? `${formatWeightKg(weight.value)} kg` : undefined,
  };
}

// ---- symptoms

export function symptomsCard(checkedIn: boolean, noneToday: boolean, today: readonly { recordedAt: string }[]): CardModel {
  let statusLine = 'Nothing logged today';
  // The explicit "none" answer is tested first, so it hides any entries in the list.
  if (noneToday) statusLine = 'None today — you checked in';
  else if (today.length > 0) {
    // Takes the last element as the latest entry, so the caller must pass the list oldest first.
    const time = formatClockTime(today[today.length - 1].recordedAt);
    statusLine = `${today.length} logged${time ? ` · ${time}` : ''}`;
  }
  // Done and colours follow checkedIn alone; entries in the list change the text but not the
  // status.
  return {
    title: 'Symptoms',
    statusLine,
    done: checkedIn,
    status: checkedIn ? 'done' : 'none',
    colors: checkedIn ? CARD_COLORS.symptoms : CARD_COLORS.grey,
  };
}

// ---- vitamins

const markedToday = (m: Medication) => m.takenToday || m.skippedToday;

/** Null when nothing is prescribed: the card shows its empty state. */
export function vitaminsCard(medications: readonly Medication[]): CardModel | null {
  // Inactive medications count neither towards the total nor towards the doses marked.
  const active = medications.filter((m) => m.isActive);
  if (active.length === 0) return null;
  const n = active.length;
  // A skipped dose counts as dealt with, just like a taken one.
  const m = active.filter(markedToday).length;
  let statusLine: string;
  if (m === n) statusLine = n === 1 ? '1 dose logged' : `All ${n} doses logged`;
  else {
    // The first unmarked medication in list order, not the one with the earliest time. With three
    // active and the first marked, the line reads "1 of 3 doses" followed by the second one's
    // time.
    const next = active.find((med) => !markedToday(med));
    // A blank time becomes an empty string, and the "next at" part is then left out.
    const time = next?.formattedTime.trim() ?? '';
    statusLine = `${m} of ${n} ${n === 1 ? 'dose' : 'doses'}${time !== '' ? ` · next at ${time}` : ''}`;
  }
  // There is no partial state here: 2 of 3 doses still gives 'none' and grey.
  const done = m === n;
  return { title: 'Vitamins', statusLine, done, status: done ? 'done' : 'none', colors: done ? CARD_COLORS.vitamins : CARD_COLORS.grey };
}

export function prescribedByLine(medications: readonly Medication[]): string | null {
  if (medications.length === 0) return null;
  // Names are compared exactly as stored, so a difference in case or spacing makes two
  // prescribers. Inactive medications are included too.
  const names = new Set(medications.map((m) => m.prescribedByDisplay));
  // One line can name only one prescriber; with several it is dropped rather than naming just one.
  if (names.size !== 1) return null;
  const [name] = names;
  return name.trim() !== '' ? `Prescribed by ${name}` : null;
}

// ---- blood pressure

export function todayReadingTime(reading: DashboardBloodPressure | null): string | null {
  // A reading from an earlier day gives null, which bloodPressureCardRules takes as "not logged
  // today" when passed as loggedTime.
  if (!reading || !isTodayTimestamp(reading.lastRecorded)) return null;
  return formatClockTime(reading.lastRecorded);
}

/** The pulse of the first reading of today in list order; null without one or without a pulse. */
export function todaysPulse(logs: readonly BloodPressureLog[]): number | null {
  return logs.find((log) => isTodayTimestamp(log.recordedAt))?.pulse ?? null;
}

const RAISED_LEVELS = new Set(['critical', 'high', 'moderate']);

export function isClinicalAlert(summary: ClinicalSummary | null): boolean {
  // A summary without data or without a level never raises an alert, whatever its other fields
  // hold.
  return summary !== null && summary.hasData && summary.level !== null && RAISED_LEVELS.has(summary.level);
}

export type BloodPressureActions = 'none' | 'first' | 'alert' | 'log';

export function bloodPressureCardRules(summary: ClinicalSummary | null, reading: DashboardBloodPressure | null, loggedTime: string | null): { alert: boolean; done: boolean; actions: BloodPressureActions } {
  const alert = isClinicalAlert(summary);
  // An alert keeps the card open even after a reading today, so that its actions stay visible.
  const done = loggedTime !== null && !alert;
  // The order matters: a finished card offers nothing, a card without any reading offers 'first'
  // even under an alert, and only then does the alert choose between 'alert' and 'log'. A reading
  // logged today with a 'high' summary gives 'alert'.
  const actions: BloodPressureActions = done ? 'none' : reading === null ? 'first' : alert ? 'alert' : 'log';
  return { alert, done, actions };
}

export function categoryChipColors(status: string | null): { fill: string; text: string } {
  if (status === 'normal') return { fill: 'var(--leaf-wash)', text: 'var(--leaf-ink)' };
  if (status === 'elevated' || status === 'high_stage1') return { fill: 'var(--honey-wash)', text: 'var(--honey-ink)' };
  // Every other status, null included, gets the coral pair.
  return { fill: 'var(--coral-wash)', text: 'var(--coral-ink)' };
}

// ---- today's care

export interface CareItems {
  readingTime: string | null;
  waterLogged: boolean;
  moodLabel: string | null;
  symptomsCheckedIn: boolean;
  medications: readonly Medication[];
}

export function todaysCareProgress(items: CareItems): { done: number; total: number } {
  const flags = [items.readingTime !== null, items.waterLogged, items.moodLabel !== null, items.symptomsCheckedIn];
  const active = items.medications.filter((m) => m.isActive);
  // All active medications together make one flag, so the total is 4 without any and 5 with some.
  // The length test is needed because every() is true for an empty list and would give a point for
  // nothing.
  if (active.length > 0) flags.push(active.every(markedToday));
  return { done: flags.filter(Boolean).length, total: flags.length };
}
