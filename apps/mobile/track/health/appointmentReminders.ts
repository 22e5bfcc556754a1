// The visit reminders on this phone, kept in step with what the clinic did to the visits.
import type { Appointment } from '../../care/appointments/Appointment';
import { errorText } from '../../core/errorText';
import { APPOINTMENT_ID_BASE, appointmentNotificationId, isAppointmentNotificationId, NotificationService } from '../reminders/NotificationService';
import { healthLog as log } from './HealthWork';

/** The ids of the notifications pending on this phone, or null when they cannot be read. */
export async function pendingReminderIds(): Promise<ReadonlySet<number> | null> {
  try {
    return new Set((await NotificationService.pendingRequests()).map((n) => n.id));
  } catch (error) {
    log(`Could not read the pending reminders: ${errorText(error)}`, error);
    return null;
  }
}

/**
 * A reminder this phone holds for a visit the clinic declined or cancelled, or for one the list
 * no longer holds, is cancelled, and one whose visit's day or time changed is moved. A visit with
 * no reminder here gets none.
 */
export async function followClinicSide(before: readonly Appointment[], after: readonly Appointment[], heldAtStart: ReadonlySet<number> | null): Promise<void> {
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

export async function scheduleReminder(appointment: Appointment): Promise<void> {
  try {
    await NotificationService.scheduleAppointmentReminder(appointment);
  } catch (error) {
    log(`Error scheduling appointment reminder: ${errorText(error)}`, error);
  }
}

export async function cancelReminder(id: number): Promise<void> {
  try {
    await NotificationService.cancelAppointmentReminder(id);
  } catch (error) {
    log(`Error cancelling appointment reminder: ${errorText(error)}`, error);
  }
}
