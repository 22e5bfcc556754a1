// The obstetric, medical and family-history answers, read from the same JSON object as the
// health profile that holds them. Its dates and free texts are read leniently: a blank or
// unreadable answer is "not answered", never a failed load.
import { datePartJson, isJsonObject, JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';

/** {"1": "NSD", ...}; entries that are not a pregnancy number with a text are left out. */
function readOutcomes(value: unknown): ReadonlyMap<number, string> {
  if (!isJsonObject(value)) return new Map();
  const entries = Object.entries(value)
    .filter(([key, outcome]) => /^[1-9][0-9]*$/.test(key) && typeof outcome === 'string')
    .map(([key, outcome]) => [Number(key), outcome as string] as const)
    .sort(([a], [b]) => a - b);
  return new Map(entries);
}

export class HealthHistory {
  declare readonly lmpDate: Date | null;
  declare readonly deliveryDate: Date | null;
  declare readonly gravidity: number | null;
  declare readonly parity: number | null;
  /** Outcome label by pregnancy number, in pregnancy order. */
  declare readonly pregnancyOutcomes: ReadonlyMap<number, string>;
  declare readonly livingChildren: number | null;
  declare readonly hasAsthma: boolean;
  declare readonly hasThyroidCondition: boolean;
  declare readonly hasHeartCondition: boolean;
  declare readonly hasPcos: boolean;
  declare readonly hypertensionControl: string | null;
  declare readonly diabetesControl: string | null;
  /** Yes, no, or null when she has not answered. */
  declare readonly hasAllergy: boolean | null;
  declare readonly foodAllergy: string | null;
  declare readonly medicationAllergy: string | null;
  declare readonly familyHypertension: boolean;
  declare readonly familyDiabetes: boolean;
  declare readonly familyHeartDisease: boolean;
  declare readonly familyGeneticCondition: boolean;
  declare readonly familyMentalHealth: boolean;
  declare readonly familyOther: string | null;

  constructor(fields: FieldsOf<HealthHistory>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HealthHistory {
    const f = JsonFields.of(json, 'HealthHistory');
    return new HealthHistory({
      lmpDate: f.lenientDate('lmp_date'),
      deliveryDate: f.lenientDate('delivery_date'),
      gravidity: f.integer('gravidity'),
      parity: f.integer('parity'),
      pregnancyOutcomes: readOutcomes(f.object.pregnancy_outcomes),
      livingChildren: f.integer('living_children'),
      hasAsthma: f.boolean('has_asthma', false),
      hasThyroidCondition: f.boolean('has_thyroid_condition', false),
      hasHeartCondition: f.boolean('has_heart_condition', false),
      hasPcos: f.boolean('has_pcos', false),
      hypertensionControl: f.trimmedText('hypertension_control'),
      diabetesControl: f.trimmedText('diabetes_control'),
      hasAllergy: f.boolean('has_allergy'),
      foodAllergy: f.trimmedText('food_allergy'),
      medicationAllergy: f.trimmedText('medication_allergy'),
      familyHypertension: f.boolean('family_hypertension', false),
      familyDiabetes: f.boolean('family_diabetes', false),
      familyHeartDisease: f.boolean('family_heart_disease', false),
      familyGeneticCondition: f.boolean('family_genetic_condition', false),
      familyMentalHealth: f.boolean('family_mental_health', false),
      familyOther: f.trimmedText('family_other'),
    });
  }

  toJson(): JsonObject {
    return {
      lmp_date: datePartJson(this.lmpDate),
      delivery_date: datePartJson(this.deliveryDate),
      gravidity: this.gravidity,
      parity: this.parity,
      pregnancy_outcomes: this.pregnancyOutcomes.size > 0 ? Object.fromEntries([...this.pregnancyOutcomes].map(([n, o]) => [String(n), o])) : null,
      living_children: this.livingChildren,
      has_asthma: this.hasAsthma,
      has_thyroid_condition: this.hasThyroidCondition,
      has_heart_condition: this.hasHeartCondition,
      has_pcos: this.hasPcos,
      hypertension_control: this.hypertensionControl,
      diabetes_control: this.diabetesControl,
      has_allergy: this.hasAllergy,
      food_allergy: this.foodAllergy,
      medication_allergy: this.medicationAllergy,
      family_hypertension: this.familyHypertension,
      family_diabetes: this.familyDiabetes,
      family_heart_disease: this.familyHeartDisease,
      family_genetic_condition: this.familyGeneticCondition,
      family_mental_health: this.familyMentalHealth,
      family_other: this.familyOther,
    };
  }
}
