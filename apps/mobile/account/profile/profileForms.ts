// What the two edit sheets start with and what they send. A field left empty is never sent,
// so it keeps its stored value; a number that does not read is an error, not a null.
import { calendarDateKey } from '../../core/dateHelpers';
import type { HealthProfile } from '../records/HealthProfile';
import type { JsonObject } from '../../core/recordJson';
import type { User } from '../records/User';
import type { UserProfile } from '../records/UserProfile';

export interface UserProfileForm {
  firstName: string;
  lastName: string;
  location: string;
  phoneNumber: string;
  language: string;
  birthDate: Date | null;
}

export function userProfileForm(user: User | null, profile: UserProfile | null): UserProfileForm {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    location: profile?.location ?? '',
    phoneNumber: profile?.phoneNumber ?? '',
    language: profile?.preferredLanguage ?? 'en',
    birthDate: profile?.birthDate ?? null,
  };
}

/** The names to send, an emptied one as null; null when both are empty and nothing is sent. */
export function namesToSend(form: UserProfileForm): { firstName: string | null; lastName: string | null } | null {
  const first = form.firstName.trim();
  const last = form.lastName.trim();
  if (!first && !last) return null;
  return { firstName: first || null, lastName: last || null };
}

export function userProfileFields(form: UserProfileForm): JsonObject {
  const fields: JsonObject = { preferred_language: form.language };
  const location = form.location.trim();
  const phone = form.phoneNumber.trim();
  if (location) fields.location = location;
  if (phone) fields.phone_number = phone;
  if (form.birthDate) fields.birth_date = calendarDateKey(form.birthDate);
  return fields;
}

export interface HealthProfileForm {
  stage: string;
  week: string;
  height: string;
  weight: string;
  doctor: string;
  clinic: string;
  dueDate: Date | null;
  isFirstPregnancy: boolean;
  hasGestationalDiabetes: boolean;
  hasHypertension: boolean;
  hasAnemia: boolean;
  exercise: string;
}

export function healthProfileForm(profile: HealthProfile | null): HealthProfileForm {
  return {
    stage: profile?.pregnancyStage ?? 'first_trimester',
    week: profile?.storedWeek?.toString() ?? '',
    height: profile?.heightCm?.toFixed(1) ?? '',
    weight: profile?.prePregnancyWeightKg?.toFixed(1) ?? '',
    doctor: profile?.primaryDoctor ?? '',
    clinic: profile?.hospitalClinic ?? '',
    dueDate: profile?.dueDate ?? null,
    isFirstPregnancy: profile?.isFirstPregnancy ?? true,
    hasGestationalDiabetes: profile?.hasGestationalDiabetes ?? false,
    hasHypertension: profile?.hasHypertension ?? false,
    hasAnemia: profile?.hasAnemia ?? false,
    exercise: profile?.exerciseLevel ?? 'moderate',
  };
}

export const NUMBER_ERRORS = {
  week: 'Enter the week as a whole number, like 20.',
  height: 'Enter your height in centimetres, like 158.',
  weight: 'Enter your weight in kilograms, like 55.0.',
} as const;

export type NumberField = keyof typeof NUMBER_ERRORS;

export type HealthProfileFieldsResult =
  | { ok: true; fields: JsonObject }
  | { ok: false; errors: Partial<Record<NumberField, string>> };

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number in `text`, undefined for empty text, NaN when it does not read. */
function readNumber(text: string, pattern: RegExp): number | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  return pattern.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function healthProfileFields(form: HealthProfileForm): HealthProfileFieldsResult {
  const fields: JsonObject = {
    pregnancy_stage: form.stage,
    is_first_pregnancy: form.isFirstPregnancy,
    has_gestational_diabetes: form.hasGestationalDiabetes,
    has_hypertension: form.hasHypertension,
    has_anemia: form.hasAnemia,
    exercise_level: form.exercise,
  };
  const errors: Partial<Record<NumberField, string>> = {};
  const numbers: Array<[NumberField, string, RegExp, string]> = [
    ['week', form.week, WHOLE, 'current_week'],
    ['height', form.height, DECIMAL, 'height_cm'],
    ['weight', form.weight, DECIMAL, 'pre_pregnancy_weight_kg'],
  ];
  for (const [name, text, pattern, key] of numbers) {
    const value = readNumber(text, pattern);
    if (value === undefined) continue;
    if (Number.isNaN(value)) errors[name] = NUMBER_ERRORS[name];
    else fields[key] = value;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  if (form.dueDate) fields.due_date = calendarDateKey(form.dueDate);
  const doctor = form.doctor.trim();
  const clinic = form.clinic.trim();
  if (doctor) fields.primary_doctor = doctor;
  if (clinic) fields.hospital_clinic = clinic;
  return { ok: true, fields };
}
