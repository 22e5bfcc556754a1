import { describe, expect, it } from 'vitest';
import { parseRecordStart, readCalendarDay, readCalendarMonth } from './calendarRecords';

describe('calendar records read leniently', () => {
  it.each([
    ['12', 12],
    [[1, 2], 0],
    [12.9, 12],
    [undefined, 0],
  ])('a logged count of %j reads as %d', (value, expected) => {
    expect(readCalendarMonth({ logged_count: value }).loggedCount).toBe(expected);
  });

  it('marks are flags only when exactly true; days that are no list give none', () => {
    const month = readCalendarMonth({ days: [{ date: '2025-01-05', logged: 'true', visit: true }] });
    expect(month.days).toEqual([{ date: '2025-01-05', logged: false, visit: true, worthALook: false }]);
    expect(readCalendarMonth({ days: 'none' }).days).toEqual([]);
    expect(() => readCalendarMonth({ days: ['2025-01-05'] })).toThrow();
  });

  it.each([
    ['2025-01-05T08:00:00Z', new Date(2025, 0, 5)],
    ['2025-01-0', null],
    ['not a date', null],
    [null, null],
  ])('record start %j', (text, expected) => {
    expect(parseRecordStart(text)).toEqual(expected);
  });

  it('a day reads what it can and leaves the rest empty', () => {
    const day = readCalendarDay({
      weight: '61 kg',
      mood: { mood: '2', mood_detail: '' },
      bp: [{ systolic: '121', diastolic: 80.6, pulse: 'x' }],
      nearest_readings: { before: { date: '2025-01-03', bp: [] } },
      is_future: 1,
    });
    expect(day.weight).toBeNull();
    expect(day.mood).toEqual({ mood: 2, moodDetail: null, label: '', recordedAt: '' });
    expect(day.readings).toEqual([{ recordedAt: '', systolic: 121, diastolic: 80, pulse: null }]);
    expect(day.alerts).toEqual([]);
    expect(day.nearestBefore).toEqual({ date: '2025-01-03', bp: [] });
    expect(day.nearestAfter).toBeNull();
    expect(day.isFuture).toBe(false);
  });

  it('a mood face that is not text fails the day', () => {
    expect(() => readCalendarDay({ mood: { mood: 1, mood_detail: 3 } })).toThrow();
  });
});
