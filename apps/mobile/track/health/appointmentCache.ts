// The cached form of an appointment.
import type { Appointment } from '../../care/appointments/Appointment';
import type { JsonObject } from '../../core/recordJson';

/** Every key of the record, absent values as null, so it reads back the same. */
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
