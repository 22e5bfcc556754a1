import { describe, expect, it } from 'vitest';
import { MedicationHistoryDay } from '../records';
import { doseGridDays, dotKindOf } from './doseGrid';

describe('the dose grid', () => {
  const day = (date: string, taken = 1, skipped = 0) => new MedicationHistoryDay({ date, taken, skipped });

  it('holds 28 calendar days, oldest first, today last, and counts the days with an entry', () => {
    const today = new Date(2025, 2, 5, 9, 30);
    const { days, count } = doseGridDays([day('2025-03-05'), day('2025-02-06', 0, 0), day('2025-02-05'), day('2025-02-20', 0, 1)], today);
    expect(days).toHaveLength(28);
    expect(days[0].key).toBe('2025-02-06');
    expect(days[27].key).toBe('2025-03-05');
    // the day before the grid is not counted; an entry of 0 and 0 is
    expect(count).toBe(3);
    expect(new Set(days.map((d) => d.key)).size).toBe(28);
  });

  // Spring forward and fall back under the phone's zone (run with TZ set to a daylight-saving zone).
  it.each([
    ['across a spring change', new Date(2025, 2, 20, 0, 30)],
    ['across an autumn change', new Date(2025, 10, 15, 23, 50)],
    ['at the first minute of a day after the change', new Date(2025, 3, 1, 0, 0)],
    ['at the last minute of a day after the change', new Date(2025, 10, 3, 23, 59)],
  ])('steps by calendar days %s: no day repeated or skipped', (_name, today) => {
    const { days } = doseGridDays([], today);
    const expected = Array.from({ length: 28 }, (_, i) => {
      const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - 27 + i));
      return d.toISOString().slice(0, 10);
    });
    expect(days.map((d) => d.key)).toEqual(expected);
  });

  it('a later entry for the same date decides the dot', () => {
    const { days } = doseGridDays([day('2025-03-05', 1, 0), day('2025-03-05', 0, 1)], new Date(2025, 2, 5));
    expect(dotKindOf(days[27].entry)).toBe('skipped');
  });

  it.each([
    [null, 'none'],
    [day('x', 2, 1), 'taken'],
    [day('x', 0, 1), 'skipped'],
    [day('x', 0, 0), 'none'],
  ] as const)('entry %o draws %s', (entry, kind) => {
    expect(dotKindOf(entry)).toBe(kind);
  });
});

const askedZone = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.TZ;

// The dose grid runs are only worth something when the phone's clock really is on the zone asked for.
it.runIf(askedZone)('runs with the phone on the zone this run asks for', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(askedZone);
});
