// The journey step's rules: the months and years it offers, its live estimate, and when it may go on.
import { MONTH_NAMES } from '../../core/dateHelpers';
import { weeksFromMonthStart } from './OnboardingAnswers';

export { MONTH_NAMES };

/** Longest pregnancy the step accepts, in weeks; the window of months reaches this far back. */
export const LONGEST_PREGNANCY_WEEKS = 42;
const WINDOW_DAYS = LONGEST_PREGNANCY_WEEKS * 7;
const DAY_MS = 86_400_000;

export interface JourneyState {
  isPostpartum: boolean;
  month: number | null;
  year: number | null;
  isFirstPregnancy: boolean | null;
}

export const EMPTY_JOURNEY: JourneyState = { isPostpartum: false, month: null, year: null, isFirstPregnancy: null };

/** The moment 294 days before now. */
export function windowStart(now: Date): Date {
  return new Date(now.getTime() - WINDOW_DAYS * DAY_MS);
}

export function yearChoices(now: Date): number[] {
  const startYear = windowStart(now).getFullYear();
  return startYear < now.getFullYear() ? [now.getFullYear(), startYear] : [now.getFullYear()];
}

/** Month numbers 1 to 12 offered for the chosen year. */
export function monthChoices(year: number | null, now: Date): number[] {
  const all = MONTH_NAMES.map((_, i) => i + 1);
  if (year === now.getFullYear()) return all.filter((m) => m <= now.getMonth() + 1);
  if (year === null) return all;
  const start = windowStart(now);
  if (year === start.getFullYear()) return all.filter((m) => m >= start.getMonth() + 1);
  return all;
}

/** A tile tap, also on the tile already chosen: the month and year start over. */
export function setStage(state: JourneyState, isPostpartum: boolean): JourneyState {
  return { ...state, isPostpartum, month: null, year: null };
}

/** Keeps the month only while it is still offered for the new year. */
export function setYear(state: JourneyState, year: number, now: Date): JourneyState {
  const start = windowStart(now);
  const month = state.month;
  const tooLate = year === now.getFullYear() && month !== null && month > now.getMonth() + 1;
  const tooEarly = year === start.getFullYear() && month !== null && month < start.getMonth() + 1;
  return { ...state, year, month: tooLate || tooEarly ? null : month };
}

function weeksToNow(state: JourneyState, now: Date): number | null {
  if (state.month === null || state.year === null) return null;
  // counted to the present moment; whole days, so it agrees with the answers' count to midnight
  return weeksFromMonthStart(state.month, state.year, now);
}

export function lmpWeeksPreview(state: JourneyState, now: Date): number | null {
  return state.isPostpartum ? null : weeksToNow(state, now);
}

export function isOutOfRange(state: JourneyState, now: Date): boolean {
  const weeks = lmpWeeksPreview(state, now);
  return weeks !== null && weeks > LONGEST_PREGNANCY_WEEKS;
}

export function shownWeek(state: JourneyState, now: Date): number | null {
  const weeks = lmpWeeksPreview(state, now);
  return weeks === null ? null : Math.min(LONGEST_PREGNANCY_WEEKS, Math.max(1, weeks));
}

export function babyWeeksPreview(state: JourneyState, now: Date): number | null {
  if (!state.isPostpartum) return null;
  const weeks = weeksToNow(state, now);
  return weeks === null ? null : Math.min(52, Math.max(0, weeks));
}

export function canContinue(state: JourneyState, now: Date): boolean {
  return state.month !== null && state.year !== null && state.isFirstPregnancy !== null && !isOutOfRange(state, now);
}
