// What the reminders sheet says of each reminder: its hour, its schedule, whether it offers hours.
import { reminderKinds, type ReminderKind } from './ReminderKind';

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
