// Everything she answers in the two questionnaires, in memory only, and every body they send.
import type { JsonObject } from '../../core/recordJson';
import {
  anxietyScale,
  experienceSlugs,
  feelingSlugs,
  focusAreaSlugs,
  mapLabelsToSlugs,
  scaleValue,
  supportScale,
  supportSourceSlugs,
} from './onboardingOptions';
import { QuestionnaireResponse, type QuestionCategory, type ResponseType } from './QuestionnaireResponse';

export type OnboardingStage = 'postnatal' | 'first_trimester' | 'second_trimester' | 'third_trimester';
export type MoodSlug = 'happy' | 'okay' | 'struggling' | 'other';
export type SupportLevel = 'no' | 'somewhat' | 'yes';

const DAY_MS = 86_400_000;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Whole weeks from the first of a month (local midnight) to `today`; negative for a later month. */
export function weeksFromMonthStart(month: number, year: number, today: Date): number {
  const start = new Date(year, month - 1, 1);
  const days = Math.trunc((today.getTime() - start.getTime()) / DAY_MS);
  return Math.floor(days / 7);
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function firstOfMonthText(month: number | null, year: number | null): string | null {
  if (month === null || year === null) return null;
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

function nonBlank(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The names the About-you step sends: each trimmed, an emptied one as null so that it is left out
 * and keeps its stored value; null when both are empty and nothing is sent.
 */
export function aboutYouNames(firstName: string, lastName: string): { firstName: string | null; lastName: string | null } | null {
  const first = nonBlank(firstName);
  const last = nonBlank(lastName);
  return first === null && last === null ? null : { firstName: first, lastName: last };
}

export class OnboardingAnswers {
  isPostpartum = false;
  lmpMonth: number | null = null;
  lmpYear: number | null = null;
  birthMonth: number | null = null;
  birthYear: number | null = null;
  isFirstPregnancy: boolean | null = null;
  todayMood: string | null = null;
  focusAreaLabels: string[] = [];

  gravidity: number | null = null;
  parity: number | null = null;
  pregnancyOutcomes = new Map<number, string>();
  hasHypertension = false;
  hasGestationalDiabetes = false;
  hasAsthma = false;
  hasThyroidCondition = false;
  hasHeartCondition = false;
  otherConditions: string | null = null;
  hasAllergy: boolean | null = null;
  foodAllergy: string | null = null;
  medicationAllergy: string | null = null;
  familyHypertension = false;
  familyDiabetes = false;
  familyHeartDisease = false;
  familyGeneticCondition = false;
  familyMentalHealth = false;
  familyOther: string | null = null;
  feelingLabels: string[] = [];
  anxietyFrequency: string | null = null;
  recentExperienceLabels: string[] = [];
  patientNotes: string | null = null;
  supportLevel: string | null = null;
  supportSourceLabels: string[] = [];

  constructor(public clock: () => Date = () => new Date()) {}

  /** Removes a label that is there, appends one that is not: a list in the order of last choice. */
  static toggleLabel(list: string[], label: string): string[] {
    return list.includes(label) ? list.filter((l) => l !== label) : [...list, label];
  }

  // ---- the pregnancy numbers

  get gestationalWeek(): number | null {
    if (this.isPostpartum || this.lmpMonth === null || this.lmpYear === null) return null;
    return clamp(weeksFromMonthStart(this.lmpMonth, this.lmpYear, startOfDay(this.clock())), 1, 45);
  }

  get weeksSinceBirth(): number | null {
    if (!this.isPostpartum || this.birthMonth === null || this.birthYear === null) return null;
    return clamp(weeksFromMonthStart(this.birthMonth, this.birthYear, startOfDay(this.clock())), 0, 52);
  }

  get lmpDate(): string | null {
    return firstOfMonthText(this.lmpMonth, this.lmpYear);
  }

  get deliveryDate(): string | null {
    return firstOfMonthText(this.birthMonth, this.birthYear);
  }

  get pregnancyStage(): OnboardingStage {
    if (this.isPostpartum) return 'postnatal';
    const week = this.gestationalWeek ?? 0;
    if (week <= 13) return 'first_trimester';
    if (week > 27) return 'third_trimester';
    return 'second_trimester';
  }

  // ---- payloads

  get pregnancyPayload(): JsonObject {
    const payload: JsonObject = {
      pregnancy_stage: this.pregnancyStage,
      is_first_pregnancy: this.isFirstPregnancy ?? true,
    };
    const week = this.gestationalWeek;
    if (!this.isPostpartum && week !== null) payload.current_week = week;
    if (this.lmpDate !== null) payload.lmp_date = this.lmpDate;
    if (this.deliveryDate !== null) payload.delivery_date = this.deliveryDate;
    return payload;
  }

  get contentFocusPayload(): { content_focus_areas: string[] } {
    return { content_focus_areas: mapLabelsToSlugs(focusAreaSlugs, this.focusAreaLabels) };
  }

  get healthProfilePayload(): JsonObject {
    const payload: JsonObject = {
      has_hypertension: this.hasHypertension,
      has_gestational_diabetes: this.hasGestationalDiabetes,
      has_asthma: this.hasAsthma,
      has_thyroid_condition: this.hasThyroidCondition,
      has_heart_condition: this.hasHeartCondition,
      family_hypertension: this.familyHypertension,
      family_diabetes: this.familyDiabetes,
      family_heart_disease: this.familyHeartDisease,
      family_genetic_condition: this.familyGeneticCondition,
      family_mental_health: this.familyMentalHealth,
    };
    if (this.gravidity !== null) payload.gravidity = this.gravidity;
    if (this.parity !== null) payload.parity = this.parity;
    if (this.pregnancyOutcomes.size > 0) {
      payload.pregnancy_outcomes = Object.fromEntries([...this.pregnancyOutcomes].map(([n, label]) => [String(n), label]));
    }
    if (this.hasAllergy !== null) payload.has_allergy = this.hasAllergy;
    const texts: [string, string | null][] = [
      ['food_allergy', this.foodAllergy],
      ['medication_allergy', this.medicationAllergy],
      ['other_conditions', this.otherConditions],
      ['family_other', this.familyOther],
    ];
    for (const [key, text] of texts) {
      const value = nonBlank(text);
      if (value !== null) payload[key] = value;
    }
    return payload;
  }

  get wellbeingPayload(): JsonObject {
    const payload: JsonObject = {
      emotional_baseline: mapLabelsToSlugs(feelingSlugs, this.feelingLabels),
      recent_experiences: mapLabelsToSlugs(experienceSlugs, this.recentExperienceLabels),
      support_sources: mapLabelsToSlugs(supportSourceSlugs, this.supportSourceLabels),
    };
    const anxiety = scaleValue(anxietyScale, this.anxietyFrequency);
    if (anxiety !== null) payload.anxiety_level = anxiety;
    const support = scaleValue(supportScale, this.supportLevel);
    if (support !== null) payload.support_level = support;
    const notes = nonBlank(this.patientNotes);
    if (notes !== null) payload.patient_notes = notes;
    return payload;
  }

  // ---- questionnaire responses

  get toQuestionnaireResponses(): QuestionnaireResponse[] {
    const out: QuestionnaireResponse[] = [];
    const add = (id: string, text: string | null, type: ResponseType, category: QuestionCategory = 'health') => {
      if (text !== null && text !== '') out.push(new QuestionnaireResponse(id, text, type, category));
    };
    const number = (n: number | null) => (n === null ? null : String(n));
    const joined = (list: readonly string[]) => list.join(',');

    add('is_postpartum', String(this.isPostpartum), 'boolean');
    add('pregnancy_stage', this.pregnancyStage, 'multiple_choice');
    if (this.isPostpartum) {
      add('delivery_date', this.deliveryDate, 'text');
      add('weeks_since_birth', number(this.weeksSinceBirth), 'text');
    } else {
      add('lmp_date', this.lmpDate, 'text');
      add('gestational_week', number(this.gestationalWeek), 'text');
    }
    if (this.isFirstPregnancy !== null) add('is_first_pregnancy', String(this.isFirstPregnancy), 'boolean');
    add('mood_day_0', this.todayMood, 'multiple_choice');
    add('content_focus_areas', joined(mapLabelsToSlugs(focusAreaSlugs, this.focusAreaLabels)), 'multi_select', 'preferences');
    add('gravidity', number(this.gravidity), 'text');
    add('parity', number(this.parity), 'text');
    for (const [n, label] of this.pregnancyOutcomes) add(`g${n}_outcome`, label, 'multiple_choice');
    add('medical_conditions', joined(this.medicalConditionKeys()), 'multi_select');
    if (this.hasAllergy !== null) add('has_allergy', String(this.hasAllergy), 'boolean');
    add('food_allergy', this.foodAllergy, 'text');
    add('medication_allergy', this.medicationAllergy, 'text');
    add('family_history', joined(this.familyHistoryKeys()), 'multi_select');
    add('emotional_baseline', joined(mapLabelsToSlugs(feelingSlugs, this.feelingLabels)), 'multi_select', 'mental_health');
    add('anxiety_level', this.anxietyFrequency, 'multiple_choice', 'mental_health');
    add('recent_experiences', joined(mapLabelsToSlugs(experienceSlugs, this.recentExperienceLabels)), 'multi_select', 'mental_health');
    add('patient_notes', this.patientNotes, 'text', 'concerns');
    add('support_level', this.supportLevel, 'multiple_choice', 'mental_health');
    add('support_sources', joined(mapLabelsToSlugs(supportSourceSlugs, this.supportSourceLabels)), 'multi_select', 'mental_health');
    return out;
  }

  private medicalConditionKeys(): string[] {
    const keys = (
      [
        [this.hasHypertension, 'hypertension'],
        [this.hasGestationalDiabetes, 'gestational_diabetes'],
        [this.hasAsthma, 'asthma'],
        [this.hasThyroidCondition, 'thyroid'],
        [this.hasHeartCondition, 'heart'],
      ] as const
    )
      .filter(([on]) => on)
      .map(([, key]) => key as string);
    const other = nonBlank(this.otherConditions);
    if (other !== null) keys.push(`other:${other}`);
    return keys;
  }

  private familyHistoryKeys(): string[] {
    const keys = (
      [
        [this.familyHypertension, 'hypertension'],
        [this.familyDiabetes, 'diabetes'],
        [this.familyHeartDisease, 'heart'],
        [this.familyGeneticCondition, 'genetic'],
        [this.familyMentalHealth, 'mental_health'],
      ] as const
    )
      .filter(([on]) => on)
      .map(([, key]) => key as string);
    const other = nonBlank(this.familyOther);
    if (other !== null) keys.push(`other:${other}`);
    return keys;
  }
}
