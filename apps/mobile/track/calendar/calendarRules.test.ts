import { describe, expect, it } from 'vitest';
import { HealthProfile } from '../../account/records/HealthProfile';
import { dayMarkKindFor } from '../header/weekStrip';
import { readCalendarDay, readCalendarMonth, type CalendarDayMark } from './calendarRecords';
import {
  appointmentLine,
  canGoToNextDay,
  canGoToNextMonth,
  canGoToPreviousDay,
  canGoToPreviousMonth,
  dayPageBody,
  formatCalendarTime,
  monthGridCells,
  monthWeeksLabel,
  nearestButtons,
  notesTitle,
  weightChangeText,
} from './calendarRules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('month grid, Monday first', () => {
  it.each([
    ['February 2021 starts on a Monday', d(2021, 2, 14), 4, 0, 0],
    ['August 2021 starts on a Sunday', d(2021, 8, 3), 6, 6, 5],
    ['January 2025 starts on a Wednesday', d(2025, 1, 31), 5, 2, 2],
  ])('%s', (_name, month, rows, leading, trailing) => {
    const cells = monthGridCells(month);
    expect(cells).toHaveLength(rows);
    expect(cells.every((week) => week.length === 7)).toBe(true);
    const flat = cells.flat();
    expect(flat.findIndex((c) => c !== null)).toBe(leading);
    expect(flat.length - 1 - flat.findLastIndex((c) => c !== null)).toBe(trailing);
    expect(flat.find((c) => c !== null)?.getDate()).toBe(1);
  });
});

describe('how far the pages step', () => {
  const today = d(2025, 3, 10);
  it.each([
    ['the record-start month', d(2024, 11, 1), d(2024, 11, 3), false],
    ['the month after it', d(2024, 12, 1), d(2024, 11, 3), true],
    ["today's month, no record start", d(2025, 3, 1), null, false],
    ["a month before today's, no record start", d(2025, 4, 1), null, true],
  ])('previous month from %s', (_name, month, start, allowed) => {
    expect(canGoToPreviousMonth(month, start, today)).toBe(allowed);
  });

  it.each([
    ["today's month", d(2025, 3, 1), true],
    ['eleven months ahead', d(2026, 2, 1), true],
    ['twelve months ahead', d(2026, 3, 1), false],
  ])('next month from %s', (_name, month, allowed) => {
    expect(canGoToNextMonth(month, today)).toBe(allowed);
  });

  it.each([
    ['the record-start day', d(2024, 11, 3), d(2024, 11, 3), false],
    ['the day after it', d(2024, 11, 4), d(2024, 11, 3), true],
    ['any day without a record start', d(2025, 3, 1), null, false],
  ])('previous day from %s', (_name, day, start, allowed) => {
    expect(canGoToPreviousDay(day, start)).toBe(allowed);
  });

  it('stops the next day at today', () => {
    expect(canGoToNextDay(today, today)).toBe(false);
    expect(canGoToNextDay(d(2025, 3, 9), today)).toBe(true);
  });
});

describe('day detail texts', () => {
  it.each([
    [1.5, '2025-01-05', '+1.5 from Jan 5'],
    [-1.5, '2025-01-05T07:45:00Z', '-1.5 from Jan 5'],
    [0, '2025-01-05', '0 from Jan 5'],
    [0.25, '2025-01-05', '+0.3 from Jan 5'],
    [1, 'Jan 5', null],
    [null, '2025-01-05', null],
  ])('a change of %s from %s reads %s', (change, from, text) => {
    expect(weightChangeText({ value: 62, unit: 'kg', change, changeFromDate: from })).toBe(text);
  });

  it.each([
    ['14:30', '2:30 PM'],
    ['09:00', '9:00 AM'],
    ['00:15', '12:15 AM'],
    ['12:05', '12:05 PM'],
    ['9', null],
    ['ab:cd', null],
  ])('the appointment time %s reads %s', (time, text) => {
    expect(formatCalendarTime(time)).toBe(text);
  });

  it('writes the place after the time, the provider when there is no location', () => {
    expect(appointmentLine({ title: 'Checkup', time: '09:00', location: '', providerName: 'Dr. Reyes' })).toBe('9:00 AM · Dr. Reyes');
    expect(appointmentLine({ title: 'Checkup', time: '9', location: 'Clinic', providerName: 'Dr. Reyes' })).toBe('Clinic');
  });

  it('titles one note and several', () => {
    expect([notesTitle(1), notesTitle(2)]).toEqual(['YOUR NOTE', 'YOUR NOTES']);
  });

  it('offers a See button for each nearest reading whose date reads', () => {
    const day = (near: unknown) => readCalendarDay({ logged: false, nearest_readings: near });
    expect(nearestButtons(day({ before: { date: '2025-01-03', bp: [] }, after: { date: '2025-01-07T07:30:00Z', bp: [] } })).map((b) => b.label)).toEqual([
      'See Jan 3',
      'See Jan 7',
    ]);
    expect(nearestButtons(day({ before: null, after: { date: '2025-01-07', bp: [] } }))).toEqual([{ label: 'See Jan 7', date: d(2025, 1, 7) }]);
    expect(nearestButtons(day({ before: { date: 'soon', bp: [] } }))).toEqual([]);
  });
});

describe('monthWeeksLabel', () => {
  const today = d(2025, 3, 10);
  // Due on Jul 3: Mar 1 is in week 22 and Mar 10 in week 23.
  const profile = HealthProfile.fromJson({ due_date: '2025-07-03' });
  const month = readCalendarMonth({ logged_count: 7, days: [] });
  it.each([
    ['the current month', d(2025, 3, 1), profile, month, 'Weeks 22–23 · 7 of 10 days logged'],
    ['before its answer', d(2025, 3, 1), profile, null, 'Weeks 22–23'],
    ['without a due date', d(2025, 3, 1), null, month, '7 of 10 days logged'],
    ['a past month', d(2025, 2, 1), null, readCalendarMonth({ logged_count: 20 }), '20 of 28 days logged'],
    ['a month after today', d(2025, 4, 1), profile, month, null],
    ['nothing known', d(2025, 3, 1), null, null, null],
  ])('%s', (_name, m, p, cached, label) => {
    expect(monthWeeksLabel(m, p, cached, today)).toBe(label);
  });
});

describe('the grid marks', () => {
  const today = d(2025, 3, 10);
  const start = d(2025, 3, 3);
  const mark = (logged: boolean): CalendarDayMark => ({ date: '', logged, visit: false, worthALook: false });
  it.each([
    ['not loaded', d(2025, 3, 5), false, mark(true), start, 'none'],
    ['a future day', d(2025, 3, 11), true, null, start, 'none'],
    ['today', today, true, null, start, 'today'],
    ['a logged day', d(2025, 3, 5), true, mark(true), start, 'logged'],
    ['a logged day before the record start', d(2025, 3, 1), true, mark(true), start, 'logged'],
    ['a blank day after the record start', d(2025, 3, 5), true, mark(false), start, 'nothingLogged'],
    ['a blank day before it', d(2025, 3, 1), true, mark(false), start, 'none'],
    ['a blank day, no record start', d(2025, 3, 5), true, mark(false), null, 'none'],
  ])('%s', (_name, day, loaded, m, recordStart, kind) => {
    expect(dayMarkKindFor(day, loaded, m, recordStart, today)).toBe(kind);
  });
});

describe('the body of a day page', () => {
  it.each([
    ['failed', true, null, 'failed'],
    ['loading', false, null, 'loading'],
    ['future', false, { is_future: true, logged: false }, 'future'],
    ['logged', false, { logged: true }, 'logged'],
    ['blank', false, { logged: false }, 'blank'],
    ['an odd answer', false, { logged: 'yes', is_future: 1, bp: 'none' }, 'blank'],
  ])('%s', (_name, failed, json, body) => {
    expect(dayPageBody(failed, json === null ? null : readCalendarDay(json))).toBe(body);
  });
});
