// The reference data her records point at (the symptom catalogue and the OB); a test reset
// empties them, so they are put back on use.
import type { Db } from '../../infra/db';
import { statement } from '../../infra/statements';

type Row = Record<string, unknown>;

export const OB_PROVIDER_ID = 1;

/**
 * Ids are fixed, so after a reset each symptom returns under the id it had before. The tuple order
 * must match the destructuring in ensureReferenceData.
 */
const CATALOGUE: ReadonlyArray<[number, string, string, string, string]> = [
  // id, name, slug, category, stage
  [1, 'Headache', 'headache', 'physical', 'all'],
  [2, 'Nausea', 'nausea', 'digestive', 'first_trimester'],
  [3, 'Vomiting', 'vomiting', 'digestive', 'first_trimester'],
  [4, 'Fatigue', 'fatigue', 'physical', 'all'],
  [5, 'Back pain', 'back-pain', 'physical', 'second_trimester'],
  [6, 'Heartburn', 'heartburn', 'digestive', 'second_trimester'],
  [7, 'Leg cramps', 'leg-cramps', 'physical', 'second_trimester'],
  [8, 'Swelling', 'swelling', 'physical', 'third_trimester'],
  [9, 'Shortness of breath', 'shortness-of-breath', 'physical', 'third_trimester'],
  [10, 'Trouble sleeping', 'trouble-sleeping', 'emotional', 'third_trimester'],
  [11, 'Breast pain', 'breast-pain', 'physical', 'postnatal'],
  [12, 'Feeling low', 'feeling-low', 'emotional', 'postnatal'],
  [13, 'Dizziness', 'dizziness', 'physical', 'all'],
];

const CATEGORY_DISPLAY: Record<string, string> = { physical: 'Physical', digestive: 'Digestive', emotional: 'Emotional' };
export const STAGES = ['first_trimester', 'second_trimester', 'third_trimester', 'postnatal'] as const;

/**
 * Called by the readers below and by setMedications before they touch the data. Repeating it is
 * harmless: with both parts present it costs two small reads and writes nothing.
 */
export function ensureReferenceData(db: Db): void {
  const insertSymptom = statement(db, 'INSERT OR IGNORE INTO symptoms (id, name, slug, category, pregnancy_stage, description) VALUES (?, ?, ?, ?, ?, ?)');
  // One row of any kind is enough for the catalogue to count as present.
  const hasSymptoms = statement(db, 'SELECT 1 FROM symptoms LIMIT 1').get();
  const hasOb = statement(db, 'SELECT 1 FROM providers WHERE id = ?').get(OB_PROVIDER_ID);
  if (hasSymptoms && hasOb) return;
  // One transaction, so symptoms and provider appear together. If just one part was missing, OR
  // IGNORE leaves the rows of the other as they are.
  db.transaction(() => {
    for (const [id, name, slug, category, stage] of CATALOGUE) insertSymptom.run(id, name, slug, category, stage, '');
    statement(
      db,
      `INSERT OR IGNORE INTO providers (id, name, first_name, last_name, provider_type, specialty, clinic_name, phone_number, clinic_address, created_at)
       VALUES (?, 'Dr. Ana Reyes', 'Ana', 'Reyes', 'ob', 'Obstetrician-Gynecologist', 'Velu Family Clinic', '+63 2 8555 0142',
         '12 Mabini Street, Quezon City', ?)`,
    ).run(OB_PROVIDER_ID, new Date().toISOString());
  })();
}

/**
 * An unlisted category is labelled "Physical", while the category field keeps the stored value.
 */
export function symptomJson(row: Row): Row {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    category: row.category,
    category_display: CATEGORY_DISPLAY[String(row.category)] ?? 'Physical',
    pregnancy_stage: row.pregnancy_stage,
  };
}

/**
 * A null or empty stage gives the whole catalogue. A named stage also brings the symptoms marked
 * 'all': 'postnatal' on the seeded rows gives ids 1, 4, 11, 12 and 13. An unknown stage gives just
 * the 'all' rows.
 */
export function catalogue(db: Db, stage: string | null): Row[] {
  ensureReferenceData(db);
  const rows = stage
    ? statement(db, `SELECT * FROM symptoms WHERE pregnancy_stage IN (?, 'all') ORDER BY id`).all(stage)
    : statement(db, 'SELECT * FROM symptoms ORDER BY id').all();
  return (rows as Row[]).map(symptomJson);
}

/**
 * Fills the tables first, so a catalogue id can be found straight after a reset, even when nothing
 * has listed the symptoms yet.
 */
export function findSymptom(db: Db, id: number): Row | undefined {
  ensureReferenceData(db);
  return statement(db, 'SELECT * FROM symptoms WHERE id = ?').get(id) as Row | undefined;
}
