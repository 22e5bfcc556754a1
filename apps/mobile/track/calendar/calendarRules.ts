// The calendar's texts and limits: what the day detail writes, how a month lays out its cells,
// how far the pages may step and which body a day page shows.
import type { HealthProfile } from '../../account/records/HealthProfile';
import { currentWeek } from '../../account/pregnancy/pregnancyRules';
import { addDays, addMonths, datePart, daysInMonth, firstOfMonth, formatMonthDay } from '../../core/dateHelpers';
import { parseRecordStart, type CalendarAppointment, type CalendarDay, type CalendarMonth, type CalendarReading, type CalendarWeight } from './calendarRecords';

/** How many months past today's month the month view may show. */
export const MONTHS_AHEAD = 12;

export function readingText(r: CalendarReading): string {
  return `${r.systolic}/${r.diastolic}`;
}

export function formatOneDecimal(n: number): string {
  return Number.isInteger(n) ? String(n) : (Math.round(n * 10) / 10).toFixed(1).replace(/\.0$/, '');
}

export function weightChangeText(w: CalendarWeight): string | null {
  if (w.change === null) return null;
  const from = parseRecordStart(w.changeFromDate);
  if (from === null) return null;
  return `${w.change > 0 ? '+' : ''}${formatOneDecimal(w.change)} from ${formatMonthDay(from)}`;
}

export function formatCalendarTime(time: string): string | null {
  const parts = time.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0].trim()) || !/^\d+$/.test(parts[1].trim())) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function appointmentLine(a: CalendarAppointment): string {
  const place = a.location !== '' ? a.location : a.providerName;
  return [formatCalendarTime(a.time), place !== '' ? place : null].filter((p) => p !== null).join(' · ');
}

export function notesTitle(count: number): string {
  return count === 1 ? 'YOUR NOTE' : 'YOUR NOTES';
}

/** Monday-first cells of a month: null for a blank, else the day. */
export function monthGridCells(month: Date): (Date | null)[][] {
  const first = firstOfMonth(month);
  const weekday = ((first.getDay() + 6) % 7) + 1;
  const cells: (Date | null)[] = Array.from({ length: weekday - 1 }, () => null);
  for (let d = 1; d <= daysInMonth(first); d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

const dueWeek = (profile: HealthProfile | null, day: Date) => (profile?.dueDate ? currentWeek(profile, day) : null);

export function monthWeeksLabel(month: Date, profile: HealthProfile | null, cached: CalendarMonth | null, today: Date): string | null {
  const first = firstOfMonth(month);
  if (first.getTime() > datePart(today).getTime()) return null;
  const monthEnd = new Date(first.getFullYear(), first.getMonth(), daysInMonth(first));
  const end = monthEnd.getTime() > datePart(today).getTime() ? datePart(today) : monthEnd;
  const parts: string[] = [];
  const a = dueWeek(profile, first);
  const b = dueWeek(profile, end);
  if (a !== null && b !== null) parts.push(a === b ? `Week ${a}` : `Weeks ${a}–${b}`);
  if (cached !== null) parts.push(`${cached.loggedCount} of ${end.getDate()} days logged`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function canGoToPreviousMonth(month: Date, recordStart: Date | null, today: Date): boolean {
  return firstOfMonth(month).getTime() > firstOfMonth(recordStart ?? today).getTime();
}

export function canGoToNextMonth(month: Date, today: Date): boolean {
  return firstOfMonth(month).getTime() < addMonths(firstOfMonth(today), MONTHS_AHEAD).getTime();
}

export function canGoToPreviousDay(day: Date, recordStart: Date | null): boolean {
  return recordStart !== null && addDays(day, -1).getTime() >= datePart(recordStart).getTime();
}

export function canGoToNextDay(day: Date, today: Date): boolean {
  return addDays(day, 1).getTime() <= datePart(today).getTime();
}

export function dayPageWeekLine(day: Date, profile: HealthProfile | null): string | null {
  const week = dueWeek(profile, day);
  return week === null ? null : `Week ${week}`;
}

export type DayBody = 'failed' | 'loading' | 'future' | 'logged' | 'blank';

export function dayPageBody(failed: boolean, day: CalendarDay | null): DayBody {
  if (failed) return 'failed';
  if (day === null) return 'loading';
  if (day.isFuture) return 'future';
  return day.logged ? 'logged' : 'blank';
}

/** The nearest readings' "See" buttons: a label and the day each moves to. */
export function nearestButtons(day: CalendarDay): { label: string; date: Date }[] {
  const out: { label: string; date: Date }[] = [];
  for (const near of [day.nearestBefore, day.nearestAfter]) {
    const date = near ? parseRecordStart(near.date) : null;
    if (date !== null) out.push({ label: `See ${formatMonthDay(date)}`, date });
  }
  return out;
}
