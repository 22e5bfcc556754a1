// Health days are counted in one time zone, read once at start (VELU_ZONE, default Asia/Manila),
// so a reading at 07:30 in Manila belongs to that Manila day whatever the machine's clock says.

import { daysBetween } from './dates';

const DAY_MS = 86_400_000;

let zone = process.env.VELU_ZONE || 'Asia/Manila';
let formatter = makeFormatter(zone);

function makeFormatter(name: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: name,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

export function healthZone(): string {
  return zone;
}

/** Tests: count days in another zone. */
export function setHealthZone(name: string): void {
  zone = name;
  formatter = makeFormatter(name);
  lastDay = null;
}

function wallClock(instant: Date): { day: string; hour: number; minute: number; utcMs: number } {
  const parts = Object.fromEntries(formatter.formatToParts(instant).map((p) => [p.type, p.value]));
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  const [hour, minute, second] = [Number(parts.hour), Number(parts.minute), Number(parts.second)];
  const [y, m, d] = day.split('-').map(Number);
  return { day, hour, minute, utcMs: Date.UTC(y, m - 1, d, hour, minute, second) };
}

// Tests may move the health day: the clock of health days and writes then runs whole days off the real one.
let shiftMs = 0;

/** The instant health writes are stamped with and health days are counted from. */
export function healthNow(): Date {
  return new Date(Date.now() + shiftMs);
}

/** Tests: make `day` the zone's today (the time of day stays the real one); null goes back to the real day. */
export function setHealthToday(day: string | null): void {
  shiftMs = day === null ? 0 : daysBetween(dayOf(new Date()), day) * DAY_MS;
}

// Offsets and their changes fall on whole seconds, so every instant of one second is on one day:
// the many lookups of "today" within a second format once.
let lastDay: { second: number; day: string } | null = null;

/** The zone's calendar day of an instant. */
export function dayOf(instant: Date | string): string {
  const date = typeof instant === 'string' ? new Date(instant) : instant;
  const second = Math.floor(date.getTime() / 1000);
  if (lastDay?.second === second) return lastDay.day;
  const { day } = wallClock(date);
  lastDay = { second, day };
  return day;
}

export function zonedToday(now: Date = healthNow()): string {
  return dayOf(now);
}

/** The instant of a wall-clock time on a day of the zone. */
export function instantAt(day: string, hour: number, minute = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, hour, minute);
  const offset = wallClock(new Date(guess)).utcMs - guess;
  return new Date(guess - offset);
}

/** "08:00" on the 12-hour clock: "8:00 AM". */
export function formatTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  if (!Number.isInteger(h) || !Number.isInteger(m)) return hhmm;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-03-05" as "Mar 5, 2026". */
export function formatDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}
