// The two history answers only the summary reads. A row without its date fails the whole read,
// so a summary is never made from a history with holes in it.
import { JsonFields, RecordReadError, type FieldsOf } from '../../core/recordJson';
import { parseIsoDateTime } from '../../core/dateHelpers';

function requiredDate(f: JsonFields, record: string, key: string): Date {
  const text = f.requiredText(key);
  const date = parseIsoDateTime(text);
  if (date === null) throw new RecordReadError(record, key, `"${key}" is not an ISO-8601 date`);
  return date;
}

/** One row of "/api/health/history/": her own reading or one a provider entered. */
export class HistoryRecord {
  declare readonly date: Date;
  declare readonly systolic: number | null;
  declare readonly diastolic: number | null;
  declare readonly weightKg: number | null;
  declare readonly notes: string;
  /** "self" for her own readings; anything else was entered by a provider. */
  declare readonly source: string;

  constructor(fields: FieldsOf<HistoryRecord>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HistoryRecord {
    const f = JsonFields.of(json, 'HistoryRecord');
    f.text('bp_status');
    f.text('provider_name');
    return new HistoryRecord({
      date: requiredDate(f, 'HistoryRecord', 'date'),
      systolic: f.integer('systolic'),
      diastolic: f.integer('diastolic'),
      weightKg: f.real('weight_kg'),
      notes: f.text('notes', ''),
      source: f.text('source', 'self'),
    });
  }
}

/** One symptom of "/api/health/symptom-logs/summary/". */
export class SymptomStat {
  declare readonly name: string;
  declare readonly daysLogged: number;
  declare readonly firstLogged: Date;
  declare readonly lastLogged: Date;

  constructor(fields: FieldsOf<SymptomStat>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SymptomStat {
    const f = JsonFields.of(json, 'SymptomStat');
    return new SymptomStat({
      name: f.text('name', ''),
      daysLogged: f.integer('days_logged', 0),
      firstLogged: requiredDate(f, 'SymptomStat', 'first_logged'),
      lastLogged: requiredDate(f, 'SymptomStat', 'last_logged'),
    });
  }
}
