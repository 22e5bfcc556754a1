// The signed-in user's health data for the whole app: loads shown from the read cache first,
// writes that are queued when she is offline and replayed with the same key, and the sign-out reset.
// The work behind each member lives in health/, one module per concern.
import { nextAppointment, upcomingAppointments as upcomingAppointmentsOf, type Appointment } from '../care/appointments/Appointment';
import type { MedicalRecord } from '../care/records/MedicalRecord';
import type { ApiException } from '../core/ApiException';
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { isTodayTimestamp } from '../core/dateHelpers';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import { SessionGuard } from '../core/SessionGuard';
import type { WriteOutcome } from '../core/WriteOutcome';
import { AppointmentService } from './AppointmentService';
import * as appointments from './health/appointmentWork';
import { logDangerSigns } from './health/dangerSigns';
import * as loads from './health/healthLoads';
import { replayHealthWrite } from './health/healthReplay';
import { HealthState, type HealthStatus } from './health/HealthState';
import type { HealthWork } from './health/HealthWork';
import { healthWriteText } from './health/healthWriteText';
import * as writes from './health/healthWrites';
import * as records from './health/medicalRecordWork';
import { addWater } from './health/waterWrites';
import { HealthService } from './HealthService';
import { MedicalRecordService } from './MedicalRecordService';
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
  WeightLog,
  WeightTrend,
} from './records';

export type { HealthStatus } from './health/HealthState';
export { APPOINTMENTS_CACHE_KEY, BP_LOGS_CACHE_KEY, DASHBOARD_CACHE_KEY, MEDICATIONS_CACHE_KEY } from './health/healthCacheKeys';
export { HEALTH_OP_PRIORITY, type HealthOp } from './health/healthOps';
export { appointmentCacheJson } from './health/appointmentCache';

export class HealthProvider extends ChangeNotifier {
  readonly service: HealthService;
  readonly appointmentService: AppointmentService;
  readonly medicalRecordService: MedicalRecordService;
  private readonly queue = OfflineQueueService.instance;
  private readonly guard = new SessionGuard(() => this.queue.ownerId);
  private readonly state = new HealthState();
  private readonly work: HealthWork;
  private readonly stopReplay: () => void;

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.service = new HealthService(api);
    this.appointmentService = new AppointmentService(api);
    this.medicalRecordService = new MedicalRecordService(api);
    this.work = {
      state: this.state,
      service: this.service,
      appointmentService: this.appointmentService,
      medicalRecordService: this.medicalRecordService,
      cache: new OfflineCacheService(),
      queue: this.queue,
      guard: this.guard,
      notify: () => this.notifyListeners(),
    };
    this.stopReplay = replayOnReconnect({
      domain: 'health',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: 'HealthProvider',
    });
  }

  // ---- state

  get status(): HealthStatus {
    return this.state.status;
  }
  get errorText(): string | null {
    return this.state.errorText;
  }
  get dashboard(): HealthDashboard | null {
    return this.state.dashboard;
  }
  /** Newest first. */
  get bloodPressureLogs(): readonly BloodPressureLog[] {
    return this.state.bloodPressureLogs;
  }
  get symptomCatalog(): readonly SymptomCatalogEntry[] {
    return this.state.symptomCatalog;
  }
  get symptomCatalogLoaded(): boolean {
    return this.state.symptomCatalogLoaded;
  }
  get todaySymptoms(): readonly SymptomLog[] {
    return this.state.todaySymptoms;
  }
  get symptomsCheckedIn(): boolean {
    return this.state.symptomsCheckedIn;
  }
  get appointments(): readonly Appointment[] {
    return this.state.appointments;
  }
  get upcomingAppointment(): Appointment | null {
    return this.state.upcomingAppointment;
  }
  get appointmentsLoaded(): boolean {
    return this.state.appointmentsLoaded;
  }
  /** The last appointment load got no list: with nothing held, the Care tab shows a retry, not "no visits". */
  get appointmentsLoadFailed(): boolean {
    return this.state.appointmentsLoadFailed;
  }
  get upcomingAppointments(): Appointment[] {
    return upcomingAppointmentsOf(this.state.appointments);
  }
  get nextAppointment(): Appointment | null {
    return nextAppointment(this.state.appointments);
  }
  get medications(): readonly Medication[] {
    return this.state.medications;
  }
  get todayNutrition(): NutritionToday | null {
    return this.state.todayNutrition;
  }
  // The held nutrition under its former field name, which the water tests set directly.
  private get _todayNutrition(): NutritionToday | null {
    return this.state.todayNutrition;
  }
  private set _todayNutrition(nutrition: NutritionToday | null) {
    this.state.todayNutrition = nutrition;
  }
  get todayMoodRecord(): MoodLog | null {
    return this.state.todayMoodRecord;
  }
  get moodHistory(): readonly MoodHistoryDay[] {
    return this.state.moodHistory;
  }
  get waterHistory(): readonly WaterHistoryDay[] {
    return this.state.waterHistory;
  }
  get weightTrend(): WeightTrend | null {
    return this.state.weightTrend;
  }
  get doseHistory(): readonly MedicationHistoryDay[] {
    return this.state.doseHistory;
  }
  get showingCachedData(): boolean {
    return this.state.showingCachedData;
  }
  /** The last health write to finish went to the queue. Callers choose toasts from a write's own outcome. */
  get lastWriteQueued(): boolean {
    return this.state.lastWriteQueued;
  }
  get lastError(): ApiException | null {
    return this.state.lastError;
  }
  get dashboardLoaded(): boolean {
    return this.state.loaded.dashboard;
  }
  get todayMoodLoaded(): boolean {
    return this.state.loaded.todayMood;
  }
  get bloodPressureLogsLoaded(): boolean {
    return this.state.loaded.bloodPressureLogs;
  }
  get moodHistoryLoaded(): boolean {
    return this.state.loaded.moodHistory;
  }
  get waterHistoryLoaded(): boolean {
    return this.state.loaded.waterHistory;
  }
  get weightTrendLoaded(): boolean {
    return this.state.loaded.weightTrend;
  }
  get medicationsLoaded(): boolean {
    return this.state.loaded.medications;
  }
  /** A medication list came from the server or the cache; a failed load with nothing cached is none. */
  get medicationListReceived(): boolean {
    return this.state.medicationListReceived;
  }
  get doseHistoryLoaded(): boolean {
    return this.state.loaded.doseHistory;
  }

  // ---- derived values

  get hasCheckedInSymptoms(): boolean {
    return this.state.symptomsCheckedIn || this.state.todaySymptoms.length > 0;
  }

  get noSymptomsToday(): boolean {
    return this.state.symptomsCheckedIn && this.state.todaySymptoms.length === 0;
  }

  get todayMood(): MoodLog | null {
    const record = this.state.todayMoodRecord;
    if (!record) return null;
    const at = record.recordedAt.trim();
    return at !== '' && isTodayTimestamp(at) ? record : null;
  }

  get hasTodayMood(): boolean {
    return this.todayMood !== null;
  }

  /** The text for the last failed write. */
  get errorMessage(): string {
    return healthWriteText(this.state.lastError);
  }

  static messageFor(error: ApiException | null): string {
    return healthWriteText(error);
  }

  /** Marks a dose on the held list without notifying; the dose operations notify. */
  applyDoseMark(medicationId: number, taken: boolean, skipped = false, skipReason = ''): void {
    writes.applyDoseMark(this.work, medicationId, taken, skipped, skipReason);
  }

  // ---- loads

  loadDashboard(): Promise<void> {
    return loads.loadDashboard(this.work);
  }
  loadBloodPressureLogs(limit = 30): Promise<boolean> {
    return loads.loadBloodPressureLogs(this.work, limit);
  }
  /** Yields whether a medication list was received. */
  loadMedications(): Promise<boolean> {
    return loads.loadMedications(this.work);
  }
  /** The list, shown from the cache first, then the next visit; the reminders here follow the clinic. */
  loadAppointments(): Promise<void> {
    return appointments.loadAppointments(this.work);
  }
  loadTodaySymptoms(): Promise<void> {
    return loads.loadTodaySymptoms(this.work);
  }
  loadSymptomCatalog(stage: string | null = null): Promise<void> {
    return loads.loadSymptomCatalog(this.work, stage);
  }
  loadWeightTrend(): Promise<void> {
    return loads.loadWeightTrend(this.work);
  }
  loadMoodHistory(days: number): Promise<boolean> {
    return loads.loadMoodHistory(this.work, days);
  }
  loadWaterHistory(days = 7): Promise<boolean> {
    return loads.loadWaterHistory(this.work, days);
  }
  /** Notifies only when it got an answer. */
  loadTodayNutrition(): Promise<void> {
    return loads.loadTodayNutrition(this.work);
  }
  /** A day without a mood (or one that cannot be read) leaves none. */
  loadTodayMood(): Promise<void> {
    return loads.loadTodayMood(this.work);
  }
  loadMedicationHistory(): Promise<void> {
    return loads.loadMedicationHistory(this.work);
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadDashboard();
    await this.loadBloodPressureLogs();
    await this.loadAppointments();
    await this.loadMedications();
  }

  // ---- appointments

  /** Her request; its reminder is set at once for the time she asked for. */
  requestAppointment(appointment: Appointment): Promise<Appointment | null> {
    return appointments.requestAppointment(this.work, appointment);
  }
  cancelAppointment(id: number, reason: string): Promise<Appointment | null> {
    return appointments.cancelAppointment(this.work, id, reason);
  }
  /** The booked time and its reminder stay until the clinic answers. */
  requestReschedule(id: number, proposedDate: string, proposedTime: string, reason: string): Promise<Appointment | null> {
    return appointments.requestReschedule(this.work, id, proposedDate, proposedTime, reason);
  }
  acceptReschedule(id: number): Promise<Appointment | null> {
    return appointments.acceptReschedule(this.work, id);
  }
  /** A declined proposal keeps the booked time and its reminder. */
  declineReschedule(id: number): Promise<Appointment | null> {
    return appointments.declineReschedule(this.work, id);
  }

  // ---- medical records (the screen keeps the list)

  loadMedicalRecords(): Promise<MedicalRecord[]> {
    return this.medicalRecordService.fetchMedicalRecords();
  }
  deleteMedicalRecord(id: number): Promise<boolean> {
    return records.deleteMedicalRecord(this.work, id);
  }
  /** Notifies only on a failure, whose text `uploadErrorText` gives. */
  uploadMedicalRecord(name: string, bytes: Blob): Promise<MedicalRecord | null> {
    return records.uploadMedicalRecord(this.work, name, bytes);
  }

  // ---- writes

  logSymptom(symptomId: number, notes: string | null): Promise<WriteOutcome<SymptomLog>> {
    return writes.logSymptom(this.work, symptomId, notes);
  }
  logWeight(kilograms: number): Promise<WriteOutcome<WeightLog>> {
    return writes.logWeight(this.work, kilograms);
  }
  logMood(mood: number, moodDetail: string | null, notes: string | null): Promise<WriteOutcome<MoodLog>> {
    return writes.logMood(this.work, mood, moodDetail, notes);
  }
  /** `glasses`: today's new total. */
  logWater(glasses: number): Promise<WriteOutcome<NutritionToday>> {
    return writes.logWater(this.work, glasses);
  }
  /**
   * Adds `change` glasses (never below 0) to the latest count any tab has sent or queued today,
   * else to what this holder holds; `onTotal` hears the new total before it is sent.
   */
  addWater(change: number, onTotal?: (total: number) => void): Promise<WriteOutcome<NutritionToday>> {
    return addWater(this.work, change, onTotal);
  }
  logBloodPressure(systolic: number, diastolic: number, pulse: number | null): Promise<WriteOutcome<BloodPressureLog>> {
    return writes.logBloodPressure(this.work, systolic, diastolic, pulse);
  }
  /** Queued on any answer that means "not now" (no connection, 401, 408, 429, 5xx). */
  logDangerSigns(edema: number, movementAnswer: string | null, visualChanges: boolean): Promise<WriteOutcome<true>> {
    return logDangerSigns(this.work, edema, movementAnswer, visualChanges);
  }
  /** Never queued: a check-in that did not reach the server shows its own error. */
  markNoSymptomsToday(): Promise<WriteOutcome<boolean>> {
    return writes.markNoSymptomsToday(this.work);
  }
  takeDose(medicationId: number): Promise<boolean> {
    return writes.doseMark(
      this.work,
      (id) => this.service.takeDose(medicationId, id),
      () => this.applyDoseMark(medicationId, true),
    );
  }
  skipDose(medicationId: number, reason: string | null): Promise<boolean> {
    return writes.doseMark(
      this.work,
      (id) => this.service.skipDose(medicationId, id, reason),
      () => this.applyDoseMark(medicationId, false, true, reason ?? ''),
    );
  }

  // ---- replay

  /** Sends one queued write of the domain "health" with its own key; an op it does not know fails and is dropped. */
  replayQueuedWrite(write: QueuedWrite): Promise<void> {
    return replayHealthWrite(this.work, write);
  }

  /** Sign-out: back to the start state; answers still on their way are dropped. */
  reset(): void {
    this.guard.end();
    this.state.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
