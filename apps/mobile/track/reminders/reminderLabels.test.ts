import { describe, expect, it } from 'vitest';
import { reminderHourLabel, reminderScheduleSummary, roundToHour } from './reminderLabels';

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
