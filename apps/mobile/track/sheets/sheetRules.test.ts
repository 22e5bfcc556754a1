import { describe, expect, it } from 'vitest';
import { MedicationHistoryDay } from '../records';
import {
  DIASTOLIC,
  doseGridDays,
  dotKindOf,
  firstReading,
  firstWeightTenths,
  PULSE,
  reminderHourLabel,
  reminderScheduleSummary,
  roundToHour,
  showsFetalMovement,
  stepPulse,
  stepWithin,
  SYSTOLIC,
  WEIGHT_TENTHS,
} from './sheetRules';

describe('stepper limits', () => {
  it.each([
    ['systolic up at the top', 250, 1, SYSTOLIC, 250],
    ['systolic down at the bottom', 60, -1, SYSTOLIC, 60],
    ['systolic inside', 120, 1, SYSTOLIC, 121],
    ['diastolic down at the bottom', 40, -1, DIASTOLIC, 40],
    ['diastolic up at the top', 160, 1, DIASTOLIC, 160],
    ['pulse up at the top', 200, 1, PULSE, 200],
    ['weight down at 30.0', 300, -1, WEIGHT_TENTHS, 300],
    ['weight up at 250.0', 2500, 1, WEIGHT_TENTHS, 2500],
    ['a weight above the range comes in with a minus', 2800, -1, WEIGHT_TENTHS, 2500],
    ['a weight above the range comes in with a plus', 2800, 1, WEIGHT_TENTHS, 2500],
    ['a reading below the range comes in with a minus', 55, -1, SYSTOLIC, 60],
  ])('%s', (_name, value, delta, range, expected) => {
    expect(stepWithin(value, delta, range)).toBe(expected);
  });

  it.each([
    [null, 1, 76],
    [null, -1, 74],
    [30, -1, 30],
    [200, 1, 200],
  ])('pulse %s stepped by %s gives %s', (pulse, delta, expected) => {
    expect(stepPulse(pulse, delta)).toBe(expected);
  });
});

describe('first values', () => {
  it.each([
    ['no last reading', null, { systolic: 120, diastolic: 80 }],
    ['a last reading', { systolic: 135, diastolic: 88 }, { systolic: 135, diastolic: 88 }],
    ['a last reading outside the limits is not clamped', { systolic: 270, diastolic: 30 }, { systolic: 270, diastolic: 30 }],
  ])('blood pressure with %s', (_name, last, expected) => {
    expect(firstReading(last)).toEqual(expected);
  });

  it.each([
    [null, 600],
    [62.46, 625],
    [62.45, 625],
    [71, 710],
    [280, 2800],
  ])('weight from the last weigh-in %s kg opens at %s tenths', (kg, tenths) => {
    expect(firstWeightTenths(kg)).toBe(tenths);
  });
});

describe('the baby’s-movement check', () => {
  it.each([
    [28, 'second_trimester', true],
    [30, null, true],
    [27, 'third_trimester', true],
    [null, 'third_trimester', true],
    [20, 'second_trimester', false],
    [null, 'second_trimester', false],
    [null, null, false],
    [27, 'postnatal', false],
  ])('week %s, stage %s: %s', (week, stage, shown) => {
    expect(showsFetalMovement(week, stage)).toBe(shown);
  });
});

describe('reminder hours', () => {
  it.each([
    [6, 40, 7],
    [10, 10, 10],
    [12, 20, 12],
    [7, 30, 8],
    [7, 29, 7],
    [23, 30, 0],
    [23, 59, 0],
    [0, 0, 0],
  ])('a custom %s:%s rounds to %s', (hour, minute, expected) => {
    expect(roundToHour(hour, minute)).toBe(expected);
  });

  it.each([
    [0, '12 AM'],
    [8, '8 AM'],
    [12, '12 PM'],
    [19, '7 PM'],
  ])('hour %s reads %s', (hour, label) => {
    expect(reminderHourLabel(hour)).toBe(label);
  });

  it.each<[string, Parameters<typeof reminderScheduleSummary>, string]>([
    ['blood pressure in the morning', ['bloodPressure', { on: true, hour: 8 }], 'Every morning · 8 AM'],
    ['blood pressure after noon', ['bloodPressure', { on: true, hour: 12 }], 'Every day · 12 PM'],
    ['blood pressure off', ['bloodPressure', { on: false, hour: 8 }], 'Off — no nudges'],
    ['vitamins at two dose hours', ['vitamins', { on: true, hour: 0, vitaminHours: [8, 20] }], 'At each dose time · 8 AM & 8 PM'],
    ['vitamins without dose hours, on', ['vitamins', { on: true, hour: 0, vitaminHours: [] }], 'No vitamins added yet'],
    ['vitamins without dose hours, off', ['vitamins', { on: false, hour: 0, vitaminHours: [] }], 'No vitamins added yet'],
    ['vitamins while loading', ['vitamins', { on: true, hour: 0, vitaminHours: null }], ''],
    ['vitamins off', ['vitamins', { on: false, hour: 0, vitaminHours: [8] }], 'Off — no nudges'],
    ['water', ['water', { on: true, hour: 0 }], 'Every 3 hours · 9 AM–6 PM'],
    ['mood off', ['mood', { on: false, hour: 19 }], 'Off — no nudges'],
    ['mood on', ['mood', { on: true, hour: 20 }], 'Every evening · 8 PM'],
    ['symptoms off', ['symptoms', { on: false, hour: 19 }], "Off — log only when something's up"],
    ['symptoms on', ['symptoms', { on: true, hour: 18 }], 'Every evening · 6 PM'],
  ])('%s', (_name, args, line) => {
    expect(reminderScheduleSummary(...args)).toBe(line);
  });
});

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
