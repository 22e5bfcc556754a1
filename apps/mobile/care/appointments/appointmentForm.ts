// The rules of the request form and the Care tab's appointment texts, apart from their views.
import type { ApiException } from '../../core/ApiException';
import { devLog } from '../../core/platform';
import { shownErrorText } from '../../core/shownErrorText';
import { Appointment, formatAppointmentDate, formatAppointmentTime, type TimeOfDay } from './Appointment';

export const VISIT_TYPES = [
  { key: 'prenatal', label: 'Prenatal Checkup' },
  { key: 'ultrasound', label: 'Ultrasound' },
  { key: 'lab', label: 'Laboratory' },
  { key: 'specialist', label: 'Specialist' },
  { key: 'other', label: 'Other' },
] as const;

export const SEND_FAILED_TEXT = "That didn't send. Check your connection and try again.";

export interface RequestFormInput {
  type: string;
  title: string;
  providerName: string;
  providerSpecialty: string;
  location: string;
  providerId: number;
  date: Date | null;
  time: TimeOfDay | null;
  notes: string;
}

/** "Send request" waits for a title, a provider, a day and a time. */
export function requestFormComplete(input: Pick<RequestFormInput, 'title' | 'providerName' | 'date' | 'time'>): boolean {
  return input.title.trim() !== '' && input.providerName.trim() !== '' && input.date !== null && input.time !== null;
}

/** The request she sends: 24-hour time, and no notes when they are blank. */
export function buildRequest(input: RequestFormInput & { date: Date; time: TimeOfDay }): Appointment {
  const notes = input.notes.trim();
  return new Appointment({
    id: 0,
    appointmentType: input.type,
    typeDisplay: '',
    title: input.title.trim(),
    providerName: input.providerName.trim(),
    providerSpecialty: input.providerSpecialty,
    location: input.location,
    date: formatAppointmentDate(input.date),
    time: formatAppointmentTime(input.time),
    formattedDate: '',
    formattedTime: '',
    notes: notes === '' ? null : notes,
    status: 'scheduled',
    isCompleted: false,
    providerUserId: input.providerId,
    cancellationReason: null,
    requestRejectionReason: null,
    reminderEnabled: true,
    rescheduleRequestedBy: null,
    rescheduleReason: null,
    proposedDate: null,
    proposedTime: null,
    ticketNumber: null,
    matchedExisting: false,
  });
}

/** A failure's message fit to show in the form: "Exception:" taken off and trimmed, else the send text. */
export function formErrorText(message: string): string {
  const text = message.replace(/^\s*Exception:\s*/, '').trim();
  return text === '' ? SEND_FAILED_TEXT : text;
}

export function sameDayVisitText(appointment: Appointment): string {
  const when = [appointment.formattedDate, appointment.formattedTime].filter((t) => t !== '').join(', ');
  const provider = appointment.providerName === '' ? 'that provider' : appointment.providerName;
  return when === '' ? `You already have a visit with ${provider} that day.` : `You already have a visit with ${provider} on ${when}.`;
}

export function requestSentText(providerName: string): string {
  return `Request sent to ${providerName}. It is not booked until they confirm.`;
}

/**
 * The conversation "Message" opens: that visit's own provider, only when she is in her care team.
 * Another provider's chat would carry her words to the wrong person.
 */
export function messageTargetOf<P extends { id: number }>(appointment: Pick<Appointment, 'providerUserId'>, team: readonly P[]): P | null {
  const id = appointment.providerUserId;
  if (id === null) return null;
  return team.find((p) => p.id === id) ?? null;
}

/**
 * What the form shows for a failed request: the backend's word on her input (a field error), or
 * the plain send text when no answer came or the text is not fit to show; the detail goes to the log.
 */
export function requestFailureText(failure: ApiException | null, fallbackDetail: string | null): string {
  if (failure === null || failure.kind === 'network') {
    devLog({ message: `Appointment request not sent: ${failure?.message ?? fallbackDetail ?? 'unknown failure'}`, name: 'CareTab' });
    return SEND_FAILED_TEXT;
  }
  const shown = shownErrorText(failure);
  return shown === '' ? SEND_FAILED_TEXT : shown;
}
