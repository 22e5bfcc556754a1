// Where she is in her pregnancy, as the screens show it. Every rule takes an optional
// profile and gives none without one; a postnatal profile has no pregnancy week or dates.
import { addDays, daysBetween, formatMonthDay, formatWeekdayMonthDay } from '../../core/dateHelpers';
import { PregnancyStage } from '../records/PregnancyStage';
import { weekSizeName } from './weekSizes';

/** What the rules read of her health profile; `HealthProfile` has these fields. */
export interface PregnancyFacts {
  readonly pregnancyStage: PregnancyStage;
  /** The week as the server stores it. */
  readonly storedWeek: number | null;
  readonly dueDate: Date | null;
  readonly trimesterNumber: number;
}

type MaybeProfile = PregnancyFacts | null | undefined;

const FULL_TERM_DAYS = 280;

function pregnant(profile: MaybeProfile): profile is PregnancyFacts {
  return profile !== null && profile !== undefined && profile.pregnancyStage !== PregnancyStage.postnatal;
}

/** A week in the middle of each trimester, for profiles that have neither a due date nor a stored week. */
const TRIMESTER_WEEKS: ReadonlyMap<number, number> = new Map([
  [1, 8],
  [2, 20],
  [3, 32],
]);

function trimesterWeek(trimesterNumber: number): number | null {
  return TRIMESTER_WEEKS.get(trimesterNumber) ?? null;
}

/**
 * Whole days from the reference day to the due date by calendar date; negative once it has
 * passed. Counted on calendar dates rather than on the time between local midnights, which
 * a daylight-saving change would cut short by an hour and so by a whole day.
 */
export function daysUntilDue(profile: MaybeProfile, referenceDay: Date): number | null {
  if (!pregnant(profile) || profile.dueDate === null) return null;
  return daysBetween(referenceDay, profile.dueDate);
}

/** The pregnancy week at the reference day (now by default); it keeps rising after the due date. */
export function currentWeek(profile: MaybeProfile, referenceDay: Date = new Date()): number | null {
  if (!pregnant(profile)) return null;
  const days = daysUntilDue(profile, referenceDay);
  if (days !== null) return Math.max(1, Math.floor((FULL_TERM_DAYS - days) / 7));
  if (profile.storedWeek !== null) return profile.storedWeek;
  return trimesterWeek(profile.trimesterNumber);
}

/** The due date as "Jun 5", or the date the stored week points at when none was given. */
export function dueDateLabel(profile: MaybeProfile): string | null {
  if (!pregnant(profile)) return null;
  if (profile.dueDate !== null) return formatMonthDay(profile.dueDate);
  if (profile.storedWeek !== null) return formatMonthDay(addDays(new Date(), 7 * (40 - profile.storedWeek)));
  return null;
}

/** Today as "Mon, Jan 5". */
export function todayLabel(): string {
  return formatWeekdayMonthDay(new Date());
}

/** Such as "Week 12 · plum-sized · due Jun 5"; today's date when nothing of the pregnancy is known. */
export function pregnancyLine(profile: MaybeProfile): string {
  const parts: string[] = [];
  const week = currentWeek(profile);
  if (week !== null) {
    parts.push(`Week ${week}`);
    parts.push(`${weekSizeName(week).toLowerCase()}-sized`);
  }
  const due = dueDateLabel(profile);
  if (due !== null) parts.push(`due ${due}`);
  return parts.length === 0 ? todayLabel() : parts.join(' · ');
}

export function trimesterLabel(profile: MaybeProfile): string | null {
  if (!pregnant(profile)) return null;
  const n = profile.trimesterNumber;
  return n >= 1 && n <= 3 ? `Trimester ${n}` : null;
}

/**
 * The week the Home tab's stats show: the stored week, else the middle of her trimester,
 * kept within 1..42. Unlike `currentWeek` it neither reads the due date nor the stage.
 */
export function homeStatsWeek(profile: MaybeProfile): number | null {
  if (profile === null || profile === undefined) return null;
  const week = profile.storedWeek ?? trimesterWeek(profile.trimesterNumber);
  return week === null ? null : Math.min(42, Math.max(1, week));
}
