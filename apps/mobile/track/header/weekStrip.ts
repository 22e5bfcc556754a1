// The week strip's rules: which mark each day carries, how its chip looks, and the days counted.
import type { CalendarDayMark, DayMarkKind } from '../calendar/calendarRecords';
import { MONTH_ABBREVIATIONS, datePart, isSameDay } from '../../core/dateHelpers';

export type ChipState = 'plain' | 'future' | 'selectedToday' | 'selectedPast' | 'todayOutlined';

/**
 * Both comparisons drop the time of day, so 15:00 and midnight on one date are neither after nor
 * before each other.
 */
const after = (a: Date, b: Date) => datePart(a).getTime() > datePart(b).getTime();
const before = (a: Date, b: Date) => datePart(a).getTime() < datePart(b).getTime();

export function dayMarkKindFor(day: Date, loaded: boolean, mark: CalendarDayMark | null, recordStart: Date | null, today: Date): DayMarkKind {
  if (!loaded || after(day, today)) return 'none';
  // Tested before the logged mark, so today keeps its own kind even once something is logged.
  if (isSameDay(day, today)) return 'today';
  if (mark?.logged) return 'logged';
  if (recordStart !== null && !before(day, recordStart)) return 'nothingLogged';
  return 'none';
}

/**
 * A null selection stands for today being selected. A future day stays 'future' whatever the
 * selection is.
 */
export function chipStateFor(day: Date, today: Date, selected: Date | null): ChipState {
  if (after(day, today)) return 'future';
  if (selected === null) return isSameDay(day, today) ? 'selectedToday' : 'plain';
  if (isSameDay(day, selected)) return 'selectedPast';
  return isSameDay(day, today) ? 'todayOutlined' : 'plain';
}

/**
 * Needs at least one day. Both ends carry their month, even when it is the same one.
 */
export function weekRangeLabel(days: readonly Date[]): string {
  const part = (d: Date) => `${MONTH_ABBREVIATIONS[d.getMonth()].toUpperCase()} ${d.getDate()}`;
  return `${part(days[0])} — ${part(days[days.length - 1])}`;
}

export function loggedDaysCount(markFor: (day: Date) => CalendarDayMark | null, today: Date, todayLogged: boolean, days: readonly Date[]): number {
  return days.filter((d) => {
    if (after(d, today)) return false;
    // The flag only adds: when it is false, today still counts if its own mark is logged.
    if (isSameDay(d, today) && todayLogged) return true;
    return markFor(d)?.logged === true;
  }).length;
}
