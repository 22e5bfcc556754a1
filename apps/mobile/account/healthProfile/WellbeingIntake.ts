// Her emotional-wellbeing and support answers as "/api/wellbeing-intake/me/" returns them. The
// server keeps slugs and numbers; the record holds the labels the questionnaire shows.
import {
  anxietyScale,
  experienceSlugs,
  feelingSlugs,
  supportScale,
  supportSourceSlugs,
  type OptionTable,
  type Scale,
} from '../onboarding/onboardingOptions';
import { JsonFields, RecordReadError, type FieldsOf } from '../../core/recordJson';

const RECORD = 'WellbeingIntake';

export type SlugToLabel = ReadonlyMap<string, string>;

const reverseLookups = new Map<OptionTable, SlugToLabel>();

/** The table's slugs mapped back to their labels, built on first use and kept. */
export function slugToLabel(table: OptionTable): SlugToLabel {
  let lookup = reverseLookups.get(table);
  if (!lookup) {
    lookup = new Map(Object.entries(table).map(([label, slug]) => [slug, label]));
    reverseLookups.set(table, lookup);
  }
  return lookup;
}

/**
 * The labels of the known slugs, in the list's order, duplicates kept; not a list gives none.
 * An element that is not a text fails the read.
 */
export function labelsForSlugs(value: unknown, lookup: SlugToLabel, key = 'list'): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((slug: unknown) => {
    if (typeof slug !== 'string') throw new RecordReadError(RECORD, key, `"${key}" should hold only texts`);
    const label = lookup.get(slug);
    return label === undefined ? [] : [label];
  });
}

/** The first label of the scale whose number is the value; anything but a known integer is none. */
export function labelForValue(scale: Scale, value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return Object.entries(scale).find(([, n]) => n === value)?.[0] ?? null;
}

export class WellbeingIntake {
  declare readonly emotionalBaseline: readonly string[];
  /** One label of the anxiety scale, or none. */
  declare readonly anxietyLevel: string | null;
  declare readonly supportSources: readonly string[];
  declare readonly patientNotes: string | null;
  /**
   * Also kept, so that the questionnaire opened again starts from them: it always sends the
   * experiences, and would otherwise wipe what she chose before.
   */
  declare readonly recentExperiences: readonly string[];
  /** "no", "somewhat" or "yes", or none. */
  declare readonly supportLevel: string | null;

  constructor(fields: FieldsOf<WellbeingIntake>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WellbeingIntake {
    const f = JsonFields.of(json, RECORD);
    const notes = f.text('patient_notes')?.trim() ?? '';
    const o = f.object;
    return new WellbeingIntake({
      patientNotes: notes === '' ? null : notes,
      emotionalBaseline: labelsForSlugs(o.emotional_baseline, slugToLabel(feelingSlugs), 'emotional_baseline'),
      anxietyLevel: labelForValue(anxietyScale, o.anxiety_level),
      supportSources: labelsForSlugs(o.support_sources, slugToLabel(supportSourceSlugs), 'support_sources'),
      recentExperiences: labelsForSlugs(o.recent_experiences, slugToLabel(experienceSlugs), 'recent_experiences'),
      supportLevel: labelForValue(supportScale, o.support_level),
    });
  }
}
