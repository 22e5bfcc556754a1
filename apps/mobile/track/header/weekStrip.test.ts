/*
 * Runs the week strip's rules against one fixed afternoon, so no result depends on the clock.
 * Tables of cases cover the day marks and the chips, while the last group builds its days from the
 * same moment and feeds the counter through a map keyed by date.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDayMark } from '../calendar/calendarRecords';
import { calendarDateKey, weekDates } from '../../core/dateHelpers';
import { chipStateFor, dayMarkKindFor, loggedDaysCount, weekRangeLabel } from './weekStrip';

/**
 * The 15:00 matters: day(29) is midnight, so these cases pass only if days are compared without
 * their time.
 */
const today = new Date(2026, 0, 29, 15, 0); // Thursday
const day = (d: number) => new Date(2026, 0, d);
const mark = (date: Date, logged: boolean): CalendarDayMark => ({ date: calendarDateKey(date), logged, visit: false, worthALook: false });

describe('day marks', () => {
  // The 27th itself must count as recorded and the 26th must not, which fixes the start as
  // inclusive.
  const start = day(27);
  it.each([
    ['month not held', day(28), false, mark(day(28), true), start, 'none'],
    ['a future day', day(30), true, null, start, 'none'],
    ['today, even when logged', day(29), true, mark(day(29), true), start, 'today'],
    ['a logged past day', day(28), true, mark(day(28), true), start, 'logged'],
    ['a quiet day from the record start', day(27), true, mark(day(27), false), start, 'nothingLogged'],
    ['a quiet day before the record start', day(26), true, null, start, 'none'],
    ['a quiet day with no record start', day(28), true, null, null, 'none'],
  ] as const)('%s', (_, d, loaded, m, recordStart, kind) => {
    expect(dayMarkKindFor(d, loaded, m, recordStart, today)).toBe(kind);
  });
});

describe('chips', () => {
  it.each([
    [day(30), null, 'future'],
    [day(29), null, 'selectedToday'],
    [day(28), null, 'plain'],
    [day(28), day(28), 'selectedPast'],
    [day(29), day(28), 'todayOutlined'],
    [day(27), day(10), 'plain'],
  ] as const)('%s with %s selected', (d, selected, state) => {
    expect(chipStateFor(d, today, selected)).toBe(state);
  });
});

describe('the week', () => {
  const days = weekDates(today);
  it('reads a week across two months', () => {
    expect(weekRangeLabel(days)).toBe('JAN 26 — FEB 1');
  });

  it('counts logged past days and today once, never a future day', () => {
    // The 31st is logged but lies after today, so 26, 28 and 29 make 3; passing true for today
    // must not count the 29th twice.
    const marks = new Map([day(26), day(28), day(29), day(31)].map((d) => [calendarDateKey(d), mark(d, true)]));
    const markFor = (d: Date) => marks.get(calendarDateKey(d)) ?? null;
    expect(loggedDaysCount(markFor, today, false, days)).toBe(3);
    expect(loggedDaysCount(markFor, today, true, days)).toBe(3);
    expect(loggedDaysCount(() => null, today, true, days)).toBe(1);
  });
});
