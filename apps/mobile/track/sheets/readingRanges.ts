// The limits of the blood-pressure and weight steppers, and the values each sheet opens at.

export interface Range {
  min: number;
  max: number;
}

export const SYSTOLIC: Range = { min: 60, max: 250 };
export const DIASTOLIC: Range = { min: 40, max: 160 };
export const PULSE: Range = { min: 30, max: 200 };
/** In tenths of a kilogram. */
export const WEIGHT_TENTHS: Range = { min: 300, max: 2500 };

/** One step, kept inside the range; a start outside it comes back in with the first step. */
export function stepWithin(value: number, delta: number, { min, max }: Range): number {
  return Math.min(max, Math.max(min, value + delta));
}

/** The pulse starts from 75 when none is set. */
export function stepPulse(pulse: number | null, delta: number): number {
  return stepWithin(pulse ?? 75, delta, PULSE);
}

export function firstReading(last: { systolic: number; diastolic: number } | null): { systolic: number; diastolic: number } {
  return last ? { systolic: last.systolic, diastolic: last.diastolic } : { systolic: 120, diastolic: 80 };
}

/** Tenths of the last weight, halves away from zero; 60.0 kg without one. */
export function firstWeightTenths(lastWeightKg: number | null): number {
  if (lastWeightKg === null) return 600;
  const tenths = lastWeightKg * 10;
  // the small nudge keeps 62.45 (stored as 62.4499…) from rounding down
  return Math.sign(tenths) * Math.round(Math.abs(tenths) + 1e-9);
}
