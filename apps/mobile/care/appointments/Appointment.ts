// An appointment as the backend sends it and takes it back, its date and time rules, the card
// state that decides what its card shows, and the list rules the health holder applies.
import { JsonFields, type FieldsOf, type JsonObject } from '../../core/recordJson';
import { datePart, parseIsoDateTime } from '../../core/dateHelpers';

export class Appointment {
  declare readonly id: number;
  declare readonly appointmentType: string;
  declare readonly typeDisplay: string;
  declare readonly title: string;
  declare readonly providerName: string;
  declare readonly providerSpecialty: string | null;
  declare readonly location: string | null;
  /** YYYY-MM-DD. */
  declare readonly date: string;
  /** HH:MM on the 24-hour clock. */
  declare readonly time: string;
  declare readonly formattedDate: string;
  declare readonly formattedTime: string;
  declare readonly notes: string | null;
  declare readonly status: string;
  declare readonly isCompleted: boolean;
  declare readonly providerUserId: number | null;
  declare readonly cancellationReason: string | null;
  declare readonly requestRejectionReason: string | null;
  declare readonly reminderEnabled: boolean;
  declare readonly rescheduleRequestedBy: number | null;
  declare readonly rescheduleReason: string | null;
  declare readonly proposedDate: string | null;
  declare readonly proposedTime: string | null;
  declare readonly ticketNumber: string | null;
  declare readonly matchedExisting: boolean;

  constructor(fields: FieldsOf<Appointment>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Appointment {
    const f = JsonFields.of(json, 'Appointment');
    // Sent by the backend and checked for their kind, but not kept.
    for (const key of ['cancelled_by_name', 'cancelled_at', 'reschedule_requested_by_name', 'approved_date', 'approved_time', 'rescheduled_at']) {
      f.text(key);
    }
    const object = f.object;
    return new Appointment({
      id: f.integer('id', 0),
      appointmentType: f.text('appointment_type', 'prenatal'),
      typeDisplay: f.text('type_display', 'Prenatal Checkup'),
      title: f.text('title', ''),
      providerName: f.text('provider_name', ''),
      providerSpecialty: f.text('provider_specialty'),
      location: f.text('location'),
      date: f.text('date', ''),
      time: f.text('time', ''),
      formattedDate: f.text('formatted_date', ''),
      formattedTime: f.text('formatted_time', ''),
      notes: f.text('notes'),
      status: f.text('status', 'scheduled'),
      isCompleted: f.boolean('is_completed', false),
      providerUserId: providerUserIdOf(object.provider_user_id ?? object.provider),
      cancellationReason: f.text('cancellation_reason'),
      requestRejectionReason: f.text('request_rejection_reason'),
      reminderEnabled: f.boolean('reminder_enabled', true),
      rescheduleRequestedBy: f.integer('reschedule_requested_by'),
      rescheduleReason: f.text('reschedule_reason'),
      proposedDate: f.text('proposed_date'),
      proposedTime: f.text('proposed_time'),
      ticketNumber: f.text('ticket_number'),
      matchedExisting: f.boolean('matched_existing', false),
    });
  }

  /** The body of a new request: no id and nothing only the backend sets. */
  toJson(): JsonObject {
    const json: JsonObject = { appointment_type: this.appointmentType, title: this.title };
    if (this.providerUserId !== null) json.provider = this.providerUserId;
    json.provider_name = this.providerName;
    if (this.providerSpecialty !== null) json.provider_specialty = this.providerSpecialty;
    if (this.location !== null) json.location = this.location;
    json.date = this.date;
    json.time = this.time;
    if (this.notes !== null) json.notes = this.notes;
    json.status = this.status;
    json.reminder_enabled = this.reminderEnabled;
    return json;
  }
}

/** A whole decimal number with an optional sign, else null. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The provider arrives as a number or as its text; anything that is not a whole number is none. */
function providerUserIdOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseDecimal(String(value));
}

export type AppointmentState = 'booked' | 'awaitingHerAnswer' | 'awaitingClinic' | 'closed';

/** `currentUserId` is her own chat id, 0 until the care team has first loaded. */
export function appointmentStateOf(appointment: Appointment, currentUserId: number): AppointmentState {
  switch (appointment.status) {
    case 'cancelled':
    case 'request_rejected':
      return 'closed';
    case 'pending_reschedule': {
      // Until her own id is known a proposal may be hers, and she must never accept her own.
      const by = appointment.rescheduleRequestedBy;
      return by !== null && currentUserId !== 0 && by !== currentUserId ? 'awaitingHerAnswer' : 'awaitingClinic';
    }
    case 'pending_request':
      return 'awaitingClinic';
    default:
      return 'booked';
  }
}

export interface AppointmentStatusBadge {
  text: string;
  color: string;
  background: string;
}

export function appointmentStatusBadge(state: AppointmentState): AppointmentStatusBadge | null {
  switch (state) {
    case 'booked':
      return { text: 'BOOKED', color: 'var(--leaf-ink)', background: 'var(--leaf-pale)' };
    case 'awaitingHerAnswer':
      return { text: 'YOUR ANSWER', color: 'var(--honey-strong)', background: 'var(--white)' };
    case 'awaitingClinic':
      return { text: 'WAITING', color: 'var(--honey-strong)', background: 'var(--white)' };
    case 'closed':
      return null;
  }
}

export function appointmentNeedsAttention(state: AppointmentState): boolean {
  return state === 'awaitingHerAnswer' || state === 'awaitingClinic';
}

/**
 * The visit's date and time on the phone's clock, or null when the date does not read. A
 * missing hour is 9 and a missing minute 0; values out of range carry over as on a calendar.
 */
export function appointmentDateTime(appointment: Pick<Appointment, 'date' | 'time'>): Date | null {
  const parts = appointment.date.split('-');
  if (parts.length < 3) return null;
  const [year, month, day] = parts.slice(0, 3).map(parseDecimal);
  if (year === null || month === null || day === null) return null;
  const timeParts = appointment.time.split(':');
  const hour = parseDecimal(timeParts[0] ?? '') ?? 9;
  const minute = (timeParts.length > 1 ? parseDecimal(timeParts[1]) : null) ?? 0;
  // setFullYear keeps years below 100 as they are, which the Date constructor would move.
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, 0, 0);
  return Number.isNaN(result.getTime()) ? null : result;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export function parseTimeOfDay(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const hour = parseDecimal(parts[0]);
  const minute = parseDecimal(parts[1]);
  return hour === null || minute === null ? null : { hour, minute };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The wire form of a chosen date, such as 2025-03-07. */
export function formatAppointmentDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The wire form of a chosen time, such as 09:05. */
export function formatAppointmentTime(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/**
 * Those not completed, not cancelled and dated today or later, soonest first. A visit dated
 * today stays upcoming all day; one whose time does not read is ordered by its date text.
 */
export function upcomingAppointments(appointments: readonly Appointment[], now: Date = new Date()): Appointment[] {
  const today = datePart(now).getTime();
  const kept = appointments.filter((a) => {
    if (a.isCompleted || a.status === 'cancelled') return false;
    const day = parseIsoDateTime(a.date);
    return day !== null && day.getTime() >= today;
  });
  const when = (a: Appointment) => parseIsoDateTime(`${a.date} ${a.time}`);
  return kept.sort((a, b) => {
    const x = when(a);
    const y = when(b);
    if (x === null || y === null) return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
    return x.getTime() - y.getTime();
  });
}

export function nextAppointment(appointments: readonly Appointment[], now: Date = new Date()): Appointment | null {
  return upcomingAppointments(appointments, now)[0] ?? null;
}

/** The list with the first appointment of the same id replaced in place, or the new one appended. */
export function upsertAppointment(appointments: readonly Appointment[], appointment: Appointment): Appointment[] {
  const index = appointments.findIndex((a) => a.id === appointment.id);
  if (index < 0) return [...appointments, appointment];
  const next = [...appointments];
  next[index] = appointment;
  return next;
}
