import { describe, expect, it } from 'vitest';
import { DIASTOLIC, firstReading, firstWeightTenths, PULSE, stepPulse, stepWithin, SYSTOLIC, WEIGHT_TENTHS } from './readingRanges';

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
