/*
 * Runs one table of cases through vitaminReminderHours, each row holding a name, the medications
 * and the exact array expected, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { vitaminReminderHours, type MedicationDoseTime } from './vitaminReminderHours';

const med = (time: string, isActive = true): MedicationDoseTime => ({ time, isActive });

describe('vitaminReminderHours', () => {
  // In the first row 08:00 and 8:30 share hour 8, which appears once.
  it.each<[string, MedicationDoseTime[], number[]]>([
    ['distinct hours of the active ones, ascending', [med('20:00'), med('08:00'), med('8:30'), med('12:00', false)], [8, 20]],
    ['at most the four earliest', ['18:00', '06:00', '15:00', '09:00', '12:00'].map((t) => med(t)), [6, 9, 12, 15]],
    ['an empty, malformed or out-of-range time adds nothing', [med(''), med('noon'), med('24:00'), med('-1:00'), med(':30'), med('7')], [7]],
    ['no medications, no hours', [], []],
  ])('%s', (_name, medications, hours) => {
    expect(vitaminReminderHours(medications)).toEqual(hours);
  });
});
