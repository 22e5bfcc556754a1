import { getRow, rowToJson, upsertRow, type Row } from '../infra/columns';
import type { Db } from '../infra/db';
import type { FieldSpecs } from '../infra/validation';

export const FEELINGS = ['anxious', 'sad', 'overwhelmed', 'hopeful', 'calm', 'exhausted', 'joyful'] as const;
export const RECENT_EXPERIENCES = ['difficulty_sleeping', 'loss_of_appetite', 'crying_often', 'feeling_distant', 'low_motivation'] as const;
export const SUPPORT_SOURCES = ['partner', 'family', 'friends', 'healthcare_provider', 'online_community'] as const;

export const WELLBEING_FIELDS: FieldSpecs = {
  emotional_baseline: { kind: 'choiceList', choices: FEELINGS },
  recent_experiences: { kind: 'choiceList', choices: RECENT_EXPERIENCES },
  support_sources: { kind: 'choiceList', choices: SUPPORT_SOURCES },
  // Never 0 .. always 3, and no 0 .. yes 2, as the questionnaire scores them.
  anxiety_level: { kind: 'integer', min: 0, max: 3, nullable: true },
  support_level: { kind: 'integer', min: 0, max: 2, nullable: true },
  patient_notes: { kind: 'text', maxLength: 2000, nullable: true, blank: 'null' },
};

export function getWellbeingRow(db: Db, userId: number): Row | undefined {
  return getRow(db, 'wellbeing_intakes', userId);
}

export function saveWellbeing(db: Db, userId: number, values: Record<string, unknown>): void {
  upsertRow(db, 'wellbeing_intakes', userId, WELLBEING_FIELDS, values);
}

export function wellbeingJson(row: Row): Record<string, unknown> {
  return rowToJson(WELLBEING_FIELDS, row);
}
