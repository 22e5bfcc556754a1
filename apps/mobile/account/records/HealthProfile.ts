// Her full health profile, from "/api/health-profiles/me/". The pregnancy rules that work on
// it take an optional profile, so they hang on the class rather than on an instance.
import * as rules from '../pregnancy/pregnancyRules';
import { EXERCISE_LEVELS, ExerciseLevel } from './ExerciseLevel';
import { HealthHistory } from './HealthHistory';
import { PREGNANCY_STAGES, PregnancyStage } from './PregnancyStage';
import { datePartJson, JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';

export class HealthProfile {
  declare readonly pregnancyStage: PregnancyStage;
  /** The week as the server stores it ("current_week"); the week shown comes from `HealthProfile.currentWeek`. */
  declare readonly storedWeek: number | null;
  declare readonly dueDate: Date | null;
  declare readonly isFirstPregnancy: boolean;
  declare readonly heightCm: number | null;
  declare readonly prePregnancyWeightKg: number | null;
  declare readonly bmi: number | null;
  declare readonly bloodType: string | null;
  declare readonly hasGestationalDiabetes: boolean;
  declare readonly hasHypertension: boolean;
  declare readonly hasAnemia: boolean;
  declare readonly otherConditions: string | null;
  declare readonly dietaryRestrictions: string | null;
  declare readonly exerciseLevel: ExerciseLevel;
  declare readonly primaryDoctor: string | null;
  declare readonly hospitalClinic: string | null;
  declare readonly trimesterNumber: number;
  declare readonly history: HealthHistory;

  static readonly daysUntilDue = rules.daysUntilDue;
  static readonly currentWeek = rules.currentWeek;
  static readonly dueDateLabel = rules.dueDateLabel;
  static readonly pregnancyLine = rules.pregnancyLine;
  static readonly trimesterLabel = rules.trimesterLabel;

  constructor(fields: FieldsOf<HealthProfile>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HealthProfile {
    const f = JsonFields.of(json, 'HealthProfile');
    return new HealthProfile({
      pregnancyStage: f.choice('pregnancy_stage', PREGNANCY_STAGES, PregnancyStage.firstTrimester),
      storedWeek: f.integer('current_week'),
      dueDate: f.strictDate('due_date'),
      isFirstPregnancy: f.boolean('is_first_pregnancy', true),
      heightCm: f.real('height_cm'),
      prePregnancyWeightKg: f.real('pre_pregnancy_weight_kg'),
      bmi: f.real('bmi'),
      bloodType: f.text('blood_type'),
      hasGestationalDiabetes: f.boolean('has_gestational_diabetes', false),
      hasHypertension: f.boolean('has_hypertension', false),
      hasAnemia: f.boolean('has_anemia', false),
      otherConditions: f.text('other_conditions'),
      dietaryRestrictions: f.text('dietary_restrictions'),
      exerciseLevel: f.choice('exercise_level', EXERCISE_LEVELS, ExerciseLevel.moderate),
      primaryDoctor: f.text('primary_doctor'),
      hospitalClinic: f.text('hospital_clinic'),
      trimesterNumber: f.integer('trimester_number', 1),
      history: HealthHistory.fromJson(f.object),
    });
  }

  /**
   * Also the form kept in the read cache, so it writes every key the reader takes: without
   * "bmi" and "trimester_number" an offline start would show trimester 1 and its week.
   */
  toJson(): JsonObject {
    return {
      ...this.history.toJson(),
      pregnancy_stage: this.pregnancyStage,
      current_week: this.storedWeek,
      due_date: datePartJson(this.dueDate),
      is_first_pregnancy: this.isFirstPregnancy,
      height_cm: this.heightCm,
      pre_pregnancy_weight_kg: this.prePregnancyWeightKg,
      bmi: this.bmi,
      blood_type: this.bloodType,
      has_gestational_diabetes: this.hasGestationalDiabetes,
      has_hypertension: this.hasHypertension,
      has_anemia: this.hasAnemia,
      other_conditions: this.otherConditions,
      dietary_restrictions: this.dietaryRestrictions,
      exercise_level: this.exerciseLevel,
      primary_doctor: this.primaryDoctor,
      hospital_clinic: this.hospitalClinic,
      trimester_number: this.trimesterNumber,
    };
  }
}
