// The dashboard of the day, as the backend answers it and as the read cache keeps it.
import type { FieldsOf } from '../../core/recordJson';
import { JsonFields, listOf, nested, type JsonObject } from '../../core/recordReaders';

/**
 * The fields are declared for the compiler alone: Object.assign fills them, and without `declare`
 * strict checking would ask for an assignment it can see. The other record classes here are built
 * the same way.
 */
export class DashboardWeight {
  declare readonly value: number;
  declare readonly unit: string;
  /**
   * Null means that no change was sent, which is not the same as a change of 0.
   */
  declare readonly change: number | null;
  declare readonly trend: string;
  declare readonly lastRecorded: string;

  constructor(fields: FieldsOf<DashboardWeight>) {
    Object.assign(this, fields);
    // Frozen because the state and the screens share one instance; a changed value needs a new
    // object.
    Object.freeze(this);
  }

  /**
   * Each default stands in for a field that was not sent. The real reader is given none, so
   * `value` gets its 0 from `??`, while `change` may stay null.
   */
  static fromJson(json: unknown): DashboardWeight {
    const f = JsonFields.of(json, 'DashboardWeight');
    return new DashboardWeight({
      value: f.real('value') ?? 0,
      unit: f.text('unit', 'kg'),
      change: f.real('change'),
      trend: f.text('trend', 'stable'),
      lastRecorded: f.text('last_recorded', ''),
    });
  }

  /**
   * Writes the names that fromJson reads, last_recorded and not lastRecorded; a name changed on
   * one side alone would come back from the cache as its default.
   */
  toJson(): JsonObject {
    return { value: this.value, unit: this.unit, change: this.change, trend: this.trend, last_recorded: this.lastRecorded };
  }
}

export class DashboardBloodPressure {
  declare readonly systolic: number;
  declare readonly diastolic: number;
  /** The server's category of the reading; none when it sent none, and then no chip is shown. */
  declare readonly status: string | null;
  declare readonly statusDisplay: string | null;
  declare readonly lastRecorded: string;

  constructor(fields: FieldsOf<DashboardBloodPressure>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing numbers become 0, so 0 over 0 here means that none were sent, not that it was
   * measured. The two status fields stay null instead of getting a made-up category.
   */
  static fromJson(json: unknown): DashboardBloodPressure {
    const f = JsonFields.of(json, 'DashboardBloodPressure');
    return new DashboardBloodPressure({
      systolic: f.integer('systolic', 0),
      diastolic: f.integer('diastolic', 0),
      status: f.text('status'),
      statusDisplay: f.text('status_display'),
      lastRecorded: f.text('last_recorded', ''),
    });
  }

  toJson(): JsonObject {
    return {
      systolic: this.systolic,
      diastolic: this.diastolic,
      status: this.status,
      status_display: this.statusDisplay,
      last_recorded: this.lastRecorded,
    };
  }
}

export class DashboardMood {
  declare readonly mood: number;
  declare readonly moodDisplay: string;
  declare readonly moodLabel: string;
  declare readonly lastRecorded: string;

  constructor(fields: FieldsOf<DashboardMood>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing mood becomes 1, which is Calm in MOOD_VALUES, and the two default texts are worded
   * to suit it.
   */
  static fromJson(json: unknown): DashboardMood {
    const f = JsonFields.of(json, 'DashboardMood');
    return new DashboardMood({
      mood: f.integer('mood', 1),
      moodDisplay: f.text('mood_display', 'Neutral'),
      moodLabel: f.text('mood_label', 'Feeling Okay'),
      lastRecorded: f.text('last_recorded', ''),
    });
  }

  toJson(): JsonObject {
    return { mood: this.mood, mood_display: this.moodDisplay, mood_label: this.moodLabel, last_recorded: this.lastRecorded };
  }
}

/**
 * One line of the day's symptom list: a name and perhaps a severity, without the id or time that a
 * SymptomLog has.
 */
export class DashboardSymptom {
  declare readonly name: string;
  /** None when she gave none. */
  declare readonly severity: number | null;

  constructor(fields: FieldsOf<DashboardSymptom>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DashboardSymptom {
    const f = JsonFields.of(json, 'DashboardSymptom');
    return new DashboardSymptom({ name: f.text('name', ''), severity: f.integer('severity') });
  }

  toJson(): JsonObject {
    // A null severity is left out altogether, so the stored form is the name alone and reads back
    // as null. A severity of 0 is still written, because the test is against null.
    return this.severity === null ? { name: this.name } : { name: this.name, severity: this.severity };
  }
}

export class DashboardSymptoms {
  /**
   * The server's own count, kept as sent and not worked out from the length of `symptoms`; the two
   * need not agree.
   */
  declare readonly count: number;
  declare readonly symptoms: readonly DashboardSymptom[];
  declare readonly message: string;

  constructor(fields: FieldsOf<DashboardSymptoms>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The message has a default, so a block without one still gives the screen a sentence to show.
   */
  static fromJson(json: unknown): DashboardSymptoms {
    const f = JsonFields.of(json, 'DashboardSymptoms');
    return new DashboardSymptoms({
      count: f.integer('count', 0),
      symptoms: listOf(f, 'DashboardSymptoms', 'symptoms', DashboardSymptom.fromJson),
      message: f.text('message', 'No symptoms today'),
    });
  }

  toJson(): JsonObject {
    // Each symptom is turned into its stored form in order, since the list holds class instances
    // and not plain JSON.
    return { count: this.count, symptoms: this.symptoms.map((s) => s.toJson()), message: this.message };
  }
}

export class DashboardAppointment {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly providerName: string;
  declare readonly date: string;
  declare readonly time: string;
  declare readonly formattedDate: string;
  declare readonly formattedTime: string;
  /**
   * The one field here that may be null; the other texts are empty when not sent.
   */
  declare readonly location: string | null;

  constructor(fields: FieldsOf<DashboardAppointment>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The plain and the formatted date and time are read separately and neither is derived from the
   * other, so one can be empty while the other is filled.
   */
  static fromJson(json: unknown): DashboardAppointment {
    const f = JsonFields.of(json, 'DashboardAppointment');
    return new DashboardAppointment({
      id: f.integer('id', 0),
      title: f.text('title', ''),
      providerName: f.text('provider_name', ''),
      date: f.text('date', ''),
      time: f.text('time', ''),
      formattedDate: f.text('formatted_date', ''),
      formattedTime: f.text('formatted_time', ''),
      location: f.text('location'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      provider_name: this.providerName,
      date: this.date,
      time: this.time,
      formatted_date: this.formattedDate,
      formatted_time: this.formattedTime,
      location: this.location,
    };
  }
}

export class DashboardNutrition {
  declare readonly caloriesConsumed: number;
  declare readonly caloriesTarget: number;
  /**
   * Taken as sent, never computed from the two numbers above: 1100 of 2200 with no percentage in
   * the answer gives 0, not 50.
   */
  declare readonly caloriesPercentage: number;
  declare readonly waterGlasses: number;
  declare readonly waterTarget: number;
  declare readonly waterPercentage: number;
  /**
   * Null when the server did not say, which a reader can tell from a plain false; NutritionToday
   * turns the same gap into false.
   */
  declare readonly waterLogged: boolean | null;

  constructor(fields: FieldsOf<DashboardNutrition>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DashboardNutrition {
    const f = JsonFields.of(json, 'DashboardNutrition');
    return new DashboardNutrition({
      caloriesConsumed: f.integer('calories_consumed', 0),
      caloriesTarget: f.integer('calories_target', 2200),
      caloriesPercentage: f.real('calories_percentage') ?? 0,
      waterGlasses: f.integer('water_glasses', 0),
      waterTarget: f.integer('water_target', 8),
      waterPercentage: f.real('water_percentage') ?? 0,
      waterLogged: f.boolean('water_logged'),
    });
  }

  /**
   * water_logged is written even when null, so the not-said state survives the cache.
   */
  toJson(): JsonObject {
    return {
      calories_consumed: this.caloriesConsumed,
      calories_target: this.caloriesTarget,
      calories_percentage: this.caloriesPercentage,
      water_glasses: this.waterGlasses,
      water_target: this.waterTarget,
      water_percentage: this.waterPercentage,
      water_logged: this.waterLogged,
    };
  }
}

/**
 * Weight, blood pressure, mood and appointment are null when there is none to show, while symptoms
 * and nutrition are always objects, so their readers need no null check.
 */
export class HealthDashboard {
  declare readonly weight: DashboardWeight | null;
  declare readonly bloodPressure: DashboardBloodPressure | null;
  declare readonly mood: DashboardMood | null;
  declare readonly symptoms: DashboardSymptoms;
  declare readonly nextAppointment: DashboardAppointment | null;
  declare readonly nutrition: DashboardNutrition;

  constructor(fields: FieldsOf<HealthDashboard>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the answer and its stored form alike. */
  static fromJson(json: unknown): HealthDashboard {
    const f = JsonFields.of(json, 'HealthDashboard');
    // A missing symptoms or nutrition block is read as an empty object and takes that class's
    // defaults: nutrition becomes 0 of 2200 calories and 0 of 8 glasses.
    return new HealthDashboard({
      weight: nested(f, 'weight', DashboardWeight.fromJson),
      bloodPressure: nested(f, 'blood_pressure', DashboardBloodPressure.fromJson),
      mood: nested(f, 'mood', DashboardMood.fromJson),
      symptoms: DashboardSymptoms.fromJson(f.block('symptoms') ?? {}),
      nextAppointment: nested(f, 'next_appointment', DashboardAppointment.fromJson),
      nutrition: DashboardNutrition.fromJson(f.block('nutrition') ?? {}),
    });
  }

  toJson(): JsonObject {
    // An absent part is written as an explicit null, and fromJson turns it back into null.
    return {
      weight: this.weight?.toJson() ?? null,
      blood_pressure: this.bloodPressure?.toJson() ?? null,
      mood: this.mood?.toJson() ?? null,
      symptoms: this.symptoms.toJson(),
      next_appointment: this.nextAppointment?.toJson() ?? null,
      nutrition: this.nutrition.toJson(),
    };
  }
}
