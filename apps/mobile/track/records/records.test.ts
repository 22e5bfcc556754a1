import { describe, expect, it } from 'vitest';
import { BloodPressureLog, DashboardBloodPressure, DashboardSymptom, HealthDashboard, Medication, MoodLog, SymptomLog, TodaySymptoms, WaterHistoryDay, WeightLog } from './index';
import { RecordReadError as ReadError } from '../../core/recordReaders';

describe('health records read strictly', () => {
  it('a dashboard without symptoms and nutrition gets their defaults, and its stored form reads back equal', () => {
    const dashboard = HealthDashboard.fromJson({ weight: { value: 61, last_recorded: '2026-03-01T07:45:00Z' }, next_appointment: null });
    expect(dashboard.symptoms).toMatchObject({ count: 0, symptoms: [], message: 'No symptoms today' });
    expect(dashboard.nutrition).toMatchObject({ caloriesTarget: 2200, waterTarget: 8, waterLogged: null });
    expect(dashboard.weight).toMatchObject({ value: 61, unit: 'kg', change: null, trend: 'stable' });
    expect(dashboard.bloodPressure).toBeNull();
    const restored = HealthDashboard.fromJson(JSON.parse(JSON.stringify(dashboard.toJson())));
    expect(restored).toEqual(dashboard);
  });

  it('a full dashboard survives the cache round trip', () => {
    const answer = {
      weight: { value: 62.5, unit: 'kg', change: -0.4, trend: 'down', last_recorded: 'x' },
      blood_pressure: { systolic: 124, diastolic: 78, status: 'elevated', status_display: 'Elevated', last_recorded: 'y' },
      mood: { mood: 0, mood_display: 'Happy', mood_label: 'Feeling Good', last_recorded: 'z' },
      symptoms: { count: 1, symptoms: [{ name: 'Headache', severity: 3 }], message: '1 symptom logged today' },
      next_appointment: { id: 4, title: 'Checkup', provider_name: 'Dr. Ana Reyes', date: '2026-03-09', time: '10:00', formatted_date: 'Mar 9', formatted_time: '10:00 AM', location: null },
      nutrition: { calories_consumed: 0, calories_target: 2200, calories_percentage: 0, water_glasses: 3, water_target: 8, water_percentage: 37.5, water_logged: true },
    };
    const dashboard = HealthDashboard.fromJson(answer);
    expect(dashboard.toJson()).toEqual(answer);
    expect(HealthDashboard.fromJson(dashboard.toJson())).toEqual(dashboard);
  });

  it('a reading without a category has none, so no green "Normal" chip is shown', () => {
    const reading = DashboardBloodPressure.fromJson({ systolic: 150, diastolic: 95 });
    expect(reading.status).toBeNull();
    expect(reading.statusDisplay).toBeNull();
    expect(DashboardBloodPressure.fromJson(reading.toJson())).toEqual(reading);
  });

  it.each<[string, () => unknown]>([
    ['a real systolic', () => BloodPressureLog.fromJson({ systolic: 120.5 })],
    ['a text diastolic', () => BloodPressureLog.fromJson({ diastolic: '80' })],
    ['a status of the wrong kind, checked though not kept', () => BloodPressureLog.fromJson({ status: 3 })],
    ['a weigh-in of letters', () => WeightLog.fromJson({ value: 'heavy' })],
    ['a boolean weigh-in', () => WeightLog.fromJson({ value: true })],
    ['a symptom list in the dashboard that is no list', () => HealthDashboard.fromJson({ symptoms: { symptoms: 'none' } })],
    ['a dashboard that is a list', () => HealthDashboard.fromJson([])],
    ['a medication whose is_active is text', () => Medication.fromJson({ is_active: 'yes' })],
  ])('%s fails the whole answer', (_name, read) => {
    expect(read).toThrow(ReadError);
  });

  it('120.0 arrives as 120 once JSON is parsed, so it reads as a whole number', () => {
    expect(BloodPressureLog.fromJson(JSON.parse('{"systolic": 120.0, "diastolic": 80}')).systolic).toBe(120);
  });

  it('a reading keeps its time through the cache and stores no category or missing pulse', () => {
    const reading = BloodPressureLog.fromJson({ id: 3, systolic: 118, diastolic: 76, pulse: null, status: 'normal', recorded_at: '2026-03-01T07:30:00Z' });
    expect(reading.toJson()).toEqual({ systolic: 118, diastolic: 76, recorded_at: '2026-03-01T07:30:00Z' });
    expect(BloodPressureLog.fromJson(reading.toJson())).toEqual(reading);
  });

  it.each([
    ['62.5', 62.5],
    [undefined, 0],
    [61, 61],
  ])('a weigh-in whose value is %j reads as %d', (value, expected) => {
    expect(WeightLog.fromJson({ value }).value).toBe(expected);
  });

  it('a medication read back from the cache is neither taken nor skipped today', () => {
    const medication = Medication.fromJson({ id: 1, name: 'Iron', time: '20:00', taken_today: true, skipped_today: true, last_taken: 'x', prescribed_by_display: 'Dr. Ana Reyes' });
    const restored = Medication.fromJson(medication.toJson());
    expect(restored).toMatchObject({ takenToday: false, skippedToday: false, lastTaken: null, prescribedByDisplay: 'Dr. Ana Reyes', frequency: 'once_daily' });
    expect(medication.toJson()).not.toHaveProperty('instructions');
  });

  it('written forms leave out what is not set', () => {
    expect(MoodLog.fromJson({ mood: 2, mood_detail: '' }).toJson()).toEqual({ mood: 2 });
    // a severity she did not give stays none, and one she gave is kept
    expect(SymptomLog.fromJson({ symptom: 4 }).toJson()).toEqual({ symptom: 4 });
    expect(SymptomLog.fromJson({ symptom: 4, severity: null, severity_display: '' }).severity).toBeNull();
    expect(SymptomLog.fromJson({ symptom: 4, severity: 3 }).toJson()).toEqual({ symptom: 4, severity: 3 });
    expect(DashboardSymptom.fromJson({ name: 'Headache', severity: null }).toJson()).toEqual({ name: 'Headache' });
  });

  it('water logged follows the glasses when the answer does not say', () => {
    expect(WaterHistoryDay.fromJson({ water_glasses: 0 }).waterLogged).toBe(false);
    expect(WaterHistoryDay.fromJson({ water_glasses: 3 }).waterLogged).toBe(true);
    expect(WaterHistoryDay.fromJson({ water_glasses: 3, water_logged: false }).waterLogged).toBe(false);
  });

  it("today's symptoms that are no list read as none", () => {
    expect(TodaySymptoms.fromJson({ symptoms: 'x', checked_in: true })).toMatchObject({ symptoms: [], checkedIn: true });
  });
});
