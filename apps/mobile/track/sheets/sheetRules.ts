// The rules of the Track log sheets, apart from their views.
import { calendarDateKey } from '../../core/dateHelpers';
import type { MedicationHistoryDay } from '../records';
import { reminderKinds, type ReminderKind } from '../reminders/ReminderKind';

export interface Range {
  min: number;
  max: number;
}

export const SYSTOLIC: Range = { min: 60, max: 250 };
export const DIASTOLIC: Range = { min: 40, max: 160 };
export const PULSE: Range = { min: 30, max: 200 };
/** In tenths of a kilogram. */
export const WEIGHT_TENTHS: Range = { min: 300, max: 2500 };

/** One step, kept inside the range; a start outside it comes back in with the first step. */
export function stepWithin(value: number, delta: number, { min, max }: Range): number {
  return Math.min(max, Math.max(min, value + delta));
}

/** The pulse starts from 75 when none is set. */
export function stepPulse(pulse: number | null, delta: number): number {
  return stepWithin(pulse ?? 75, delta, PULSE);
}

export function firstReading(last: { systolic: number; diastolic: number } | null): { systolic: number; diastolic: number } {
  return last ? { systolic: last.systolic, diastolic: last.diastolic } : { systolic: 120, diastolic: 80 };
}

/** The baby's-movement question: week 28 or more, or, with no week or an earlier one, the third trimester. */
export function showsFetalMovement(week: number | null, stage: string | null): boolean {
  if (week !== null && week >= 28) return true;
  return stage === 'third_trimester';
}

export const SWELLING_ANSWERS = [
  { label: 'None', value: 0 },
  { label: 'Mild', value: 2 },
  { label: 'Moderate', value: 3 },
  { label: 'Severe', value: 4 },
] as const;

export const MOVEMENT_ANSWERS = [
  { label: 'Normal', key: 'normal' },
  { label: 'Less than usual', key: 'reduced' },
  { label: 'Not sure', key: 'unsure' },
] as const;

/** Tenths of the last weight, halves away from zero; 60.0 kg without one. */
export function firstWeightTenths(lastWeightKg: number | null): number {
  if (lastWeightKg === null) return 600;
  const tenths = lastWeightKg * 10;
  // the small nudge keeps 62.45 (stored as 62.4499…) from rounding down
  return Math.sign(tenths) * Math.round(Math.abs(tenths) + 1e-9);
}

// ---- vitamins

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

export const SKIP_REASONS = [
  { key: 'nauseous', label: 'Felt nauseous' },
  { key: 'forgot', label: 'Forgot' },
  { key: 'ran_out', label: 'Ran out' },
  { key: 'side_effects', label: 'Side effects' },
  { key: 'told_to_stop', label: 'Told to stop' },
] as const;

// ---- reminders

/** 0 reads 12 AM, 8 reads 8 AM, 12 reads 12 PM, 19 reads 7 PM. */
export function reminderHourLabel(hour: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** To the nearest hour: minutes 30 and above go up, 23:30 and later become 0. */
export function roundToHour(hour: number, minute: number): number {
  return (hour + (minute >= 30 ? 1 : 0)) % 24;
}

export interface SummaryInput {
  on: boolean;
  hour: number;
  /** Vitamins only: the dose hours, or null while the medications load. */
  vitaminHours?: readonly number[] | null;
}

export function reminderScheduleSummary(kind: ReminderKind, { on, hour, vitaminHours }: SummaryInput): string {
  if (kind === 'vitamins') {
    if (vitaminHours === null || vitaminHours === undefined) return '';
    if (vitaminHours.length === 0) return 'No vitamins added yet';
  }
  if (!on) return kind === 'symptoms' ? "Off — log only when something's up" : 'Off — no nudges';
  switch (kind) {
    case 'bloodPressure':
      return `${hour < 12 ? 'Every morning' : 'Every day'} · ${reminderHourLabel(hour)}`;
    case 'vitamins':
      return `At each dose time · ${(vitaminHours ?? []).map(reminderHourLabel).join(' & ')}`;
    case 'water':
      return `Every 3 hours · 9 AM–${reminderHourLabel(18)}`;
    default:
      return `Every evening · ${reminderHourLabel(hour)}`;
  }
}

export function showsHourChips(kind: ReminderKind): boolean {
  return reminderKinds[kind].defaultHour !== null;
}
