// The texts the profile page shows for her profile and health profile.
import { ExerciseLevel } from '../records/ExerciseLevel';
import type { HealthProfile } from '../records/HealthProfile';
import { PregnancyStage } from '../records/PregnancyStage';
import type { User } from '../records/User';

const NOT_SET = 'Not set';

export const STAGE_LABELS: Record<PregnancyStage, string> = {
  [PregnancyStage.firstTrimester]: 'First Trimester (Week 1-12)',
  [PregnancyStage.secondTrimester]: 'Second Trimester (Week 13-26)',
  [PregnancyStage.thirdTrimester]: 'Third Trimester (Week 27-40)',
  [PregnancyStage.postnatal]: 'Postnatal (After Birth)',
};

export const EXERCISE_LABELS: Record<ExerciseLevel, string> = {
  [ExerciseLevel.sedentary]: 'Sedentary (No exercise)',
  [ExerciseLevel.light]: 'Light (1-2 days/week)',
  [ExerciseLevel.moderate]: 'Moderate (3-4 days/week)',
  [ExerciseLevel.active]: 'Active (5+ days/week)',
};

export function fullNameLabel(user: User | null): string {
  if (!user) return 'User';
  return `${user.firstName} ${user.lastName}`.trim();
}

export function languageLabel(code: string): string {
  if (code === 'en') return 'English';
  if (code === 'tl') return 'Tagalog';
  return code;
}

export function ageLabel(age: number | null): string {
  return age === null ? NOT_SET : `${age} years`;
}

/** The text, or "Not set" when there is none. */
export function textOrNotSet(text: string | null): string {
  return text ? text : NOT_SET;
}

export function weekLabel(storedWeek: number | null): string {
  return storedWeek === null ? NOT_SET : `Week ${storedWeek}`;
}

export function weeksRemainingLabel(weeksRemaining: number): string {
  return `${weeksRemaining} weeks`;
}

/** Day first, then month and year, unpadded: 5/3/2026. */
export function dueDateLabel(dueDate: Date | null): string {
  if (!dueDate) return NOT_SET;
  return `${dueDate.getDate()}/${dueDate.getMonth() + 1}/${dueDate.getFullYear()}`;
}

const oneDecimal = (n: number | null) => (n === null ? '-' : n.toFixed(1));

/** Height and pre-pregnancy weight; null when neither is set, so the row is left out. */
export function measurementsLabel(heightCm: number | null, weightKg: number | null): string | null {
  if (heightCm === null && weightKg === null) return null;
  return `${oneDecimal(heightCm)} cm / ${oneDecimal(weightKg)} kg`;
}

export function bmiLabel(bmi: number | null): string | null {
  return bmi === null ? null : bmi.toFixed(1);
}

/** Doctor and clinic; null when neither is set. */
export function doctorHospitalLabel(doctor: string | null, hospital: string | null): string | null {
  if (!doctor && !hospital) return null;
  return `${doctor || '-'} / ${hospital || '-'}`;
}

/** The chips of the concerns row, in order; empty when the row is left out. */
export function healthConcerns(profile: HealthProfile): string[] {
  const concerns: string[] = [];
  if (profile.hasGestationalDiabetes) concerns.push('Gestational Diabetes');
  if (profile.hasHypertension) concerns.push('Hypertension');
  if (profile.hasAnemia) concerns.push('Anemia');
  if (profile.otherConditions) concerns.push(profile.otherConditions);
  return concerns;
}
