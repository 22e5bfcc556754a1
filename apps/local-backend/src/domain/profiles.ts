/*
 * Stores a user's own profile and builds its two JSON forms, the full record and the short block
 * inside the user object. There are two field tables: PROFILE_FIELDS is what a request may write,
 * while ALL_FIELDS adds the server's own values and is used for storing and reading. The save
 * therefore does not tell a user's fields from the server's, so request input has to be checked
 * against PROFILE_FIELDS and crossCheckProfile beforehand. Age is worked out on each read and not
 * stored.
 */
import { getRow, rowToJson, upsertRow, type Row } from '../infra/columns';
import { ageOn, today } from '../infra/dates';
import type { Db } from '../infra/db';
import type { FieldErrors, FieldSpecs } from '../infra/validation';

export const CONTENT_FORMATS = ['video', 'audio', 'text', 'mixed'] as const;
export const FOCUS_AREAS = ['prenatal-care', 'nutrition', 'mental-health', 'child-development', 'breastfeeding', 'postnatal-care'] as const;

/** What a user may write on her own profile. Verification and timestamps are the server's. */
export const PROFILE_FIELDS: FieldSpecs = {
  role: { kind: 'choice', choices: ['pregnant_mom'] },
  birth_date: { kind: 'date', nullable: true },
  location: { kind: 'text', maxLength: 255, nullable: true, blank: 'null' },
  location_latitude: { kind: 'number', min: -90, max: 90, nullable: true },
  location_longitude: { kind: 'number', min: -180, max: 180, nullable: true },
  education_level: { kind: 'text', maxLength: 50, nullable: true, blank: 'null' },
  phone_number: { kind: 'text', maxLength: 32, nullable: true, blank: 'null' },
  preferred_language: { kind: 'text', maxLength: 10, blank: 'refuse' },
  preferred_content_format: { kind: 'choice', choices: CONTENT_FORMATS },
  onboarding_completed: { kind: 'boolean' },
  share_data_for_research: { kind: 'boolean' },
  content_focus_areas: { kind: 'choiceList', choices: FOCUS_AREAS },
};

/**
 * Kept apart from PROFILE_FIELDS so that a body checked against that table cannot set them.
 */
const SERVER_FIELDS: FieldSpecs = {
  is_verified: { kind: 'boolean' },
  email_verification_sent_at: { kind: 'timestamp', nullable: true },
  created_at: { kind: 'timestamp' },
};

/**
 * Reading needs this wider table as well: rowToJson gets its field list from here, so is_verified
 * and the timestamps would be missing with PROFILE_FIELDS alone.
 */
const ALL_FIELDS: FieldSpecs = { ...PROFILE_FIELDS, ...SERVER_FIELDS };

export function getProfileRow(db: Db, userId: number): Row | undefined {
  return getRow(db, 'profiles', userId);
}

/** Writes profile fields; `is_verified` may be passed here by the server itself (seed, tests), never from a request. */
export function saveProfile(db: Db, userId: number, values: Record<string, unknown>): void {
  upsertRow(db, 'profiles', userId, ALL_FIELDS, values);
}

/**
 * Plain string comparison orders dates correctly because YYYY-MM-DD has a fixed width with the
 * year first.
 */
const EARLIEST_BIRTH_DATE = '1900-01-01';

/** Checks that need more than one value or the clock. */
export function crossCheckProfile(values: Record<string, unknown>, on: string = today()): FieldErrors {
  const errors: FieldErrors = {};
  const birthDate = values.birth_date;
  // Strictly later than the given day, so a birth date equal to it is accepted; 1900-01-01 itself
  // passes the next check in the same way.
  if (typeof birthDate === 'string' && birthDate > on) errors.birth_date = ['Birth date cannot be in the future.'];
  if (typeof birthDate === 'string' && birthDate < EARLIEST_BIRTH_DATE) errors.birth_date = ['Birth date cannot be before 1900.'];
  return errors;
}

/** The full record of "/api/profiles/me/". */
export function profileJson(row: Row, on: string = today()): Record<string, unknown> {
  const json = rowToJson(ALL_FIELDS, row);
  const birthDate = json.birth_date;
  // The age depends on the given day, so the same row gives a higher number after a birthday.
  // Without a birth date it is null.
  return { ...json, age: typeof birthDate === 'string' ? ageOn(birthDate, on) : null };
}

/** The "profile" block that travels inside the user object. */
export function profileSummaryJson(row: Row): Record<string, unknown> {
  // The phone number, research consent, focus areas, created_at and the derived age are left out
  // of this block; profileJson carries them.
  const json = rowToJson(ALL_FIELDS, row);
  return {
    role: json.role,
    birth_date: json.birth_date,
    location: json.location,
    location_latitude: json.location_latitude,
    location_longitude: json.location_longitude,
    is_verified: json.is_verified,
    email_verification_sent_at: json.email_verification_sent_at,
    education_level: json.education_level,
    preferred_language: json.preferred_language,
    preferred_content_format: json.preferred_content_format,
    onboarding_completed: json.onboarding_completed,
  };
}
