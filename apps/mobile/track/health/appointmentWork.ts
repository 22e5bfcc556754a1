// Her appointments: the list (shown from the cache first), and her requests, cancellations and
// reschedules, each sent under the key of its submission and merged into the list when answered.
import { Appointment, nextAppointment, upsertAppointment } from '../../care/appointments/Appointment';
import { ApiException } from '../../core/ApiException';
import { errorText } from '../../core/errorText';
import { appointmentCacheJson } from './appointmentCache';
import { cancelReminder, followClinicSide, pendingReminderIds, scheduleReminder } from './appointmentReminders';
import { APPOINTMENTS_CACHE_KEY } from './healthCacheKeys';
import { loadDashboard, readCached } from './healthLoads';
import { healthLog as log, type HealthWork } from './HealthWork';

/**
 * The list, shown from the cache first when nothing is held, then the next visit. Afterwards the
 * reminders on this phone follow what the clinic did: see `followClinicSide`.
 */
export async function loadAppointments(work: HealthWork): Promise<void> {
  const { state: s, guard } = work;
  const session = guard.current();
  if (s.appointments.length === 0) {
    const cached = await readCached(work, APPOINTMENTS_CACHE_KEY, (data) => (Array.isArray(data) && data.length > 0 ? data.map((a) => Appointment.fromJson(a)) : null));
    if (!guard.isCurrent(session)) return;
    if (cached && s.appointments.length === 0) {
      s.appointments = cached;
      s.showingCachedData = true;
      work.notify();
    }
  }
  const before = s.appointments;
  // Read before the list is asked for: a reminder set meanwhile (a request sent while the list
  // travels) is for a visit this list cannot know yet.
  const remindersBefore = pendingReminderIds();
  try {
    const list = await work.appointmentService.fetchAppointments();
    const upcoming = await work.appointmentService.fetchUpcomingAppointment();
    if (!guard.isCurrent(session)) return;
    s.appointments = list;
    s.upcomingAppointment = upcoming;
    s.showingCachedData = false;
    s.appointmentsLoadFailed = false;
    await work.cache.write(
      APPOINTMENTS_CACHE_KEY,
      list.map((a) => appointmentCacheJson(a)),
    );
    await followClinicSide(before, list, await remindersBefore);
  } catch (error) {
    if (!guard.isCurrent(session)) return;
    log(`Error loading appointments: ${errorText(error)}`, error);
    s.appointmentsLoadFailed = true;
    if (s.appointments.length > 0) s.showingCachedData = true;
  }
  if (!guard.isCurrent(session)) return;
  s.appointmentsLoaded = true;
  work.notify();
}

/**
 * One appointment operation: sent under the key of this submission (the same when she sends the
 * same again after a failure), merged into the list held when the answer arrives.
 */
async function appointmentWrite(
  work: HealthWork,
  step: string,
  payload: unknown,
  send: (key: string) => Promise<Appointment>,
  keep: (answer: Appointment) => Promise<void>,
): Promise<Appointment | null> {
  const { state: s, guard } = work;
  const session = guard.current();
  let answer: Appointment;
  try {
    answer = await send(s.submissions.keyFor(step, payload));
  } catch (error) {
    if (guard.isCurrent(session)) {
      log(`Appointment ${step} failed: ${errorText(error)}`, error);
      s.errorText = errorText(error);
      s.lastError = error instanceof ApiException ? error : null;
      work.notify();
    }
    return null;
  }
  s.submissions.clear();
  if (!guard.isCurrent(session)) return answer;
  await keep(answer);
  if (guard.isCurrent(session)) work.notify();
  return answer;
}

function upsert(work: HealthWork, answer: Appointment): void {
  const s = work.state;
  s.appointments = upsertAppointment(s.appointments, answer);
  s.upcomingAppointment = nextAppointment(s.appointments);
}

async function keepAnswer(work: HealthWork, answer: Appointment): Promise<void> {
  upsert(work, answer);
  await loadDashboard(work);
}

/** Her request; its reminder is set at once for the time she asked for. */
export function requestAppointment(work: HealthWork, appointment: Appointment): Promise<Appointment | null> {
  const s = work.state;
  return appointmentWrite(work, 'request', appointment.toJson(), (key) => work.appointmentService.createAppointmentRequest(appointment, key), async (answer) => {
    s.appointments = [...s.appointments, answer];
    s.upcomingAppointment = nextAppointment(s.appointments);
    await loadDashboard(work);
    await scheduleReminder(answer);
  });
}

export function cancelAppointment(work: HealthWork, id: number, reason: string): Promise<Appointment | null> {
  const s = work.state;
  return appointmentWrite(work, 'cancel', { id, reason }, (key) => work.appointmentService.cancelAppointment(id, reason, key), async (answer) => {
    s.appointments = upsertAppointment(s.appointments, answer);
    if (s.upcomingAppointment?.id === id) s.upcomingAppointment = null;
    await cancelReminder(id);
    await loadDashboard(work);
  });
}

/** The booked time and its reminder stay until the clinic answers. */
export function requestReschedule(work: HealthWork, id: number, proposedDate: string, proposedTime: string, reason: string): Promise<Appointment | null> {
  return appointmentWrite(
    work,
    'reschedule',
    { id, proposedDate, proposedTime, reason: reason.trim() },
    (key) => work.appointmentService.requestReschedule(id, proposedDate, proposedTime, reason, key),
    (answer) => keepAnswer(work, answer),
  );
}

export function acceptReschedule(work: HealthWork, id: number): Promise<Appointment | null> {
  return appointmentWrite(work, 'accept', { id }, (key) => work.appointmentService.approveReschedule(id, key), async (answer) => {
    upsert(work, answer);
    await cancelReminder(id);
    await scheduleReminder(answer);
    await loadDashboard(work);
  });
}

/** A declined proposal keeps the booked time and its reminder. */
export function declineReschedule(work: HealthWork, id: number): Promise<Appointment | null> {
  return appointmentWrite(work, 'decline', { id }, (key) => work.appointmentService.rejectReschedule(id, key), (answer) => keepAnswer(work, answer));
}
