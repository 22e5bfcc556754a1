// What the health routes accept. A refusal names each field once and stores nothing. Notes take
// the free-text limit, which the app's notes field shares, so a queued note is never refused for it.
import { isValidDate } from '../../infra/dates';
import { FREE_TEXT_MAX_LENGTH, type FieldErrors, type FieldSpecs } from '../../infra/validation';

/**
 * The const assertion keeps kind and blank as literal types, so the one object can be shared by
 * several field tables. A change here reaches blood pressure, weight, symptom and mood notes
 * together.
 */
const NOTES = { kind: 'text', maxLength: FREE_TEXT_MAX_LENGTH, nullable: true, blank: 'null' } as const;
const EVENT_ID = { kind: 'text', maxLength: 64, nullable: true, blank: 'null' } as const;

/**
 * Bounds are set per field. Pulse, notes and client_event_id may be null; the two pressures may
 * not.
 */
export const BLOOD_PRESSURE_FIELDS: FieldSpecs = {
  systolic: { kind: 'integer', min: 60, max: 250 },
  diastolic: { kind: 'integer', min: 40, max: 160 },
  pulse: { kind: 'integer', min: 30, max: 200, nullable: true },
  notes: NOTES,
  client_event_id: EVENT_ID,
};

export const WEIGHT_FIELDS: FieldSpecs = {
  value: { kind: 'number', min: 30, max: 250 },
  unit: { kind: 'choice', choices: ['kg'] },
  notes: NOTES,
  client_event_id: EVENT_ID,
};

/**
 * symptom is an id with no upper bound here; whether it exists takes a lookup such as findSymptom.
 */
export const SYMPTOM_FIELDS: FieldSpecs = {
  symptom: { kind: 'integer', min: 1 },
  severity: { kind: 'integer', min: 1, max: 3, nullable: true },
  notes: NOTES,
  client_event_id: EVENT_ID,
};

export const MOOD_FIELDS: FieldSpecs = {
  mood: { kind: 'integer', min: 0, max: 2 },
  mood_detail: { kind: 'text', maxLength: 40, nullable: true, blank: 'null' },
  notes: NOTES,
};

export const WATER_FIELDS: FieldSpecs = {
  water_glasses: { kind: 'integer', min: 0, max: 100 },
};

export const SKIP_FIELDS: FieldSpecs = {
  skip_reason: { kind: 'text', maxLength: 500, nullable: true, blank: 'null' },
  client_event_id: EVENT_ID,
};

export const SNAPSHOT_FIELDS: FieldSpecs = {
  symptom_edema: { kind: 'integer', min: 0, max: 4, nullable: true },
  symptom_visual_changes: { kind: 'boolean', nullable: true },
  fetal_movement_count: { kind: 'integer', min: 0, max: 1000, nullable: true },
  fetal_movement_reported: { kind: 'text', maxLength: 40, nullable: true, blank: 'null' },
};

export const STAGE_CHOICES = ['first_trimester', 'second_trimester', 'third_trimester', 'postnatal'] as const;

/**
 * Anchored at both ends with a two-digit month from 01 to 12, so "2026-09" passes while "2026-9"
 * and "2026-13" do not.
 */
const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * An empty object means accepted. A missing day gets the same format message as a malformed one,
 * unlike monthKeyErrors, which tells the two apart.
 */
export function dayKeyErrors(field: string, value: unknown): FieldErrors {
  return typeof value === 'string' && isValidDate(value) ? {} : { [field]: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] };
}

export function monthKeyErrors(field: string, value: unknown): FieldErrors {
  // Null is not undefined, so it falls through to the format message.
  if (value === undefined) return { [field]: ['This field is required.'] };
  return typeof value === 'string' && MONTH_KEY.test(value) ? {} : { [field]: ['Month has wrong format. Use one of these formats instead: YYYY-MM.'] };
}

/** A whole-number query value within bounds, or the default when absent; null when it is not one. */
export function queryInteger(value: unknown, fallback: number, min: number, max: number): number | null {
  // The fallback is returned as given, without being held against min and max.
  if (value === undefined) return fallback;
  // Digits only, because Number() would also accept "", " 7", "1e3" and "-1". A value that is not
  // a string, such as an array, is refused here too.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  // Both bounds are inclusive: with min 1 and max 20, "20" gives 20 and "0" gives null. A digit
  // string too long for a number becomes Infinity and fails the finite max.
  return n >= min && n <= max ? n : null;
}
