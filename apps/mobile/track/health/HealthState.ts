// What the health holder holds for the signed-in user; the work modules change it, the provider shows it.
import type { Appointment } from '../../care/appointments/Appointment';
import type { ApiException } from '../../core/ApiException';
import { SubmissionKeys } from '../../core/submissionKeys';
import type {
  BloodPressureLog,
  HealthDashboard,
  Medication,
  MedicationHistoryDay,
  MoodHistoryDay,
  MoodLog,
  NutritionToday,
  SymptomCatalogEntry,
  SymptomLog,
  WaterHistoryDay,
  WeightTrend,
} from '../records';

export type HealthStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class HealthState {
  status: HealthStatus = 'initial';
  errorText: string | null = null;
  dashboard: HealthDashboard | null = null;
  /** Newest first. */
  bloodPressureLogs: BloodPressureLog[] = [];
  symptomCatalog: SymptomCatalogEntry[] = [];
  symptomCatalogLoaded = false;
  todaySymptoms: SymptomLog[] = [];
  symptomsCheckedIn = false;
  appointments: Appointment[] = [];
  upcomingAppointment: Appointment | null = null;
  appointmentsLoaded = false;
  appointmentsLoadFailed = false;
  /** One key per appointment or record submission, the same when she sends it again after a failure. */
  readonly submissions = new SubmissionKeys();
  medications: Medication[] = [];
  medicationListReceived = false;
  todayNutrition: NutritionToday | null = null;
  todayMoodRecord: MoodLog | null = null;
  moodHistory: MoodHistoryDay[] = [];
  waterHistory: WaterHistoryDay[] = [];
  weightTrend: WeightTrend | null = null;
  doseHistory: MedicationHistoryDay[] = [];
  showingCachedData = false;
  lastWriteQueued = false;
  lastError: ApiException | null = null;
  loaded = {
    dashboard: false,
    todayMood: false,
    bloodPressureLogs: false,
    moodHistory: false,
    waterHistory: false,
    weightTrend: false,
    medications: false,
    doseHistory: false,
  };

  /** Back to the start state: every field as a new holder starts it. */
  clear(): void {
    Object.assign(this, new HealthState());
  }
}
