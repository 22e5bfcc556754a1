/*
 * Pins down the journey step's rules and the birth-date picker's range at their edges. The
 * functions under test take the current moment or day as an argument, so each case supplies its
 * own date and no clock is faked. States are built by laying a few fields over the empty journey,
 * which leaves unmentioned answers null and the stage as pregnant.
 */
import { describe, expect, it } from 'vitest';
import { birthDateRange } from './birthDateRange';
import {
  babyWeeksPreview,
  canContinue,
  EMPTY_JOURNEY,
  isOutOfRange,
  monthChoices,
  setStage,
  setYear,
  shownWeek,
  yearChoices,
  type JourneyState,
} from './journeyChoices';

const MARCH_15 = new Date(2026, 2, 15, 10, 0);
const journey = (fill: Partial<JourneyState>): JourneyState => ({ ...EMPTY_JOURNEY, ...fill });
/**
 * Both ends are included: `range(5, 12)` is May to December.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the window of months', () => {
  // The last two rows sit either side of New Year. From 21 October 2026 the window starts on 31
  // December 2025, so last year offers December alone; from 1 November it starts on 11 January, so
  // only 2026 is left, with January still offered.
  it.each([
    // 294 days before 15 March 2026 is 24 May 2025
    ['15 March, last year', MARCH_15, 2025, [2026, 2025], range(5, 12)],
    ['15 March, this year', MARCH_15, 2026, [2026, 2025], range(1, 3)],
    ['15 March, no year yet', MARCH_15, null, [2026, 2025], range(1, 12)],
    ['21 October, last year', new Date(2026, 9, 21, 12), 2025, [2026, 2025], [12]],
    ['1 November', new Date(2026, 10, 1, 12), 2026, [2026], range(1, 11)],
  ])('%s', (_name, now, year, years, months) => {
    expect(yearChoices(now)).toEqual(years);
    expect(monthChoices(year, now)).toEqual(months);
  });

  // On 15 March 2026 the window runs from May 2025 to March 2026, so a month outside it for the
  // new year is cleared.
  it.each([
    ['December, then this year', { month: 12 }, 2026, null],
    ['June, then last year', { month: 6 }, 2025, 6],
    ['April, then last year', { month: 4 }, 2025, null],
    ['February, then this year', { month: 2 }, 2026, 2],
  ])('picking %s', (_name, fill, year, month) => {
    expect(setYear(journey(fill), year, MARCH_15)).toMatchObject({ year, month });
  });

  it('a tile tap starts the month and year over but keeps the first-pregnancy answer', () => {
    const state = journey({ month: 1, year: 2026, isFirstPregnancy: false });
    expect(setStage(state, true)).toEqual({ isPostpartum: true, month: null, year: null, isFirstPregnancy: false });
    // The stage is already false here; tapping it again still clears the date.
    expect(setStage(state, false)).toMatchObject({ month: null, year: null });
  });
});

describe('the estimate and going on', () => {
  const dayStart = (daysBack: number) => {
    // "now" such that the first of January 2026 lies `daysBack` days back, at 10:00
    return new Date(2026, 0, 1 + daysBack, 10, 0);
  };

  // Weeks are whole: 300 days is 42 and still accepted, 301 days is exactly 43 and refused. Day 0
  // counts as week 0 but is shown as 1.
  it.each([
    ['the current month', 0, 1, false],
    ['300 days back', 300, 42, false],
    ['301 days back', 301, null, true],
  ])('an LMP %s', (_name, daysBack, week, outOfRange) => {
    const now = dayStart(daysBack);
    const state = journey({ month: 1, year: 2026, isFirstPregnancy: true });
    expect(isOutOfRange(state, now)).toBe(outOfRange);
    // `shownWeek` caps at 42 and would not return null past the limit, so the refused row skips
    // it.
    expect(outOfRange ? null : shownWeek(state, now)).toBe(week);
    expect(canContinue(state, now)).toBe(!outOfRange);
  });

  it('after birth there is no range check, and the age is 0 to 52 weeks', () => {
    const state = journey({ isPostpartum: true, month: 1, year: 2026, isFirstPregnancy: true });
    // 400 days is 57 whole weeks, capped at 52.
    expect(babyWeeksPreview(state, dayStart(400))).toBe(52);
    expect(babyWeeksPreview(state, dayStart(3))).toBe(0);
    expect(canContinue(state, dayStart(400))).toBe(true);
  });

  it('waits for the first-pregnancy answer in both stages', () => {
    expect(canContinue(journey({ month: 2, year: 2026 }), MARCH_15)).toBe(false);
    expect(canContinue(journey({ isPostpartum: true, month: 2, year: 2026 }), MARCH_15)).toBe(false);
  });
});

describe('the birth-date picker', () => {
  // For 29 February 2028, neither 2015 nor 2003 is a leap year, so both dates roll over to 1
  // March.
  it.each([
    ['an ordinary day', new Date(2026, 2, 15), null, { first: '1956-01-01', last: '2013-03-15', initial: '2001-03-15' }],
    ['29 February', new Date(2028, 1, 29), null, { first: '1958-01-01', last: '2015-03-01', initial: '2003-03-01' }],
    ['a chosen date', new Date(2026, 2, 15), '1990-07-04', { initial: '1990-07-04' }],
  ])('%s', (_name, today, chosen, expected) => {
    // A partial match: the chosen-date row checks `initial` alone.
    expect(birthDateRange(today, chosen)).toMatchObject(expected);
  });
});
