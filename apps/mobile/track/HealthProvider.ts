// The signed-in user's health data for the whole app: loads shown from the read cache first,
// writes that are queued when she is offline and replayed with the same key, and the sign-out reset.
import { localIsoText } from '../core/isoDate';
import { JsonFields, isJsonObject, type JsonObject } from '../core/recordJson';
import { Appointment, nextAppointment, upcomingAppointments as upcomingAppointmentsOf, upsertAppointment } from '../care/appointments/Appointment';
import { uploadErrorText, type MedicalRecord } from '../care/records/MedicalRecord';
import { SubmissionKeys } from '../core/submissionKeys';
import { APPOINTMENT_ID_BASE, appointmentNotificationId, isAppointmentNotificationId, NotificationService } from './reminders/NotificationService';
import { ApiException } from '../core/ApiException';
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { errorText } from '../core/errorText';
import { isNetworkError } from '../core/isNetworkError';
import { OfflineCacheService } from '../core/OfflineCacheService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { devLog } from '../core/platform';
import type { QueuedWrite } from '../core/QueuedWrite';
import { replayOnReconnect } from '../core/replayOnReconnect';
import { waterGlasses } from './cards/todayCards';
import { calendarDateKey, isTodayTimestamp } from '../core/dateHelpers';
import { HealthService } from './HealthService';
import { withWaterCount } from './WaterCount';
import {
  BloodPressureLog,
  HealthDashboard,
  Medication,
  type MedicationHistoryDay,
  type MoodHistoryDay,
  type MoodLog,
  type NutritionToday,
  type SymptomCatalogEntry,
  type SymptomLog,
  type WaterHistoryDay,
  type WeightLog,
  type WeightTrend,
} from './records';

export type HealthStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** What one write came to, for its own toast: never read from a flag another write may have set. */
export type HealthWriteOutcome<T> =
  | { readonly kind: 'saved'; readonly record: T }
  | { readonly kind: 'queued' }
  | { readonly kind: 'failed'; readonly message: string };

export const DASHBOARD_CACHE_KEY = 'cache.health.dashboard';
export const MEDICATIONS_CACHE_KEY = 'cache.health.medications';
export const BP_LOGS_CACHE_KEY = 'cache.health.bp_logs';
export const APPOINTMENTS_CACHE_KEY = 'cache.health.appointments';

export const HEALTH_OP_PRIORITY = {
  symptom: 20,
  weight: 20,
  blood_pressure: 20,
  danger_signs: 20,
  mood: 10,
  water: 10,
} as const;
export type HealthOp = keyof typeof HEALTH_OP_PRIORITY;

const TAG = 'HealthProvider';
const CONNECTION_TEXT = 'Check your connection and try again.';
const SESSION_TEXT = 'Your session expired. Log in again to keep tracking.';
const FALLBACK_TEXT = 'Something went wrong on our end. Try again.';

/** The ids of the notifications pending on this phone, or null when they cannot be read. */
async function pendingReminderIds(): Promise<ReadonlySet<number> | null> {
  try {
    return new Set((await NotificationService.pendingRequests()).map((n) => n.id));
  } catch (error) {
    log(`Could not read the pending reminders: ${errorText(error)}`, error);
    return null;
  }
}

function log(message: string, error?: unknown): void {
  devLog({ message, name: TAG, error });
}

/** An answer that means "not now" rather than "never": what the danger signs wait out in the queue. */
function retryLater(error: unknown): boolean {
  if (isNetworkError(error)) return true;
  const status = error instanceof ApiException ? error.statusCode : null;
  return status === 401 || status === 408 || status === 429 || (status !== null && status >= 500);
}

/** Who and which session a load or write started under. */
interface Session {
  readonly generation: number;
  readonly ownerId: number | null;
}

/** The cached form: every key of the record, absent values as null, so it reads back the same. */
export function appointmentCacheJson(a: Appointment): JsonObject {
  return {
    id: a.id,
    appointment_type: a.appointmentType,
    type_display: a.typeDisplay,
    title: a.title,
    provider_name: a.providerName,
    provider_specialty: a.providerSpecialty,
    location: a.location,
    date: a.date,
    time: a.time,
    formatted_date: a.formattedDate,
    formatted_time: a.formattedTime,
    notes: a.notes,
    status: a.status,
    is_completed: a.isCompleted,
    provider_user_id: a.providerUserId,
    cancellation_reason: a.cancellationReason,
    request_rejection_reason: a.requestRejectionReason,
    reminder_enabled: a.reminderEnabled,
    reschedule_requested_by: a.rescheduleRequestedBy,
    reschedule_reason: a.rescheduleReason,
    proposed_date: a.proposedDate,
    proposed_time: a.proposedTime,
    ticket_number: a.ticketNumber,
    matched_existing: a.matchedExisting,
  };
}

export class HealthProvider extends ChangeNotifier {
  readonly service: HealthService;
  private readonly queue = OfflineQueueService.instance;
  private readonly cache = new OfflineCacheService();
  private readonly stopReplay: () => void;

  private generation = 0;

  private _status: HealthStatus = 'initial';
  private _errorText: string | null = null;
  private _dashboard: HealthDashboard | null = null;
  private _bloodPressureLogs: BloodPressureLog[] = [];
  private _symptomCatalog: SymptomCatalogEntry[] = [];
  private _symptomCatalogLoaded = false;
  private _todaySymptoms: SymptomLog[] = [];
  private _symptomsCheckedIn = false;
  private _appointments: Appointment[] = [];
  private _upcomingAppointment: Appointment | null = null;
  private _appointmentsLoaded = false;
  private _appointmentsLoadFailed = false;
  /** One key per appointment or record submission, the same when she sends it again after a failure. */
  private readonly submissions = new SubmissionKeys();
  private _medications: Medication[] = [];
  private _medicationListReceived = false;
  private _todayNutrition: NutritionToday | null = null;
  private _todayMoodRecord: MoodLog | null = null;
  private _moodHistory: MoodHistoryDay[] = [];
  private _waterHistory: WaterHistoryDay[] = [];
  private _weightTrend: WeightTrend | null = null;
  private _doseHistory: MedicationHistoryDay[] = [];
  private _showingCachedData = false;
  private _lastWriteQueued = false;
  private _lastError: ApiException | null = null;
  private loaded = {
    dashboard: false,
    todayMood: false,
    bloodPressureLogs: false,
    moodHistory: false,
    waterHistory: false,
    weightTrend: false,
    medications: false,
    doseHistory: false,
  };

  constructor(
    readonly api: ApiService,
    connectivity: ConnectivityMonitor,
  ) {
    super();
    this.service = new HealthService(api);
    this.stopReplay = replayOnReconnect({
      domain: 'health',
      replay: (write) => this.replayQueuedWrite(write),
      connectivity,
      reload: () => this.reloadAfterReplay(),
      name: TAG,
    });
  }

  // ---- state

  get status(): HealthStatus {
    return this._status;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get dashboard(): HealthDashboard | null {
    return this._dashboard;
  }
  /** Newest first. */
  get bloodPressureLogs(): readonly BloodPressureLog[] {
    return this._bloodPressureLogs;
  }
  get symptomCatalog(): readonly SymptomCatalogEntry[] {
    return this._symptomCatalog;
  }
  get symptomCatalogLoaded(): boolean {
    return this._symptomCatalogLoaded;
  }
  get todaySymptoms(): readonly SymptomLog[] {
    return this._todaySymptoms;
  }
  get symptomsCheckedIn(): boolean {
    return this._symptomsCheckedIn;
  }
  get appointments(): readonly Appointment[] {
    return this._appointments;
  }
  get upcomingAppointment(): Appointment | null {
    return this._upcomingAppointment;
  }
  get appointmentsLoaded(): boolean {
    return this._appointmentsLoaded;
  }
  /** The last appointment load got no list: with nothing held, the Care tab shows a retry, not "no visits". */
  get appointmentsLoadFailed(): boolean {
    return this._appointmentsLoadFailed;
  }
  get upcomingAppointments(): Appointment[] {
    return upcomingAppointmentsOf(this._appointments);
  }
  get nextAppointment(): Appointment | null {
    return nextAppointment(this._appointments);
  }
  get medications(): readonly Medication[] {
    return this._medications;
  }
  get todayNutrition(): NutritionToday | null {
    return this._todayNutrition;
  }
  get todayMoodRecord(): MoodLog | null {
    return this._todayMoodRecord;
  }
  get moodHistory(): readonly MoodHistoryDay[] {
    return this._moodHistory;
  }
  get waterHistory(): readonly WaterHistoryDay[] {
    return this._waterHistory;
  }
  get weightTrend(): WeightTrend | null {
    return this._weightTrend;
  }
  get doseHistory(): readonly MedicationHistoryDay[] {
    return this._doseHistory;
  }
  get showingCachedData(): boolean {
    return this._showingCachedData;
  }
  /** The last health write to finish went to the queue. Callers choose toasts from a write's own outcome. */
  get lastWriteQueued(): boolean {
    return this._lastWriteQueued;
  }
  get lastError(): ApiException | null {
    return this._lastError;
  }
  get dashboardLoaded(): boolean {
    return this.loaded.dashboard;
  }
  get todayMoodLoaded(): boolean {
    return this.loaded.todayMood;
  }
  get bloodPressureLogsLoaded(): boolean {
    return this.loaded.bloodPressureLogs;
  }
  get moodHistoryLoaded(): boolean {
    return this.loaded.moodHistory;
  }
  get waterHistoryLoaded(): boolean {
    return this.loaded.waterHistory;
  }
  get weightTrendLoaded(): boolean {
    return this.loaded.weightTrend;
  }
  get medicationsLoaded(): boolean {
    return this.loaded.medications;
  }
  /** A medication list came from the server or the cache; a failed load with nothing cached is none. */
  get medicationListReceived(): boolean {
    return this._medicationListReceived;
  }
  get doseHistoryLoaded(): boolean {
    return this.loaded.doseHistory;
  }

  // ---- derived values

  get hasCheckedInSymptoms(): boolean {
    return this._symptomsCheckedIn || this._todaySymptoms.length > 0;
  }

  get noSymptomsToday(): boolean {
    return this._symptomsCheckedIn && this._todaySymptoms.length === 0;
  }

  get todayMood(): MoodLog | null {
    const record = this._todayMoodRecord;
    if (!record) return null;
    const at = record.recordedAt.trim();
    return at !== '' && isTodayTimestamp(at) ? record : null;
  }

  get hasTodayMood(): boolean {
    return this.todayMood !== null;
  }

  /** The text for the last failed write. */
  get errorMessage(): string {
    return HealthProvider.messageFor(this._lastError);
  }

  static messageFor(error: ApiException | null): string {
    if (error === null || error.kind === 'network') return CONNECTION_TEXT;
    if (error.statusCode === 401) return SESSION_TEXT;
    return error.message !== '' ? error.message : FALLBACK_TEXT;
  }

  /** Marks a dose on the held list without notifying; the dose operations notify. */
  applyDoseMark(medicationId: number, taken: boolean, skipped = false, skipReason = ''): void {
    const index = this._medications.findIndex((m) => m.id === medicationId);
    if (index < 0) return;
    const medication = this._medications[index];
    const next = [...this._medications];
    next[index] = medication.with({
      takenToday: taken,
      skippedToday: skipped,
      skipReasonToday: skipReason,
      lastTaken: taken ? localIsoText(new Date()) : medication.lastTaken,
    });
    this._medications = next;
  }

  // ---- sessions

  private session(): Session {
    return { generation: this.generation, ownerId: this.queue.ownerId };
  }

  /** Whether the user and session a load or write started under are still the signed-in ones. */
  private isCurrent(session: Session): boolean {
    return session.generation === this.generation && session.ownerId === this.queue.ownerId;
  }

  // ---- loads

  async loadDashboard(): Promise<void> {
    const session = this.session();
    this._status = 'loading';
    this.notifyListeners();
    if (!this._dashboard) {
      const cached = await this.readCached(DASHBOARD_CACHE_KEY, (data) => (isJsonObject(data) ? HealthDashboard.fromJson(data) : null));
      if (!this.isCurrent(session)) return;
      if (cached && !this._dashboard) {
        this._dashboard = cached;
        this._showingCachedData = true;
        this.notifyListeners();
      }
    }
    try {
      const dashboard = await this.service.fetchDashboard();
      if (!this.isCurrent(session)) return;
      this._dashboard = dashboard;
      this._status = 'loaded';
      this._showingCachedData = false;
      this._errorText = null;
      await this.cache.write(DASHBOARD_CACHE_KEY, dashboard.toJson());
    } catch (error) {
      if (!this.isCurrent(session)) return;
      log(`Error loading dashboard: ${errorText(error)}`, error);
      if (this._dashboard) {
        this._showingCachedData = true;
        this._status = 'loaded';
      } else {
        this._status = 'error';
        this._errorText = errorText(error);
      }
    }
    if (!this.isCurrent(session)) return;
    this.loaded.dashboard = true;
    this.notifyListeners();
  }

  async loadBloodPressureLogs(limit = 30): Promise<boolean> {
    return this.loadCachedList({
      key: BP_LOGS_CACHE_KEY,
      read: BloodPressureLog.fromJson,
      held: () => this._bloodPressureLogs,
      keep: (list) => (this._bloodPressureLogs = list),
      fetch: () => this.service.fetchBloodPressureLogs(limit),
      failure: 'Error loading BP logs: ',
      done: () => (this.loaded.bloodPressureLogs = true),
    });
  }

  /** Yields whether a medication list was received. */
  loadMedications(): Promise<boolean> {
    return this.loadCachedList({
      key: MEDICATIONS_CACHE_KEY,
      read: Medication.fromStoredJson,
      held: () => this._medications,
      keep: (list) => {
        this._medications = list;
        this._medicationListReceived = true;
      },
      fetch: () => this.service.fetchMedications(),
      failure: 'Error loading medications: ',
      done: () => (this.loaded.medications = true),
    });
  }

  /**
   * The list, shown from the cache first when nothing is held, then the next visit. Afterwards the
   * reminders on this phone follow what the clinic did: see `followClinicSide`.
   */
  async loadAppointments(): Promise<void> {
    const session = this.session();
    if (this._appointments.length === 0) {
      const cached = await this.readCached(APPOINTMENTS_CACHE_KEY, (data) => (Array.isArray(data) && data.length > 0 ? data.map((a) => Appointment.fromJson(a)) : null));
      if (!this.isCurrent(session)) return;
      if (cached && this._appointments.length === 0) {
        this._appointments = cached;
        this._showingCachedData = true;
        this.notifyListeners();
      }
    }
    const before = this._appointments;
    // Read before the list is asked for: a reminder set meanwhile (a request sent while the list
    // travels) is for a visit this list cannot know yet.
    const remindersBefore = pendingReminderIds();
    try {
      const list = await this.service.fetchAppointments();
      const upcoming = await this.service.fetchUpcomingAppointment();
      if (!this.isCurrent(session)) return;
      this._appointments = list;
      this._upcomingAppointment = upcoming;
      this._showingCachedData = false;
      this._appointmentsLoadFailed = false;
      await this.cache.write(
        APPOINTMENTS_CACHE_KEY,
        list.map((a) => appointmentCacheJson(a)),
      );
      await this.followClinicSide(before, list, await remindersBefore);
    } catch (error) {
      if (!this.isCurrent(session)) return;
      log(`Error loading appointments: ${errorText(error)}`, error);
      this._appointmentsLoadFailed = true;
      if (this._appointments.length > 0) this._showingCachedData = true;
    }
    if (!this.isCurrent(session)) return;
    this._appointmentsLoaded = true;
    this.notifyListeners();
  }

  /**
   * A reminder this phone holds for a visit the clinic declined or cancelled, or for one the list
   * no longer holds, is cancelled, and one whose visit's day or time changed is moved. A visit with
   * no reminder here gets none.
   */
  private async followClinicSide(before: readonly Appointment[], after: readonly Appointment[], heldAtStart: ReadonlySet<number> | null): Promise<void> {
    const pending = await pendingReminderIds();
    if (pending === null) return;
    const listed = new Set(after.map((a) => appointmentNotificationId(a.id)));
    for (const id of pending) {
      if (!isAppointmentNotificationId(id) || listed.has(id) || !heldAtStart?.has(id)) continue;
      try {
        await NotificationService.cancelAppointmentReminder(id - APPOINTMENT_ID_BASE);
      } catch (error) {
        log(`Error cancelling appointment reminder: ${errorText(error)}`, error);
      }
    }
    const held = new Map(before.map((a) => [a.id, a]));
    for (const visit of after) {
      if (!pending.has(appointmentNotificationId(visit.id))) continue;
      const old = held.get(visit.id);
      const closed = visit.status === 'cancelled' || visit.status === 'request_rejected' || visit.isCompleted;
      const moved = old !== undefined && (old.date !== visit.date || old.time !== visit.time);
      if (!closed && !moved) continue;
      try {
        await NotificationService.cancelAppointmentReminder(visit.id);
        if (!closed) await NotificationService.scheduleAppointmentReminder(visit);
      } catch (error) {
        log(`Error updating appointment reminder: ${errorText(error)}`, error);
      }
    }
  }

  /** Her request; its reminder is set at once for the time she asked for. */
  async requestAppointment(appointment: Appointment): Promise<Appointment | null> {
    return this.appointmentWrite('request', appointment.toJson(), (key) => this.service.createAppointmentRequest(appointment, key), async (answer) => {
      this._appointments = [...this._appointments, answer];
      this._upcomingAppointment = nextAppointment(this._appointments);
      await this.loadDashboard();
      await this.scheduleReminder(answer);
    });
  }

  async cancelAppointment(id: number, reason: string): Promise<Appointment | null> {
    return this.appointmentWrite('cancel', { id, reason }, (key) => this.service.cancelAppointment(id, reason, key), async (answer) => {
      this._appointments = upsertAppointment(this._appointments, answer);
      if (this._upcomingAppointment?.id === id) this._upcomingAppointment = null;
      try {
        await NotificationService.cancelAppointmentReminder(id);
      } catch (error) {
        log(`Error cancelling appointment reminder: ${errorText(error)}`, error);
      }
      await this.loadDashboard();
    });
  }

  /** The booked time and its reminder stay until the clinic answers. */
  async requestReschedule(id: number, proposedDate: string, proposedTime: string, reason: string): Promise<Appointment | null> {
    return this.appointmentWrite(
      'reschedule',
      { id, proposedDate, proposedTime, reason: reason.trim() },
      (key) => this.service.requestReschedule(id, proposedDate, proposedTime, reason, key),
      (answer) => this.keepAnswer(answer),
    );
  }

  async acceptReschedule(id: number): Promise<Appointment | null> {
    return this.appointmentWrite('accept', { id }, (key) => this.service.approveReschedule(id, key), async (answer) => {
      this.upsert(answer);
      try {
        await NotificationService.cancelAppointmentReminder(id);
      } catch (error) {
        log(`Error cancelling appointment reminder: ${errorText(error)}`, error);
      }
      await this.scheduleReminder(answer);
      await this.loadDashboard();
    });
  }

  /** A declined proposal keeps the booked time and its reminder. */
  async declineReschedule(id: number): Promise<Appointment | null> {
    return this.appointmentWrite('decline', { id }, (key) => this.service.rejectReschedule(id, key), (answer) => this.keepAnswer(answer));
  }

  private upsert(answer: Appointment): void {
    this._appointments = upsertAppointment(this._appointments, answer);
    this._upcomingAppointment = nextAppointment(this._appointments);
  }

  private async keepAnswer(answer: Appointment): Promise<void> {
    this.upsert(answer);
    await this.loadDashboard();
  }

  private async scheduleReminder(appointment: Appointment): Promise<void> {
    try {
      await NotificationService.scheduleAppointmentReminder(appointment);
    } catch (error) {
      log(`Error scheduling appointment reminder: ${errorText(error)}`, error);
    }
  }

  /**
   * One appointment operation: sent under the key of this submission (the same when she sends the
   * same again after a failure), merged into the list held when the answer arrives.
   */
  private async appointmentWrite(
    step: string,
    payload: unknown,
    send: (key: string) => Promise<Appointment>,
    keep: (answer: Appointment) => Promise<void>,
  ): Promise<Appointment | null> {
    const session = this.session();
    let answer: Appointment;
    try {
      answer = await send(this.submissions.keyFor(step, payload));
    } catch (error) {
      if (this.isCurrent(session)) {
        log(`Appointment ${step} failed: ${errorText(error)}`, error);
        this._errorText = errorText(error);
        this._lastError = error instanceof ApiException ? error : null;
        this.notifyListeners();
      }
      return null;
    }
    this.submissions.clear();
    if (!this.isCurrent(session)) return answer;
    await keep(answer);
    if (this.isCurrent(session)) this.notifyListeners();
    return answer;
  }

  // ---- medical records (the screen keeps the list)

  loadMedicalRecords(): Promise<MedicalRecord[]> {
    return this.service.fetchMedicalRecords();
  }

  async deleteMedicalRecord(id: number): Promise<boolean> {
    try {
      return await this.service.deleteMedicalRecord(id);
    } catch (error) {
      log(`Medical record delete failed: ${errorText(error)}`, error);
      return false;
    }
  }

  /** Notifies only on a failure, whose text `uploadErrorText` gives. */
  async uploadMedicalRecord(name: string, bytes: Blob): Promise<MedicalRecord | null> {
    const session = this.session();
    this._errorText = null;
    try {
      const record = await this.service.uploadMedicalRecord(name, bytes, this.submissions.keyFor('upload', { name, size: bytes.size }));
      this.submissions.clear();
      return record;
    } catch (error) {
      log(`Medical record upload failed: ${errorText(error)}`, error);
      if (this.isCurrent(session)) {
        this._errorText = uploadErrorText(error);
        this.notifyListeners();
      }
      return null;
    }
  }

  async loadTodaySymptoms(): Promise<void> {
    await this.plainLoad(
      () => this.service.fetchTodaySymptoms(),
      (today) => {
        this._todaySymptoms = [...today.symptoms];
        this._symptomsCheckedIn = today.checkedIn;
      },
      'Error loading today symptoms: ',
    );
  }

  async loadSymptomCatalog(stage: string | null = null): Promise<void> {
    await this.plainLoad(
      () => this.service.fetchSymptomCatalog(stage),
      (catalog) => (this._symptomCatalog = catalog),
      'Error loading symptoms: ',
      () => (this._symptomCatalogLoaded = true),
    );
  }

  async loadWeightTrend(): Promise<void> {
    await this.plainLoad(
      () => this.service.fetchWeightTrend(),
      (trend) => (this._weightTrend = trend),
      'Error loading weight trend: ',
      () => (this.loaded.weightTrend = true),
    );
  }

  loadMoodHistory(days: number): Promise<boolean> {
    return this.plainLoad(
      () => this.service.fetchMoodHistory(days),
      (history) => (this._moodHistory = history),
      'Error loading mood history: ',
      () => (this.loaded.moodHistory = true),
    );
  }

  loadWaterHistory(days = 7): Promise<boolean> {
    return this.plainLoad(
      () => this.service.fetchWaterHistory(days),
      (history) => (this._waterHistory = history),
      'Error loading water history: ',
      () => (this.loaded.waterHistory = true),
    );
  }

  /** Notifies only when it got an answer. */
  async loadTodayNutrition(): Promise<void> {
    const session = this.session();
    try {
      const nutrition = await this.service.fetchTodayNutrition();
      if (!this.isCurrent(session)) return;
      this._todayNutrition = nutrition;
      this.notifyListeners();
    } catch (error) {
      if (this.isCurrent(session)) log(`Error loading nutrition: ${errorText(error)}`, error);
    }
  }

  /** A day without a mood (or one that cannot be read) leaves none. */
  async loadTodayMood(): Promise<void> {
    const session = this.session();
    const mood = await this.service.fetchTodayMood();
    if (!this.isCurrent(session)) return;
    this._todayMoodRecord = mood;
    this.loaded.todayMood = true;
    this.notifyListeners();
  }

  async loadMedicationHistory(): Promise<void> {
    await this.plainLoad(
      () => this.service.fetchMedicationHistory(),
      (history) => (this._doseHistory = history),
      'Error loading medication history: ',
      () => (this.loaded.doseHistory = true),
    );
  }

  /** What is reloaded after a drain that sent anything. */
  async reloadAfterReplay(): Promise<void> {
    await this.loadDashboard();
    await this.loadBloodPressureLogs();
    await this.loadAppointments();
    await this.loadMedications();
  }

  private async plainLoad<T>(fetch: () => Promise<T>, keep: (value: T) => void, failure: string, done?: () => void): Promise<boolean> {
    const session = this.session();
    let ok = false;
    try {
      const value = await fetch();
      if (!this.isCurrent(session)) return false;
      keep(value);
      ok = true;
    } catch (error) {
      if (!this.isCurrent(session)) return false;
      log(`${failure}${errorText(error)}`, error);
    }
    done?.();
    this.notifyListeners();
    return ok;
  }

  private async loadCachedList<T extends { toJson(): JsonObject }>(load: {
    key: string;
    read: (json: unknown) => T;
    held: () => readonly T[];
    keep: (list: T[]) => void;
    fetch: () => Promise<T[]>;
    failure: string;
    done: () => void;
  }): Promise<boolean> {
    const session = this.session();
    if (load.held().length === 0) {
      const cached = await this.readCached(load.key, (data) => (Array.isArray(data) && data.length > 0 ? data.map(load.read) : null));
      if (!this.isCurrent(session)) return false;
      if (cached && load.held().length === 0) {
        load.keep(cached);
        this._showingCachedData = true;
        this.notifyListeners();
      }
    }
    let ok = false;
    try {
      const list = await load.fetch();
      if (!this.isCurrent(session)) return false;
      load.keep(list);
      this._showingCachedData = false;
      await this.cache.write(
        load.key,
        list.map((item) => item.toJson()),
      );
      ok = true;
    } catch (error) {
      if (!this.isCurrent(session)) return false;
      log(`${load.failure}${errorText(error)}`, error);
      if (load.held().length > 0) this._showingCachedData = true;
    }
    if (!this.isCurrent(session)) return false;
    load.done();
    this.notifyListeners();
    return ok;
  }

  /** The cached copy read by `read`, or null when there is none or it is of the wrong shape. */
  private async readCached<T>(key: string, read: (data: unknown) => T | null): Promise<T | null> {
    const data = await this.cache.read(key);
    try {
      return read(data);
    } catch (error) {
      log(`Ignoring an unreadable cached ${key}: ${errorText(error)}`, error);
      return null;
    }
  }

  // ---- writes

  logSymptom(symptomId: number, notes: string | null): Promise<HealthWriteOutcome<SymptomLog>> {
    return this.recordWrite({
      op: 'symptom',
      send: (id) => this.service.createSymptomLog(symptomId, id, notes, null),
      payload: { symptom_id: symptomId, severity: null, notes },
      keep: (log) => (this._todaySymptoms = [...this._todaySymptoms, log]),
    });
  }

  logWeight(kilograms: number): Promise<HealthWriteOutcome<WeightLog>> {
    return this.recordWrite({
      op: 'weight',
      send: (id) => this.service.createWeightLog(id, null, 'kg', kilograms),
      payload: { value: kilograms, unit: 'kg', notes: null },
      keep: () => undefined,
    });
  }

  logMood(mood: number, moodDetail: string | null, notes: string | null): Promise<HealthWriteOutcome<MoodLog>> {
    return this.recordWrite({
      op: 'mood',
      send: (id) => this.service.saveTodayMood(mood, moodDetail, notes, id),
      payload: { mood, notes, mood_detail: moodDetail },
      keep: (record) => (this._todayMoodRecord = record),
    });
  }

  /** `glasses`: today's new total. */
  logWater(glasses: number): Promise<HealthWriteOutcome<NutritionToday>> {
    return this.recordWrite({
      op: 'water',
      send: (id) => this.service.updateTodayWater(glasses, id),
      payload: { water_glasses: glasses },
      keep: (nutrition) => (this._todayNutrition = nutrition),
    });
  }

  /**
   * Adds `change` glasses (fewer when negative, never below 0) to the latest count any tab has
   * sent or queued today, else to what this holder holds; `onTotal` hears the new total before it
   * is sent. Taps in two tabs add up.
   */
  addWater(change: number, onTotal?: (total: number) => void): Promise<HealthWriteOutcome<NutritionToday>> {
    return withWaterCount(this.queue.ownerId, async (stored, keep) => {
      const day = calendarDateKey(new Date());
      const base = stored?.day === day ? stored.total : waterGlasses(null, this._todayNutrition, this._dashboard);
      const total = Math.max(0, base + change);
      onTotal?.(total);
      const outcome = await this.logWater(total);
      if (outcome.kind === 'saved') await keep({ day, total: outcome.record.waterGlasses, at: Date.now(), saved: true });
      else if (outcome.kind === 'queued') await keep({ day, total, at: Date.now(), saved: false });
      return outcome;
    });
  }

  logBloodPressure(systolic: number, diastolic: number, pulse: number | null): Promise<HealthWriteOutcome<BloodPressureLog>> {
    return this.recordWrite({
      op: 'blood_pressure',
      send: (id) => this.service.createBloodPressureLog(systolic, diastolic, id, null, pulse),
      payload: { systolic, diastolic, pulse, notes: null },
      keep: (reading) => (this._bloodPressureLogs = [reading, ...this._bloodPressureLogs]),
    });
  }

  /**
   * Today's danger-sign answers. They must reach the care team, so an answer that means "not now"
   * (no connection, 401, 408, 429, 5xx) queues them under the same key; no movement count is sent.
   */
  async logDangerSigns(edema: number, movementAnswer: string | null, visualChanges: boolean): Promise<HealthWriteOutcome<true>> {
    const session = this.session();
    const id = crypto.randomUUID();
    try {
      await this.service.postDangerSigns(edema, movementAnswer, null, visualChanges, id);
      if (this.isCurrent(session)) this._lastWriteQueued = false;
      return { kind: 'saved', record: true };
    } catch (error) {
      if (!retryLater(error)) {
        log(`Error sending danger signs: ${errorText(error)}`, error);
        return { kind: 'failed', message: HealthProvider.messageFor(error instanceof ApiException ? error : null) };
      }
      const payload = { edema, visual_changes: visualChanges, fetal_movement_count: null, fetal_movement_reported: movementAnswer };
      return this.enqueue(session, 'danger_signs', id, payload);
    }
  }

  /** Never queued: a check-in that did not reach the server shows its own error. */
  async markNoSymptomsToday(): Promise<HealthWriteOutcome<boolean>> {
    const session = this.session();
    try {
      const checkedIn = await this.service.markNoSymptomsToday(crypto.randomUUID());
      if (!this.isCurrent(session)) return { kind: 'saved', record: checkedIn };
      this._todaySymptoms = [];
      this._symptomsCheckedIn = true;
      this._lastWriteQueued = false;
      this.notifyListeners();
      return { kind: 'saved', record: checkedIn };
    } catch (error) {
      const apiError = error instanceof ApiException ? error : null;
      if (this.isCurrent(session)) {
        log(`Error marking no symptoms: ${errorText(error)}`, error);
        this._lastError = apiError;
        this._errorText = errorText(error);
        this._lastWriteQueued = false;
        this.notifyListeners();
      }
      return { kind: 'failed', message: HealthProvider.messageFor(apiError) };
    }
  }

  takeDose(medicationId: number): Promise<boolean> {
    return this.doseMark(
      (id) => this.service.takeDose(medicationId, id),
      () => this.applyDoseMark(medicationId, true),
    );
  }

  skipDose(medicationId: number, reason: string | null): Promise<boolean> {
    return this.doseMark(
      (id) => this.service.skipDose(medicationId, id, reason),
      () => this.applyDoseMark(medicationId, false, true, reason ?? ''),
    );
  }

  private async doseMark(send: (id: string) => Promise<void>, apply: () => void): Promise<boolean> {
    const session = this.session();
    try {
      await send(crypto.randomUUID());
      if (!this.isCurrent(session)) return true;
      apply();
      void this.loadMedicationHistory();
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!this.isCurrent(session)) return false;
      this._errorText = errorText(error);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * One record write: its id is made before the first attempt and is both its Idempotency-Key and,
   * when queued, its entry's client event id, so a replay after a lost answer is stored once.
   */
  private async recordWrite<T>(write: {
    op: HealthOp;
    send: (id: string) => Promise<T>;
    payload: Record<string, unknown>;
    keep: (record: T) => void;
  }): Promise<HealthWriteOutcome<T>> {
    const session = this.session();
    const id = crypto.randomUUID();
    let record: T;
    try {
      record = await write.send(id);
    } catch (error) {
      if (isNetworkError(error)) return this.enqueue(session, write.op, id, write.payload);
      const apiError = error instanceof ApiException ? error : null;
      if (this.isCurrent(session)) {
        this._errorText = errorText(error);
        this._lastError = apiError;
        this._lastWriteQueued = false;
        this.notifyListeners();
      }
      return { kind: 'failed', message: HealthProvider.messageFor(apiError) };
    }
    if (!this.isCurrent(session)) return { kind: 'saved', record };
    write.keep(record);
    await this.loadDashboard();
    if (this.isCurrent(session)) {
      this._lastWriteQueued = false;
      this._lastError = null;
      this.notifyListeners();
    }
    return { kind: 'saved', record };
  }

  /** Keeps the write for the user who made it, even when her session has ended meanwhile. */
  private async enqueue(session: Session, op: HealthOp, clientEventId: string, payload: Record<string, unknown>): Promise<HealthWriteOutcome<never>> {
    try {
      await this.queue.enqueue({
        domain: 'health',
        op,
        clientEventId,
        payload,
        queuedAt: localIsoText(new Date(), false),
        priority: HEALTH_OP_PRIORITY[op],
        ownerId: session.ownerId,
      });
    } catch (error) {
      log(`Could not queue ${op}: ${errorText(error)}`, error);
      if (this.isCurrent(session)) {
        this._errorText = errorText(error);
        this._lastError = null;
        this._lastWriteQueued = false;
        this.notifyListeners();
      }
      return { kind: 'failed', message: CONNECTION_TEXT };
    }
    if (this.isCurrent(session)) {
      this._lastWriteQueued = true;
      this._lastError = null;
      this.notifyListeners();
    }
    return { kind: 'queued' };
  }

  // ---- replay

  /** Sends one queued write of the domain "health" with its own key; an op it does not know fails and is dropped. */
  async replayQueuedWrite(write: QueuedWrite): Promise<void> {
    const p = JsonFields.of(write.payload, `queued ${write.op}`);
    const key = write.clientEventId;
    switch (write.op) {
      case 'blood_pressure':
        await this.service.createBloodPressureLog(p.requiredInteger('systolic'), p.requiredInteger('diastolic'), key, p.text('notes'), p.integer('pulse'));
        break;
      case 'weight': {
        const value = p.real('value');
        if (value === null) throw new TypeError('queued weight has no "value"');
        await this.service.createWeightLog(key, p.text('notes'), p.text('unit', 'kg'), value);
        break;
      }
      case 'symptom':
        await this.service.createSymptomLog(p.requiredInteger('symptom_id'), key, p.text('notes'), p.integer('severity'));
        break;
      case 'water':
        await this.replayWater(write, p.requiredInteger('water_glasses'));
        break;
      case 'mood':
        await this.service.saveTodayMood(p.requiredInteger('mood'), p.text('mood_detail'), p.text('notes'), key);
        break;
      case 'danger_signs':
        await this.service.postDangerSigns(
          p.integer('edema', 0),
          p.text('fetal_movement_reported'),
          p.integer('fetal_movement_count'),
          p.boolean('visual_changes', false),
          key,
        );
        break;
      default:
        throw new Error(`unknown health op "${write.op}"`);
    }
  }

  /**
   * A queued total goes out under the water lock, in turn with the totals the tabs send; one that a
   * total saved since it was queued already counts (that total was counted on from it) is not sent,
   * so it cannot take the day back to fewer glasses.
   */
  private replayWater(write: QueuedWrite, glasses: number): Promise<void> {
    return withWaterCount(write.ownerId, async (stored) => {
      const queuedAt = Date.parse(write.queuedAt);
      if (stored?.saved && stored.day === write.queuedAt.slice(0, 10) && stored.at > queuedAt) {
        log(`A queued water total of ${glasses} is already counted in the ${stored.total} saved since; not sent`);
        return;
      }
      await this.service.updateTodayWater(glasses, write.clientEventId);
    });
  }

  /** Sign-out: back to the start state; answers still on their way are dropped. */
  reset(): void {
    this.generation++;
    this._status = 'initial';
    this._errorText = null;
    this._dashboard = null;
    this._bloodPressureLogs = [];
    this._symptomCatalog = [];
    this._symptomCatalogLoaded = false;
    this._todaySymptoms = [];
    this._symptomsCheckedIn = false;
    this._appointments = [];
    this._upcomingAppointment = null;
    this._appointmentsLoaded = false;
    this._appointmentsLoadFailed = false;
    this.submissions.clear();
    this._medications = [];
    this._medicationListReceived = false;
    this._todayNutrition = null;
    this._todayMoodRecord = null;
    this._moodHistory = [];
    this._waterHistory = [];
    this._weightTrend = null;
    this._doseHistory = [];
    this._showingCachedData = false;
    this._lastWriteQueued = false;
    this._lastError = null;
    for (const key of Object.keys(this.loaded) as Array<keyof typeof this.loaded>) this.loaded[key] = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopReplay();
    super.dispose();
  }
}
