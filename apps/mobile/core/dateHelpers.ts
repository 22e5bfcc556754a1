// Dates as the screens show and compare them. Everything is on the phone's own clock
// (JS Date's local time), and the names are fixed English lists so that the phone's language
// never changes a label or a key. Plain Date code: the records read at start use these, and
// the date library stays out of the start bundle.
import { parseIso } from './isoDate';

export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/** Monday first, as weekday numbers 1..7 run. */
export const WEEKDAY_ABBREVIATIONS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const DAY_MS = 86_400_000;

/**
 * ISO-8601 text to a point in time: a date alone is local midnight of that day, a text
 * with "Z" or an offset is that instant, one without is local wall-clock time.
 * Null when the text does not parse (an impossible day such as 2025-02-30 included).
 */
export function parseIsoDateTime(text: string): Date | null {
  const parsed = parseIso(text, 'system');
  return parsed === null ? null : new Date(parsed.ms);
}

/** Local midnight of the given day; also right for years below 100, which `new Date(y, m, d)` moves. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** 1 (Monday) to 7 (Sunday). */
function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatMonthDay(date: Date): string {
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}`;
}

export function formatIsoMonthDay(text: string): string | null {
  const date = parseIsoDateTime(text);
  return date === null ? null : formatMonthDay(date);
}

export function formatWeekdayMonthDay(date: Date): string {
  return `${WEEKDAY_ABBREVIATIONS[weekdayNumber(date) - 1]}, ${formatMonthDay(date)}`;
}

export function formatLongWeekdayDate(date: Date): string {
  return `${WEEKDAY_NAMES[weekdayNumber(date) - 1]}, ${formatMonthDay(date)}`;
}

export function formatMonthYear(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** The local time of day on the 12-hour clock, such as 1:07 PM; null when the text does not parse. */
export function formatClockTime(text: string): string | null {
  const date = parseIsoDateTime(text);
  if (date === null) return null;
  const hour = date.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(date.getMinutes(), 2)} ${hour > 11 ? 'PM' : 'AM'}`;
}

export function relativeDayLabel(day: Date, today: Date): string {
  const n = daysBetween(today, day);
  if (n === 0) return 'Today';
  if (n === -1) return 'Yesterday';
  if (n === 1) return 'Tomorrow';
  return n < 0 ? `${-n} days ago` : `in ${n} days`;
}

export function calendarDateKey(date: Date): string {
  return `${calendarMonthKey(date)}-${pad(date.getDate(), 2)}`;
}

export function calendarMonthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the instant falls on today's local date; false when the text does not parse. */
export function isTodayTimestamp(text: string): boolean {
  const date = parseIsoDateTime(text);
  return date !== null && isSameDay(date, new Date());
}

/**
 * Whether a stored day text names today. The day is taken as written (a UTC text keeps its
 * UTC day), and compared with today's local date.
 */
export function isTodayDateString(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  // Read in UTC so that a text without an offset keeps exactly the fields it was written with.
  const parsed = parseIso(text, 'utc');
  if (parsed === null) return false;
  const now = new Date();
  return parsed.year === now.getFullYear() && parsed.month === now.getMonth() + 1 && parsed.day === now.getDate();
}

/** The local calendar date of a point in time, at local midnight. */
export function datePart(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first day of the month `months` after the date's month. */
export function addMonths(date: Date, months: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + months, 1);
}

export function firstOfMonth(date: Date): Date {
  return addMonths(date, 0);
}

export function daysInMonth(date: Date): number {
  return localDate(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** The seven dates, Monday to Sunday, of the date's week. */
export function weekDates(date: Date): Date[] {
  const monday = addDays(date, 1 - weekdayNumber(date));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** Whole days from `from` to `to` by their calendar dates, so a daylight-saving change never skews the count. */
export function daysBetween(from: Date, to: Date): number {
  const utcMidnight = (d: Date) => {
    const utc = new Date(0);
    utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return utc.getTime();
  };
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}
