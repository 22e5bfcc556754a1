// The health answers other than the dashboard: today's logs, histories, readings and the doctor.
import type { FieldsOf } from '../../core/recordJson';
import { checkIntegers, checkReals, checkTexts, JsonFields, listIfList, RecordReadError, type JsonObject } from '../../core/recordReaders';

/**
 * One logged symptom, as the server answers a new log and as today's list holds it.
 */
export class SymptomLog {
  /** The catalogue id of the symptom. */
  declare readonly symptom: number;
  /** None when she gave none. */
  declare readonly severity: number | null;
  declare readonly notes: string | null;
  /**
   * When it was logged, as the server's text; empty when not sent.
   */
  declare readonly recordedAt: string;

  constructor(fields: FieldsOf<SymptomLog>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SymptomLog {
    const f = JsonFields.of(json, 'SymptomLog');
    // The fields named in these checks are looked at for their type but not kept, so the record
    // holds just what its readers use.
    checkIntegers(f, 'id');
    checkTexts(f, 'symptom_name', 'symptom_category', 'severity_display');
    return new SymptomLog({
      symptom: f.integer('symptom', 0),
      severity: f.integer('severity'),
      notes: f.text('notes'),
      recordedAt: f.text('recorded_at', ''),
    });
  }

  toJson(): JsonObject {
    // The time is not part of this form, so a log read back from it has an empty recordedAt.
    const json: JsonObject = { symptom: this.symptom };
    // Tested against null and not for truth, so a severity of 0 would still be written.
    if (this.severity !== null) json.severity = this.severity;
    if (this.notes !== null) json.notes = this.notes;
    return json;
  }
}

/**
 * An empty list alone does not say whether she has no symptoms or has not answered yet; checkedIn
 * tells the two apart.
 */
export class TodaySymptoms {
  declare readonly symptoms: readonly SymptomLog[];
  /** She recorded that she has no symptoms today. */
  declare readonly checkedIn: boolean;

  constructor(fields: FieldsOf<TodaySymptoms>) {
    // Freezing is shallow: the fields cannot be set again, but the list itself is guarded by its
    // readonly type alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TodaySymptoms {
    const f = JsonFields.of(json, 'TodaySymptoms');
    return new TodaySymptoms({ symptoms: listIfList(f, 'symptoms', SymptomLog.fromJson), checkedIn: f.boolean('checked_in', false) });
  }
}

/**
 * An entry of the symptom catalogue. Its id is the kind of number that SymptomLog holds in
 * `symptom`, which is how a log finds its name.
 */
export class SymptomCatalogEntry {
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: FieldsOf<SymptomCatalogEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SymptomCatalogEntry {
    const f = JsonFields.of(json, 'SymptomCatalogEntry');
    // The describing texts are checked and then dropped; only id and name are kept.
    checkTexts(f, 'slug', 'description', 'category', 'category_display', 'pregnancy_stage');
    return new SymptomCatalogEntry({ id: f.integer('id', 0), name: f.text('name', '') });
  }
}

export class WeightLog {
  declare readonly value: number;
  declare readonly unit: string;
  declare readonly notes: string | null;
  declare readonly recordedAt: string;

  constructor(fields: FieldsOf<WeightLog>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WeightLog {
    const f = JsonFields.of(json, 'WeightLog');
    checkIntegers(f, 'id');
    checkReals(f, 'weight_change');
    checkTexts(f, 'trend');
    // The value is taken raw from the object, past the typed readers, because weightValue must
    // also accept text.
    return new WeightLog({ value: weightValue(f.object.value), unit: f.text('unit', 'kg'), notes: f.text('notes'), recordedAt: f.text('recorded_at', '') });
  }

  toJson(): JsonObject {
    // Notes are written even when null here, whereas the symptom and mood logs leave them out;
    // both forms read back as null.
    return { value: this.value, unit: this.unit, notes: this.notes, recorded_at: this.recordedAt };
  }
}

/** Weights come as numbers or as decimal text (a decimal column); text that is no number fails. */
function weightValue(value: unknown): number {
  // A missing weight becomes 0 and does not fail, unlike text that cannot be read.
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    // The empty test is needed because Number('') is 0 and would pass as a weight. So " 64.5 "
    // gives 64.5, while "", "64,5" and "Infinity" go on to the error below.
    if (trimmed !== '' && Number.isFinite(parsed)) return parsed;
  }
  // Booleans, lists and objects end up here too.
  throw new RecordReadError('WeightLog', 'value', '"value" should be a number or a decimal text');
}

export class WeightTrend {
  declare readonly logs: readonly WeightLog[];

  constructor(fields: FieldsOf<WeightTrend>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WeightTrend {
    // The logs keep the order they were sent in; nothing here sorts them.
    return new WeightTrend({ logs: listIfList(JsonFields.of(json, 'WeightTrend'), 'logs', WeightLog.fromJson) });
  }
}

export class MoodLog {
  /** 0 happy, 1 calm, 2 sad. */
  declare readonly mood: number;
  /** The face she picked, such as "Tired"; may be empty. */
  declare readonly moodDetail: string;
  /**
   * Null when there are none, while moodDetail uses an empty text for the same case.
   */
  declare readonly notes: string | null;
  declare readonly recordedAt: string;

  constructor(fields: FieldsOf<MoodLog>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MoodLog {
    const f = JsonFields.of(json, 'MoodLog');
    checkIntegers(f, 'id');
    checkTexts(f, 'mood_display', 'mood_label');
    // A missing mood becomes 1, calm, the same fallback that moodLabelFor uses for a number off
    // the scale.
    return new MoodLog({ mood: f.integer('mood', 1), moodDetail: f.text('mood_detail', ''), notes: f.text('notes'), recordedAt: f.text('recorded_at', '') });
  }

  toJson(): JsonObject {
    const json: JsonObject = { mood: this.mood };
    // An empty detail is left out and reads back as empty, so nothing is lost; the time, however,
    // is not stored.
    if (this.moodDetail !== '') json.mood_detail = this.moodDetail;
    if (this.notes !== null) json.notes = this.notes;
    return json;
  }
}

/**
 * One day of the mood history. Unlike MoodLog it has a date instead of a time of recording, and
 * its notes are checked but not kept.
 */
export class MoodHistoryDay {
  declare readonly date: string;
  declare readonly mood: number;
  declare readonly moodDetail: string;

  constructor(fields: FieldsOf<MoodHistoryDay>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MoodHistoryDay {
    const f = JsonFields.of(json, 'MoodHistoryDay');
    checkTexts(f, 'notes');
    return new MoodHistoryDay({ date: f.text('date', ''), mood: f.integer('mood', 1), moodDetail: f.text('mood_detail', '') });
  }
}

/**
 * Today's water as the server answers it; logWater puts it in the state, and addWater stores its
 * waterGlasses as the count to add to next.
 */
export class NutritionToday {
  declare readonly waterGlasses: number;
  declare readonly waterTarget: number;
  declare readonly waterLogged: boolean;

  constructor(fields: FieldsOf<NutritionToday>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): NutritionToday {
    const f = JsonFields.of(json, 'NutritionToday');
    // The calories come in the same answer but are not kept here; DashboardNutrition holds those.
    checkIntegers(f, 'id', 'calories_consumed', 'calories_target');
    checkTexts(f, 'date', 'notes');
    checkReals(f, 'calories_percentage', 'water_percentage');
    return new NutritionToday({
      waterGlasses: f.integer('water_glasses', 0),
      waterTarget: f.integer('water_target', 8),
      waterLogged: f.boolean('water_logged', false),
    });
  }
}

export class WaterHistoryDay {
  declare readonly date: string;
  declare readonly waterGlasses: number;
  declare readonly waterTarget: number;
  declare readonly waterLogged: boolean;

  constructor(fields: FieldsOf<WaterHistoryDay>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WaterHistoryDay {
    const f = JsonFields.of(json, 'WaterHistoryDay');
    // Read ahead of the constructor call because the fallback for waterLogged needs it as well.
    const waterGlasses = f.integer('water_glasses', 0);
    // A day sent without the flag counts as logged when it has any water: 3 glasses give true and
    // 0 give false. A flag that was sent wins, so false with 3 glasses stays false.
    return new WaterHistoryDay({
      date: f.text('date', ''),
      waterGlasses,
      waterTarget: f.integer('water_target', 8),
      waterLogged: f.boolean('water_logged') ?? waterGlasses > 0,
    });
  }
}

export class BloodPressureLog {
  declare readonly systolic: number;
  declare readonly diastolic: number;
  /**
   * Null when no pulse was given with the reading, as it is optional in logBloodPressure.
   */
  declare readonly pulse: number | null;
  declare readonly notes: string | null;
  declare readonly recordedAt: string;

  constructor(fields: FieldsOf<BloodPressureLog>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the answer and its stored form alike. */
  static fromJson(json: unknown): BloodPressureLog {
    const f = JsonFields.of(json, 'BloodPressureLog');
    checkIntegers(f, 'id');
    checkTexts(f, 'status', 'status_display');
    return new BloodPressureLog({
      systolic: f.integer('systolic', 0),
      diastolic: f.integer('diastolic', 0),
      pulse: f.integer('pulse'),
      notes: f.text('notes'),
      recordedAt: f.text('recorded_at', ''),
    });
  }

  /** The stored form; the category is the server's and is not kept. */
  toJson(): JsonObject {
    // Both numbers are always written, while a null pulse or note is left out and reads back as
    // null.
    const json: JsonObject = { systolic: this.systolic, diastolic: this.diastolic };
    if (this.pulse !== null) json.pulse = this.pulse;
    if (this.notes !== null) json.notes = this.notes;
    // The time is kept here, unlike in the symptom and mood logs, so a reading from the cache
    // still says when it was taken.
    json.recorded_at = this.recordedAt;
    return json;
  }
}

/**
 * The day's doses as two separate counts; a count that was not sent is 0, so a day without either
 * looks the same as a day with no dose marked.
 */
export class MedicationHistoryDay {
  declare readonly date: string;
  declare readonly taken: number;
  declare readonly skipped: number;

  constructor(fields: FieldsOf<MedicationHistoryDay>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MedicationHistoryDay {
    const f = JsonFields.of(json, 'MedicationHistoryDay');
    return new MedicationHistoryDay({ date: f.text('date', ''), taken: f.integer('taken', 0), skipped: f.integer('skipped', 0) });
  }
}

export class DoctorInfo {
  declare readonly doctorName: string;
  declare readonly specialty: string | null;
  declare readonly clinicName: string | null;
  declare readonly phoneNumber: string | null;
  declare readonly clinicAddress: string | null;

  constructor(fields: FieldsOf<DoctorInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DoctorInfo {
    const f = JsonFields.of(json, 'DoctorInfo');
    // The name is the one thing an answer must have: without it the read fails, while any other
    // missing detail is null and can be left off the screen.
    return new DoctorInfo({
      doctorName: f.requiredText('doctor_name'),
      specialty: f.text('specialty'),
      clinicName: f.text('clinic_name'),
      phoneNumber: f.text('phone_number'),
      clinicAddress: f.text('clinic_address'),
    });
  }
}
