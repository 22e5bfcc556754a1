import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform } from '../../core/platform';
import { calendarDateKey, calendarMonthKey } from '../../core/dateHelpers';
import type { CalendarDay, CalendarMonth } from './calendarRecords';
import { TrackCalendarProvider } from './TrackCalendarProvider';

const month = (recordStarts: string | null = null): CalendarMonth => ({ recordStarts, loggedCount: 1, days: [{ date: '2025-01-05', logged: true, visit: false, worthALook: false }] });
const day = {} as CalendarDay;

interface Pending<T> {
  key: string;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

let months: Array<Pending<CalendarMonth>>;
let days: Array<Pending<CalendarDay>>;
let provider: TrackCalendarProvider;
let notified: number;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  installFakePlatform();
  logs = captureLogs();
  months = [];
  days = [];
  provider = new TrackCalendarProvider(
    (first) => new Promise((resolve, reject) => months.push({ key: calendarMonthKey(first), resolve, reject })),
    (key) => new Promise((resolve, reject) => days.push({ key, resolve, reject })),
  );
  notified = 0;
  provider.addListener(() => notified++);
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const jan5 = new Date(2025, 0, 5);

describe('day loads', () => {
  it('a forced load while the same day is running sends no second request', async () => {
    const first = provider.loadDay(jan5);
    await provider.loadDay(jan5, { force: true });
    expect(days).toHaveLength(1);
    days[0].resolve(day);
    await first;
    expect(provider.dayFor(jan5)).toBe(day);
    await provider.loadDay(jan5);
    expect(days).toHaveLength(1);
  });

  it('a retry after a failure clears the mark and notifies before the request goes out', async () => {
    const load = provider.loadDay(jan5);
    days[0].reject(new Error('offline'));
    await load;
    expect(provider.dayFailed(jan5)).toBe(true);
    expect(logs.messages()).toContain('Calendar day 2025-01-05 failed: Error: offline');
    notified = 0;
    const retry = provider.loadDay(jan5);
    expect(provider.dayFailed(jan5)).toBe(false);
    expect(notified).toBe(1);
    days[1].reject(new Error('offline'));
    await retry;
    expect(provider.dayFailed(jan5)).toBe(true);
  });
});

describe('month loads', () => {
  it('a failed month stays failed while its retry runs, and a forced reload recovers it', async () => {
    const load = provider.loadMonth(jan5);
    expect(provider.isMonthLoading(jan5)).toBe(true);
    months[0].reject(new Error('500'));
    await load;
    expect([provider.monthFailed(jan5), provider.isMonthLoading(jan5)]).toEqual([true, false]);
    const retry = provider.loadMonth(jan5, { force: true });
    expect(provider.monthFailed(jan5)).toBe(true);
    months[1].resolve(month('2024-11-03T08:00:00Z'));
    await retry;
    expect([provider.monthFailed(jan5), provider.isMonthLoading(jan5)]).toEqual([false, false]);
    expect(provider.markFor(jan5)).toMatchObject({ logged: true });
    expect(provider.markFor(new Date(2025, 0, 6))).toBeNull();
    expect(provider.recordStart).toEqual(new Date(2024, 10, 3));
  });

  it('a forced reload that fails keeps the held month, which is then not failed', async () => {
    const load = provider.loadMonth(jan5);
    months[0].resolve(month());
    await load;
    const reload = provider.loadMonth(jan5, { force: true });
    months[1].reject(new Error('500'));
    await reload;
    expect(provider.monthFor(jan5)).not.toBeNull();
    expect(provider.monthFailed(jan5)).toBe(false);
  });

  it.each([
    [new Date(2025, 0, 29), ['2025-01', '2025-02']],
    [new Date(2025, 0, 15), ['2025-01']],
  ])('the week of %s loads its month or months by force', async (date, keys) => {
    const load = provider.loadWeekMonths(date);
    expect(months.map((m) => m.key)).toEqual(keys);
    for (const m of months) m.resolve(month());
    await load;
  });

  it('a record start too short to be a date clears it', async () => {
    const load = provider.loadMonth(jan5);
    months[0].resolve(month('2024-11'));
    await load;
    expect(provider.recordStart).toBeNull();
  });
});

describe('late answers after a reset', () => {
  it.each(['answer', 'failure'] as const)('a day %s after a reset stores, marks, logs and notifies nothing; a new load asks again', async (kind) => {
    const load = provider.loadDay(jan5);
    provider.reset();
    notified = 0;
    if (kind === 'answer') days[0].resolve(day);
    else days[0].reject(new Error('late'));
    await load;
    expect([provider.dayFor(jan5), provider.dayFailed(jan5), notified]).toEqual([null, false, 0]);
    expect(logs.messages().filter((m) => m.includes('failed'))).toEqual([]);
    void provider.loadDay(jan5);
    expect(days).toHaveLength(2);
  });

  it('a month answer after a reset leaves no month and no record start', async () => {
    const load = provider.loadMonth(jan5);
    provider.reset();
    months[0].resolve(month('2024-11-03'));
    await load;
    expect([provider.monthFor(jan5), provider.recordStart, provider.isMonthLoading(jan5)]).toEqual([null, null, true]);
  });
});

describe('selection and refresh', () => {
  it('today or later clears the selection; the same day again does not notify', async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 20, 15), toFake: ['Date'] });
    provider.selectDay(new Date(2025, 0, 10, 18));
    expect(provider.selectedDay).toEqual(new Date(2025, 0, 10));
    expect(days.map((d) => d.key)).toEqual(['2025-01-10']);
    notified = 0;
    provider.selectDay(new Date(2025, 0, 10, 9));
    expect(notified).toBe(0);
    provider.selectDay(new Date(2025, 0, 20, 8));
    expect(provider.selectedDay).toBeNull();
    provider.selectDay(null);
    expect(notified).toBe(1);
  });

  it('a refresh forgets the days, not the months, and reloads the selected day and its week', async () => {
    vi.useFakeTimers({ now: new Date(2025, 1, 20, 15), toFake: ['Date'] });
    const first = provider.loadMonth(jan5);
    months[0].resolve(month());
    await first;
    provider.selectDay(jan5);
    days[0].resolve(day);
    await settle();
    notified = 0;
    const refresh = provider.refresh();
    expect(provider.dayFor(jan5)).toBeNull();
    expect(provider.monthFor(jan5)).not.toBeNull();
    expect(notified).toBe(1);
    // Dec 30 .. Jan 5
    expect(months.slice(1).map((m) => m.key)).toEqual(['2024-12', '2025-01']);
    expect(days.slice(1).map((d) => d.key)).toEqual([calendarDateKey(jan5)]);
    for (const m of months.slice(1)) m.resolve(month());
    days[1].resolve(day);
    await refresh;
  });
});
