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

function noneLoaded() {
  return {
    dashboard: false,
    todayMood: false,
    bloodPressureLogs: false,
    moodHistory: false,
    waterHistory: false,
    weightTrend: false,
    medications: false,
    doseHistory: false,
  };
}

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
  loaded = noneLoaded();

  /** Back to the start state. */
  clear(): void {
    this.status = 'initial';
    this.errorText = null;
    this.dashboard = null;
    this.bloodPressureLogs = [];
    this.symptomCatalog = [];
    this.symptomCatalogLoaded = false;
    this.todaySymptoms = [];
    this.symptomsCheckedIn = false;
    this.appointments = [];
    this.upcomingAppointment = null;
    this.appointmentsLoaded = false;
    this.appointmentsLoadFailed = false;
    this.submissions.clear();
    this.medications = [];
    this.medicationListReceived = false;
    this.todayNutrition = null;
    this.todayMoodRecord = null;
    this.moodHistory = [];
    this.waterHistory = [];
    this.weightTrend = null;
    this.doseHistory = [];
    this.showingCachedData = false;
    this.lastWriteQueued = false;
    this.lastError = null;
    this.loaded = noneLoaded();
  }
}
