/*
 * Defines which health profile fields may be written, stores them, and turns a stored row into the
 * JSON the app reads. One field table drives both directions: the upsert uses it to write and
 * rowToJson to read, so a new field belongs there. crossCheckHealthProfile compares fields with
 * each other on the merged record and is not called by the save, so it has to run before it. BMI
 * and trimester are worked out on each read and not stored, which keeps them in step with the due
 * date and the current day.
 */
import { getRow, rowToJson, upsertRow, type Row } from '../infra/columns';
import { today, trimesterOfWeek, weekFromDueDate } from '../infra/dates';
import type { Db } from '../infra/db';
import type { FieldErrors, FieldSpecs } from '../infra/validation';

export const PREGNANCY_STAGES = ['first_trimester', 'second_trimester', 'third_trimester', 'postnatal'] as const;
export const EXERCISE_LEVELS = ['sedentary', 'light', 'moderate', 'active'] as const;
const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

const flag = { kind: 'boolean' } as const;
/**
 * Builds an optional text field; the limit is the one thing that differs between the free-text
 * entries below.
 */
const note = (maxLength: number) => ({ kind: 'text', maxLength, nullable: true, blank: 'null' }) as const;
const count = { kind: 'integer', min: 0, max: 30, nullable: true } as const;

/** What a user may write on her health profile; "bmi" and "trimester_number" are derived. */
export const HEALTH_PROFILE_FIELDS: FieldSpecs = {
  pregnancy_stage: { kind: 'choice', choices: PREGNANCY_STAGES },
  current_week: { kind: 'integer', min: 1, max: 52, nullable: true },
  due_date: { kind: 'date', nullable: true },
  is_first_pregnancy: flag,
  height_cm: { kind: 'number', min: 50, max: 250, nullable: true },
  pre_pregnancy_weight_kg: { kind: 'number', min: 20, max: 300, nullable: true },
  blood_type: { kind: 'choice', choices: BLOOD_TYPES, nullable: true },
  has_gestational_diabetes: flag,
  has_hypertension: flag,
  has_anemia: flag,
  other_conditions: note(1000),
  dietary_restrictions: note(1000),
  exercise_level: { kind: 'choice', choices: EXERCISE_LEVELS },
  primary_doctor: note(255),
  hospital_clinic: note(255),
  lmp_date: { kind: 'date', nullable: true },
  delivery_date: { kind: 'date', nullable: true },
  gravidity: count,
  parity: count,
  living_children: count,
  pregnancy_outcomes: { kind: 'textMap', nullable: true },
  has_asthma: flag,
  has_thyroid_condition: flag,
  has_heart_condition: flag,
  has_pcos: flag,
  hypertension_control: note(255),
  diabetes_control: note(255),
  has_allergy: { kind: 'boolean', nullable: true },
  food_allergy: note(500),
  medication_allergy: note(500),
  family_hypertension: flag,
  family_diabetes: flag,
  family_heart_disease: flag,
  family_genetic_condition: flag,
  family_mental_health: flag,
  family_other: note(500),
};

export function getHealthProfileRow(db: Db, userId: number): Row | undefined {
  return getRow(db, 'health_profiles', userId);
}

export function saveHealthProfile(db: Db, userId: number, values: Record<string, unknown>): void {
  upsertRow(db, 'health_profiles', userId, HEALTH_PROFILE_FIELDS, values);
}

/** Checks across fields, on the record as it would be after the change. */
export function crossCheckHealthProfile(stored: Row | undefined, values: Record<string, unknown>): FieldErrors {
  // The change wins over the stored row, so a request that sends one of the two numbers is still
  // checked against the other: stored gravidity 2 with a new parity of 3 is refused. An explicit
  // null replaces the stored number and so skips the check. With no stored row the spread adds
  // nothing.
  const merged = { ...stored, ...values };
  const { gravidity, parity } = merged;
  // Equal numbers pass; the check needs both to be present.
  if (typeof gravidity === 'number' && typeof parity === 'number' && parity > gravidity) {
    return { parity: ['Parity cannot be greater than gravidity.'] };
  }
  return {};
}

/** The week she is in: from the due date when there is one, else as she last stored it. */
function pregnancyWeek(json: Record<string, unknown>, on: string): number | null {
  // Comes before the due date, which may still be on the record after birth and would otherwise
  // keep producing a week.
  if (json.pregnancy_stage === 'postnatal') return null;
  if (typeof json.due_date === 'string') return weekFromDueDate(json.due_date, on);
  return typeof json.current_week === 'number' ? json.current_week : null;
}

/**
 * The week decides when there is one, so a due date or stored week outranks a stale
 * pregnancy_stage.
 */
function trimesterNumber(json: Record<string, unknown>, on: string): number | null {
  const week = pregnancyWeek(json, on);
  if (week !== null) return trimesterOfWeek(week);
  // The fallback relies on the order of PREGNANCY_STAGES: 'second_trimester' has index 1 and gives
  // 2. 'postnatal' at index 3 and an unknown stage at -1 both give null.
  const byStage = PREGNANCY_STAGES.indexOf(json.pregnancy_stage as (typeof PREGNANCY_STAGES)[number]);
  return byStage >= 0 && byStage < 3 ? byStage + 1 : null;
}

/**
 * Weight in kilograms over height in metres squared, to one decimal: 62 kg at 160 cm is 62 / 2.56
 * = 24.219, shown as 24.2. Null unless both are numbers; the field minimum of 50 cm keeps the
 * divisor above zero.
 */
function bmi(json: Record<string, unknown>): number | null {
  const { height_cm: height, pre_pregnancy_weight_kg: weight } = json;
  if (typeof height !== 'number' || typeof weight !== 'number') return null;
  return Math.round((weight / (height / 100) ** 2) * 10) / 10;
}

/** The full record of "/api/health-profiles/me/". */
export function healthProfileJson(row: Row, on: string = today()): Record<string, unknown> {
  // Converted first, because the derived values test for JSON types such as number and string.
  const json = rowToJson(HEALTH_PROFILE_FIELDS, row);
  return { ...json, bmi: bmi(json), trimester_number: trimesterNumber(json, on) };
}

/** The "health_profile" block that travels inside the user object. */
export function healthProfileSummaryJson(row: Row): Record<string, unknown> {
  // A short block without the derived values: current_week is the stored number here, not one
  // recomputed from the due date.
  const json = rowToJson(HEALTH_PROFILE_FIELDS, row);
  return {
    pregnancy_stage: json.pregnancy_stage,
    current_week: json.current_week,
    due_date: json.due_date,
    is_first_pregnancy: json.is_first_pregnancy,
  };
}
