// Stand-in until the blood-pressure sheet lands: it closes at once without a result.
import type { BloodPressureLog } from '../records';

export interface BloodPressureEntry {
  systolic: number;
  diastolic: number;
  pulse: number | null;
  edema: number | null;
  visualChanges: boolean | null;
  fetalMovement: string | null;
  checksTouched: boolean;
}

export function showBloodPressureSheet(_lastReading: BloodPressureLog | null, _stage: string | null, _currentWeek: number | null): Promise<BloodPressureEntry | null> {
  return Promise.resolve(null);
}
