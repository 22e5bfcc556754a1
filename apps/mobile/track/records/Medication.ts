// A prescribed medication or vitamin with today's dose state.
import type { FieldsOf } from '../../core/recordJson';
import { JsonFields, type JsonObject } from '../../core/recordReaders';

export class Medication {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly dosage: string;
  declare readonly frequency: string;
  declare readonly frequencyDisplay: string;
  /** Hours and minutes joined by a colon, such as 08:00; may be empty. */
  declare readonly time: string;
  declare readonly formattedTime: string;
  declare readonly instructions: string | null;
  declare readonly isActive: boolean;
  declare readonly lastTaken: string | null;
  declare readonly takenToday: boolean;
  declare readonly skippedToday: boolean;
  declare readonly skipReasonToday: string;
  declare readonly prescribedByDisplay: string;

  constructor(fields: FieldsOf<Medication>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the answer and its stored form alike; the stored form carries no dose state. */
  static fromJson(json: unknown): Medication {
    const f = JsonFields.of(json, 'Medication');
    return new Medication({
      id: f.integer('id', 0),
      name: f.text('name', ''),
      dosage: f.text('dosage', ''),
      frequency: f.text('frequency', 'once_daily'),
      frequencyDisplay: f.text('frequency_display', 'Once Daily'),
      time: f.text('time', ''),
      formattedTime: f.text('formatted_time', ''),
      instructions: f.text('instructions'),
      isActive: f.boolean('is_active', true),
      lastTaken: f.text('last_taken'),
      takenToday: f.boolean('taken_today', false),
      skippedToday: f.boolean('skipped_today', false),
      skipReasonToday: f.text('skip_reason_today', ''),
      prescribedByDisplay: f.text('prescribed_by_display', ''),
    });
  }

  /** The cached form: a list read back from the phone shows no dose taken or skipped today. */
  static fromStoredJson(json: unknown): Medication {
    return Medication.fromJson(json).with({ lastTaken: null, takenToday: false, skippedToday: false, skipReasonToday: '' });
  }

  with(changes: Partial<FieldsOf<Medication>>): Medication {
    return new Medication({ ...this, ...changes });
  }

  /** The stored form: today's dose state is the server's to say, so it is not kept. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      dosage: this.dosage,
      frequency: this.frequency,
      frequency_display: this.frequencyDisplay,
      time: this.time,
      formatted_time: this.formattedTime,
    };
    if (this.instructions !== null) json.instructions = this.instructions;
    json.is_active = this.isActive;
    json.prescribed_by_display = this.prescribedByDisplay;
    return json;
  }
}
