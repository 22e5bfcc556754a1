import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  addMonths,
  calendarDateKey,
  calendarMonthKey,
  daysBetween,
  daysInMonth,
  firstOfMonth,
  formatClockTime,
  formatIsoMonthDay,
  formatLongWeekdayDate,
  formatMonthDay,
  formatMonthYear,
  formatWeekdayMonthDay,
  isSameDay,
  isTodayDateString,
  isTodayTimestamp,
  parseIsoDateTime,
  relativeDayLabel,
  weekDates,
} from './dateHelpers';

/** Runs the enclosing describe block with the phone's clock in the given zone. */
function onPhoneZone(zone: string): void {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}

/** Year, month (1-12), day and an optional local time; dates are made inside the tests, after the zone is set. */
type Parts = [number, number, number, number?, number?];

/** Local midnight, or the given local time, on the phone's clock. */
const local = (...[y, m, d, h = 0, min = 0]: Parts) => new Date(y, m - 1, d, h, min);

afterEach(() => {
  vi.useRealTimers();
});

describe('formats, in fixed English', () => {
  onPhoneZone('Asia/Manila');

  it.each([
    ['formatMonthDay', formatMonthDay, [2025, 1, 5], 'Jan 5'],
    ['formatMonthDay', formatMonthDay, [2025, 12, 25], 'Dec 25'],
    ['formatWeekdayMonthDay on a Monday', formatWeekdayMonthDay, [2026, 1, 5], 'Mon, Jan 5'],
    ['formatWeekdayMonthDay on a Sunday', formatWeekdayMonthDay, [2025, 1, 5], 'Sun, Jan 5'],
    ['formatLongWeekdayDate', formatLongWeekdayDate, [2026, 1, 5], 'Monday, Jan 5'],
    ['formatLongWeekdayDate on a Sunday', formatLongWeekdayDate, [2025, 1, 12], 'Sunday, Jan 12'],
    ['formatMonthYear', formatMonthYear, [2025, 1, 5], 'January 2025'],
  ] as [string, (d: Date) => string, Parts, string][])('%s of %j gives %s', (_name, format, parts, expected) => {
    expect(format(local(...parts))).toBe(expected);
  });

  it.each([
    ['00:05 local', '2025-01-04T16:05:00Z', '12:05 AM'],
    ['noon local', '2025-01-05T04:00:00Z', '12:00 PM'],
    ['13:07 with its own offset', '2025-01-05T13:07:00+08:00', '1:07 PM'],
    ['13:07 with no offset (local)', '2025-01-05T13:07:00', '1:07 PM'],
    ['23:59 from microseconds', '2025-01-05T15:59:30.123456Z', '11:59 PM'],
    ['no timestamp', 'half past nine', null],
    ['an impossible day', '2025-02-30T10:00:00Z', null],
  ])('formatClockTime of %s', (_name, text, expected) => {
    expect(formatClockTime(text)).toBe(expected);
  });

  it.each([
    ['a plain date', '2025-01-05', 'Jan 5'],
    ['a UTC time that is already the next day here', '2025-01-04T20:00:00Z', 'Jan 5'],
    ['text that is no date', 'soon', null],
    ['a week date, which the backend never sends', '2025-W02-1', null],
  ])('formatIsoMonthDay of %s', (_name, text, expected) => {
    expect(formatIsoMonthDay(text)).toBe(expected);
  });

  it.each([
    [0, 'Today'],
    [-1, 'Yesterday'],
    [1, 'Tomorrow'],
    [-3, '3 days ago'],
    [2, 'in 2 days'],
    [45, 'in 45 days'],
  ])('relativeDayLabel %i days from today gives %s', (n, expected) => {
    const today = local(2025, 1, 30, 23, 30);
    expect(relativeDayLabel(addDays(today, n), today)).toBe(expected);
  });

  it('relativeDayLabel counts calendar days, not 24-hour spans', () => {
    expect(relativeDayLabel(local(2025, 1, 31, 0, 10), local(2025, 1, 30, 23, 50))).toBe('Tomorrow');
  });
});

describe('day keys on the phone clock', () => {
  it('pads the year to four digits and month and day to two', () => {
    const earlyYear = local(2000, 3, 7);
    earlyYear.setFullYear(99);
    expect([calendarDateKey(local(2025, 1, 5)), calendarMonthKey(local(2025, 1, 5)), calendarDateKey(earlyYear)]).toEqual([
      '2025-01-05',
      '2025-01',
      '0099-03-07',
    ]);
  });

  describe.each([
    ['Asia/Manila', '2025-01-04T16:30:00Z', '2025-01-05', 'Jan 5', '12:30 AM'],
    ['America/New_York', '2025-01-05T03:30:00Z', '2025-01-04', 'Jan 4', '10:30 PM'],
  ])('in %s', (zone, instant, dayKey, monthDay, clock) => {
    onPhoneZone(zone);

    it(`puts ${instant} on its local day, not its UTC day`, () => {
      const at = new Date(instant);
      expect([calendarDateKey(at), formatMonthDay(at), formatIsoMonthDay(instant), formatClockTime(instant)]).toEqual([
        dayKey,
        monthDay,
        monthDay,
        clock,
      ]);
    });

    it("ignores luxon's default zone", () => {
      const before = Settings.defaultZone;
      Settings.defaultZone = 'Pacific/Kiritimati';
      try {
        expect([formatIsoMonthDay(instant), formatClockTime(instant), formatIsoMonthDay('2025-01-05')]).toEqual([monthDay, clock, 'Jan 5']);
      } finally {
        Settings.defaultZone = before;
      }
    });
  });
});

describe('comparisons with today', () => {
  onPhoneZone('Asia/Manila');

  function setNow(localTime: Date): void {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localTime);
  }

  it('isSameDay compares calendar days, whatever the time', () => {
    expect(isSameDay(local(2025, 1, 5, 0, 0), local(2025, 1, 5, 23, 59))).toBe(true);
    expect(isSameDay(local(2025, 1, 5, 23, 59), local(2025, 1, 6, 0, 0))).toBe(false);
    expect(isSameDay(local(2025, 1, 5), local(2025, 2, 5))).toBe(false);
  });

  it.each([
    ['late on the previous UTC day but already today here', '2025-01-04T23:00:00Z', true],
    ['yesterday evening here', '2025-01-04T15:00:00Z', false],
    ['today with its own offset', '2025-01-05T08:00:00+08:00', true],
    ['text that is no timestamp', 'today', false],
  ])('isTodayTimestamp of a time %s', (_name, text, expected) => {
    setNow(local(2025, 1, 5, 9, 0));
    expect(isTodayTimestamp(text)).toBe(expected);
  });

  it.each([
    ["today's local date", '2025-01-05', true],
    ["today's date with a time and no offset", '2025-01-05T23:30:00', true],
    ['yesterday', '2025-01-04', false],
    ['a UTC time whose UTC day is yesterday, compared as written', '2025-01-04T23:00:00Z', false],
    ['an empty text', '', false],
    ['none', null, false],
    ['text that is no date', 'monday', false],
  ])('isTodayDateString of %s', (_name, text, expected) => {
    setNow(local(2025, 1, 5, 9, 0));
    expect(isTodayDateString(text)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  onPhoneZone('America/New_York');

  const key = (d: Date) => `${calendarDateKey(d)} ${d.getHours()}:${d.getMinutes()}`;

  it.each([
    ['past the end of January', [2025, 1, 31, 15, 30], 1, '2025-02-01 0:0'],
    ['back over the start of March in a leap year', [2024, 3, 1], -1, '2024-02-29 0:0'],
    ['back over the start of March', [2025, 3, 1], -1, '2025-02-28 0:0'],
    ['over the year end', [2025, 12, 31], 1, '2026-01-01 0:0'],
    ['over the spring daylight-saving change', [2025, 3, 9], 1, '2025-03-10 0:0'],
    ['over the autumn daylight-saving change', [2025, 11, 2], 1, '2025-11-03 0:0'],
  ] as [string, Parts, number, string][])('addDays %s', (_name, date, n, expected) => {
    expect(key(addDays(local(...date), n))).toBe(expected);
  });

  it.each([
    [[2025, 1, 31], 1, '2025-02-01 0:0'],
    [[2025, 1, 31], -1, '2024-12-01 0:0'],
    [[2025, 11, 15, 18, 0], 14, '2027-01-01 0:0'],
  ] as [Parts, number, string][])('addMonths of %j by %i', (date, n, expected) => {
    expect(key(addMonths(local(...date), n))).toBe(expected);
  });

  it('firstOfMonth drops the day and the time', () => {
    expect(key(firstOfMonth(local(2025, 3, 31, 22, 15)))).toBe('2025-03-01 0:0');
  });

  it.each([
    [[2024, 2, 10], 29],
    [[2025, 2, 28], 28],
    [[2025, 12, 31], 31],
    [[2025, 4, 1], 30],
  ] as [Parts, number][])('daysInMonth of %j is %i', (date, expected) => {
    expect(daysInMonth(local(...date))).toBe(expected);
  });

  it.each([
    ['Sunday 12 January 2025', [2025, 1, 12, 20, 0], '2025-01-06', '2025-01-12'],
    ['Monday 30 December 2024', [2024, 12, 30], '2024-12-30', '2025-01-05'],
    ['Wednesday 5 March 2025, over the spring change', [2025, 3, 5], '2025-03-03', '2025-03-09'],
  ] as [string, Parts, string, string][])('weekDates of %s run Monday to Sunday', (_name, date, first, last) => {
    const week = weekDates(local(...date));
    expect([calendarDateKey(week[0]), calendarDateKey(week[6])]).toEqual([first, last]);
    expect(week.map((d) => `${d.getDay()} ${d.getHours()}`)).toEqual(['1 0', '2 0', '3 0', '4 0', '5 0', '6 0', '0 0']);
  });

  it.each([
    ['over the spring change', [2025, 3, 1], [2025, 4, 1], 31],
    ['over the autumn change, backwards', [2025, 11, 15], [2025, 10, 15], -31],
    ['between times two minutes apart over midnight', [2025, 1, 5, 23, 59], [2025, 1, 6, 0, 1], 1],
    ['within one day', [2025, 1, 5, 0, 1], [2025, 1, 5, 23, 59], 0],
  ] as [string, Parts, Parts, number][])('daysBetween %s', (_name, from, to, expected) => {
    expect(daysBetween(local(...from), local(...to))).toBe(expected);
  });
});

// The reading these helpers had when luxon parsed the text; the plain Date code must agree with it.
const LUXON_ISO_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
function luxonReading(text: string, zone: 'system' | 'utc'): DateTime | null {
  if (!LUXON_ISO_TEXT.test(text)) return null;
  const parsed = DateTime.fromISO(text.replace(' ', 'T'), { zone });
  return parsed.isValid ? parsed : null;
}

describe('ISO texts read as luxon read them', () => {
  // From 1900 on: before it luxon took a zone's historic offset rounded to the minute (and
  // mishandled 24:00 below the year 100), so it put old dates on the wrong local day.
  const dates = ['2025-01-05', '2024-02-29', '2025-02-29', '2025-02-30', '2025-13-01', '2025-00-10', '2025-04-31', '9999-12-31', '1900-01-01', '1900-02-29', '2000-02-29'];
  const times = ['', 'T00', 'T23', 'T24', 'T24:00', 'T24:00:00', 'T24:00:00.000', 'T24:00:01', 'T24:01', 'T25:00', 'T10:60', 'T10:59:60', 'T10:07:59', ' 10:07', 't10:07', 'T13:07:00.1', 'T13:07:00,5', 'T23:59:59.9999', 'T13:07:00.123456789012345678901234567890', 'T13:07:00.1234567890123456789012345678901'];
  const offsets = ['', 'Z', 'z', '+08', '+08:00', '+0800', '-05:30', '+14:00', '-00:00', '+99', '+08:99', '-12:45'];
  const texts = dates.flatMap((d) => times.flatMap((t) => (t === '' ? [d, `${d}Z`] : offsets.map((o) => `${d}${t}${o}`))));
  texts.push('2025-W02-1', '2025-005', '20250105', '2025-01-05T1007', 'soon', '', '2025-01-05T', '2025-1-5');

  describe.each(['Asia/Manila', 'America/New_York', 'UTC'])('on a phone in %s', (zone) => {
    onPhoneZone(zone);

    it('gives the same instant, or none, for every text', () => {
      const differ = texts.filter((text) => {
        const old = luxonReading(text, 'system');
        const now = parseIsoDateTime(text);
        return (old === null ? null : old.toMillis()) !== (now === null ? null : now.getTime());
      });
      expect(differ).toEqual([]);
    });

    it('keeps the calendar day of a date before 1900', () => {
      for (const text of ['1800-03-04', '0099-06-15', '0000-01-01']) expect(calendarDateKey(parseIsoDateTime(text)!)).toBe(text);
    });

    it('names today for the same texts', () => {
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      const near = [day, `${day}T23:59:59`, `${day}T00:00:00+14:00`, `${day}T23:00:00-11:00`, `${day}T24:00`, `${day}t10:00`, `${day}T10:00z`];
      const differ = [...texts, ...near].filter((text) => {
        const old = luxonReading(text, 'utc');
        const oldToday = old !== null && old.year === today.getFullYear() && old.month === today.getMonth() + 1 && old.day === today.getDate();
        return oldToday !== isTodayDateString(text);
      });
      expect(differ).toEqual([]);
    });
  });
});
