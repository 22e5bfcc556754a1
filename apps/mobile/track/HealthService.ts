// The thin client of the backend's health endpoints (the appointments and documents have their own): one request per operation, each answer
// turned into its record. Writes carry their Idempotency-Key so a repeat is stored once.
import type { AxiosRequestConfig } from 'axios';
import type { ApiService } from '../core/ApiService';
import { listFromResponse } from '../core/listFromResponse';
import { calendarMonthKey } from '../core/dateHelpers';
import { readCalendarDay, readCalendarMonth, type CalendarDay, type CalendarMonth } from './calendar/calendarRecords';
import {
  BloodPressureLog,
  DoctorInfo,
  HealthDashboard,
  Medication,
  MedicationHistoryDay,
  MoodHistoryDay,
  MoodLog,
  NutritionToday,
  SymptomCatalogEntry,
  SymptomLog,
  TodaySymptoms,
  WaterHistoryDay,
  WeightLog,
  WeightTrend,
} from './records';
import { isJsonObject } from '../core/recordReaders';
import { HistoryRecord, SymptomStat } from '../care/summary/summaryRecords';

/** Rows asked for per history page. */
export const HISTORY_PAGE_SIZE = 200;
/** A whole pregnancy of daily readings fits well within this many pages. */
export const HISTORY_MAX_PAGES = 20;

/** The request options of a write sent under an idempotency key. */
export function writeOptions(key: string): AxiosRequestConfig {
  return { idempotencyKey: key };
}

/** Optional keys are left out when none. */
function body(entries: Array<[string, unknown]>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) json[key] = value;
  return json;
}

function daysOf(data: unknown): unknown[] {
  if (!isJsonObject(data)) throw new TypeError('Expected a JSON object with "days"');
  const days = data.days;
  if (days === undefined || days === null) return [];
  if (!Array.isArray(days)) throw new TypeError('Expected "days" to be a list');
  return days;
}

export class HealthService {
  constructor(private readonly api: ApiService) {}


  async fetchDashboard(): Promise<HealthDashboard> {
    return HealthDashboard.fromJson((await this.api.get('/api/health/dashboard/')).data);
  }

  async fetchMyDoctor(): Promise<DoctorInfo | null> {
    try {
      return DoctorInfo.fromJson((await this.api.get('/api/health/my-doctor/')).data);
    } catch {
      return null;
    }
  }

  async fetchTodaySymptoms(): Promise<TodaySymptoms> {
    return TodaySymptoms.fromJson((await this.api.get('/api/health/symptom-logs/today/')).data);
  }

  async createSymptomLog(symptomId: number, clientEventId: string, notes: string | null, severity: number | null): Promise<SymptomLog> {
    const json = body([
      ['symptom', symptomId],
      ['severity', severity],
      ['notes', notes],
      ['client_event_id', clientEventId],
    ]);
    return SymptomLog.fromJson((await this.api.post('/api/health/symptom-logs/', json, writeOptions(clientEventId))).data);
  }

  /** The answer's "checked_in"; true when it says nothing. */
  async markNoSymptomsToday(key: string): Promise<boolean> {
    const data = (await this.api.post('/api/health/symptom-logs/none-today/', undefined, writeOptions(key))).data;
    if (isJsonObject(data) && typeof data.checked_in === 'boolean') return data.checked_in;
    return true;
  }

  async fetchSymptomCatalog(stage: string | null): Promise<SymptomCatalogEntry[]> {
    const answer = await this.api.get('/api/health/symptoms/', stage === null ? undefined : { pregnancy_stage: stage });
    return listFromResponse(answer.data).map(SymptomCatalogEntry.fromJson);
  }

  async fetchWeightTrend(): Promise<WeightTrend> {
    return WeightTrend.fromJson((await this.api.get('/api/health/weight/trend/', { days: 30 })).data);
  }

  async createWeightLog(clientEventId: string, notes: string | null, unit: string, kilograms: number): Promise<WeightLog> {
    const json = body([
      ['value', kilograms],
      ['unit', unit],
      ['notes', notes],
      ['client_event_id', clientEventId],
    ]);
    return WeightLog.fromJson((await this.api.post('/api/health/weight/', json, writeOptions(clientEventId))).data);
  }

  async fetchMoodHistory(days: number): Promise<MoodHistoryDay[]> {
    return daysOf((await this.api.get('/api/health/mood/history/', { days })).data).map(MoodHistoryDay.fromJson);
  }

  async saveTodayMood(mood: number, moodDetail: string | null, notes: string | null, key: string): Promise<MoodLog> {
    const json = body([
      ['mood', mood],
      ['notes', notes],
      ['mood_detail', moodDetail],
    ]);
    return MoodLog.fromJson((await this.api.post('/api/health/mood/today/', json, writeOptions(key))).data);
  }

  async fetchTodayMood(): Promise<MoodLog | null> {
    try {
      return MoodLog.fromJson((await this.api.get('/api/health/mood/today/')).data);
    } catch {
      return null;
    }
  }

  async fetchTodayNutrition(): Promise<NutritionToday> {
    return NutritionToday.fromJson((await this.api.get('/api/health/nutrition/today/')).data);
  }

  async updateTodayWater(glasses: number, key: string): Promise<NutritionToday> {
    return NutritionToday.fromJson((await this.api.patch('/api/health/nutrition/today/', { water_glasses: glasses }, writeOptions(key))).data);
  }

  async fetchWaterHistory(days: number): Promise<WaterHistoryDay[]> {
    return daysOf((await this.api.get('/api/health/nutrition/history/', { days })).data).map(WaterHistoryDay.fromJson);
  }

  async createBloodPressureLog(
    systolic: number,
    diastolic: number,
    clientEventId: string,
    notes: string | null,
    pulse: number | null,
  ): Promise<BloodPressureLog> {
    const json = body([
      ['systolic', systolic],
      ['diastolic', diastolic],
      ['pulse', pulse],
      ['notes', notes],
      ['client_event_id', clientEventId],
    ]);
    return BloodPressureLog.fromJson((await this.api.post('/api/health/blood-pressure/', json, writeOptions(clientEventId))).data);
  }

  async fetchBloodPressureLogs(limit: number): Promise<BloodPressureLog[]> {
    return listFromResponse((await this.api.get('/api/health/blood-pressure/', { limit })).data).map(BloodPressureLog.fromJson);
  }

  async postDangerSigns(
    edema: number,
    movementAnswer: string | null,
    movementCount: number | null,
    visualChanges: boolean,
    key: string,
  ): Promise<void> {
    const json = body([
      ['symptom_edema', edema],
      ['symptom_visual_changes', visualChanges],
      ['fetal_movement_count', movementCount],
      ['fetal_movement_reported', movementAnswer],
    ]);
    await this.api.post('/api/recommendations/snapshots/today/', json, writeOptions(key));
  }

  async fetchMedications(): Promise<Medication[]> {
    return listFromResponse((await this.api.get('/api/health/medications/')).data).map(Medication.fromJson);
  }

  async fetchMedicationHistory(): Promise<MedicationHistoryDay[]> {
    return daysOf((await this.api.get('/api/health/medication-logs/history/', { days: 28 })).data).map(MedicationHistoryDay.fromJson);
  }

  async takeDose(medicationId: number, clientEventId: string): Promise<void> {
    await this.api.post(`/api/health/medications/${medicationId}/take/`, { client_event_id: clientEventId }, writeOptions(clientEventId));
  }

  async skipDose(medicationId: number, clientEventId: string, reason: string | null): Promise<void> {
    const json = body([
      ['skip_reason', reason],
      ['client_event_id', clientEventId],
    ]);
    await this.api.post(`/api/health/medications/${medicationId}/skip/`, json, writeOptions(clientEventId));
  }

  /**
   * Her history over the last `days`, newest first, read page by page until a page comes back
   * short, brings no row not seen before (a server that ignores the offset), or the page limit.
   */
  async fetchHealthHistory(days: number): Promise<HistoryRecord[]> {
    const records: HistoryRecord[] = [];
    const seen = new Set<string>();
    for (let page = 0; page < HISTORY_MAX_PAGES; page++) {
      const answer = await this.api.get('/api/health/history/', { days, limit: HISTORY_PAGE_SIZE, offset: page * HISTORY_PAGE_SIZE });
      const rows = listFromResponse(answer.data);
      const keys = rows.map((row) => JSON.stringify(row));
      if (rows.length > 0 && keys.every((key) => seen.has(key))) break;
      for (const key of keys) seen.add(key);
      records.push(...rows.map(HistoryRecord.fromJson));
      if (rows.length < HISTORY_PAGE_SIZE) break;
    }
    return records;
  }

  async fetchSymptomSummary(days: number): Promise<SymptomStat[]> {
    const data = (await this.api.get('/api/health/symptom-logs/summary/', { days })).data;
    if (data === undefined || data === null || data === '') return [];
    if (!isJsonObject(data)) throw new TypeError('Expected a JSON object with "symptoms"');
    const symptoms = data.symptoms;
    if (symptoms === undefined || symptoms === null) return [];
    if (!Array.isArray(symptoms)) throw new TypeError('Expected "symptoms" to be a list');
    return symptoms.map(SymptomStat.fromJson);
  }

  async fetchCalendarDay(dayKey: string): Promise<CalendarDay> {
    return readCalendarDay((await this.api.get(`/api/health/calendar/day/${dayKey}/`)).data);
  }

  async fetchCalendarMonth(date: Date): Promise<CalendarMonth> {
    return readCalendarMonth((await this.api.get('/api/health/calendar/', { month: calendarMonthKey(date) })).data);
  }
}
