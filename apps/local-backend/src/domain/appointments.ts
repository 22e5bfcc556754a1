// Her visits and their negotiation: she asks, the clinic confirms or declines, either side may
// propose a new time and the other answers, and she may cancel. Requesters and providers are in
// the chat bootstrap's id space (her own id is her user id, a provider's its directory id).
import { motherChatId } from './chat';
import type { Db } from '../infra/db';
import { statement } from '../infra/statements';
import { zonedToday } from '../infra/zone';

export type Row = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const TYPE_LABELS: Record<string, string> = {
  prenatal: 'Prenatal Checkup',
  ultrasound: 'Ultrasound',
  lab: 'Laboratory',
  specialist: 'Specialist',
  other: 'Other',
};
export const APPOINTMENT_TYPES = Object.keys(TYPE_LABELS);

/** "2026-03-07" as "Mar 7". */
export function shortDay(day: string): string {
  const [, m, d] = day.split('-').map(Number);
  return MONTHS[m - 1] ? `${MONTHS[m - 1]} ${d}` : day;
}

/** "14:30" as "2:30 PM". */
export function clockTime(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  if (!Number.isInteger(h) || !Number.isInteger(m)) return hhmm;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function nameOf(db: Db, providerId: unknown): string | null {
  if (providerId === null || providerId === undefined) return null;
  const row = statement(db, 'SELECT name FROM providers WHERE id = ?').get(providerId) as { name: string } | undefined;
  return row?.name ?? null;
}

/** A row as the app reads it. */
export function appointmentJson(db: Db, row: Row, matchedExisting = false): Row {
  const userId = row.user_id as number;
  const requester = row.reschedule_requested_by as number | null;
  const cancelledBy = row.cancelled_by as number | null;
  const byName = (id: number | null, clinic: boolean) => (id === null ? null : clinic ? nameOf(db, id) : 'You');
  return {
    id: row.id,
    appointment_type: row.appointment_type,
    type_display: TYPE_LABELS[String(row.appointment_type)] ?? 'Other',
    title: row.title,
    provider: row.provider_user_id,
    provider_user_id: row.provider_user_id,
    provider_name: row.provider_name,
    provider_specialty: row.provider_specialty,
    location: row.location,
    date: row.date,
    time: row.time,
    formatted_date: shortDay(String(row.date)),
    formatted_time: clockTime(String(row.time)),
    notes: row.notes,
    status: row.status,
    is_completed: row.is_completed === 1,
    cancellation_reason: row.cancellation_reason,
    cancelled_by_name: byName(cancelledBy, cancelledBy !== motherChatId(userId)),
    cancelled_at: row.cancelled_at,
    request_rejection_reason: row.request_rejection_reason,
    reminder_enabled: row.reminder_enabled === 1,
    reschedule_requested_by: requester,
    reschedule_requested_by_name: byName(requester, row.reschedule_by_clinic === 1),
    reschedule_reason: row.reschedule_reason,
    proposed_date: row.proposed_date,
    proposed_time: row.proposed_time,
    approved_date: row.approved_date,
    approved_time: row.approved_time,
    rescheduled_at: row.rescheduled_at,
    ticket_number: row.ticket_number,
    matched_existing: matchedExisting,
  };
}

export function appointmentRow(db: Db, userId: number, id: number): Row | undefined {
  return statement(db, 'SELECT * FROM appointments WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined;
}

export function listAppointments(db: Db, userId: number): Row[] {
  return (statement(db, 'SELECT * FROM appointments WHERE user_id = ? ORDER BY date, time, id').all(userId) as Row[]).map((row) => appointmentJson(db, row));
}

/** The soonest visit from today that is still on (booked, asked for or being moved), or null. */
export function upcomingAppointment(db: Db, userId: number): Row | null {
  const row = statement(
    db,
    `SELECT * FROM appointments WHERE user_id = ? AND date >= ? AND is_completed = 0
       AND status NOT IN ('cancelled', 'request_rejected', 'completed') ORDER BY date, time, id LIMIT 1`,
  ).get(userId, zonedToday()) as Row | undefined;
  return row ? appointmentJson(db, row) : null;
}

export interface NewRequest {
  appointment_type: string;
  title: string;
  provider: number;
  provider_name: string;
  provider_specialty: string | null;
  location: string | null;
  date: string;
  time: string;
  notes: string | null;
  reminder_enabled: boolean;
}

/**
 * A new "pending_request"; a visit with the same provider on the same day that is still on is
 * answered instead, marked matched_existing.
 */
export function requestAppointment(db: Db, userId: number, input: NewRequest): { row: Row; matched: boolean } {
  const existing = statement(
    db,
    `SELECT * FROM appointments WHERE user_id = ? AND provider_user_id = ? AND date = ?
       AND status IN ('scheduled', 'pending_request', 'pending_reschedule') AND is_completed = 0 ORDER BY id LIMIT 1`,
  ).get(userId, input.provider, input.date) as Row | undefined;
  if (existing) return { row: appointmentJson(db, existing, true), matched: true };
  const now = new Date().toISOString();
  const info = statement(
    db,
    `INSERT INTO appointments (user_id, appointment_type, title, provider_user_id, provider_name, provider_specialty, location,
       date, time, notes, status, reminder_enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending_request', ?, ?, ?)`,
  ).run(
    userId,
    input.appointment_type,
    input.title,
    input.provider,
    input.provider_name,
    input.provider_specialty,
    input.location,
    input.date,
    input.time,
    input.notes,
    input.reminder_enabled ? 1 : 0,
    now,
    now,
  );
  return { row: appointmentJson(db, appointmentRow(db, userId, Number(info.lastInsertRowid))!), matched: false };
}

function update(db: Db, id: number, fields: Row): void {
  const keys = Object.keys(fields);
  statement(db, `UPDATE appointments SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
    ...keys.map((k) => fields[k]),
    new Date().toISOString(),
    id,
  );
}

export type Outcome = { ok: true; row: Row } | { ok: false; status: 400 | 404 | 409; detail: string };

const OPEN = ['scheduled', 'pending_request', 'pending_reschedule'];

function after(db: Db, userId: number, id: number): Outcome {
  return { ok: true, row: appointmentJson(db, appointmentRow(db, userId, id)!) };
}

function found(db: Db, userId: number, id: number): Row | Outcome {
  const row = appointmentRow(db, userId, id);
  return row ?? { ok: false, status: 404, detail: 'Not found.' };
}

const isOutcome = (value: Row | Outcome): value is Outcome => 'ok' in value;

export function cancelAppointment(db: Db, userId: number, id: number, reason: string, side: Side): Outcome {
  const row = found(db, userId, id);
  if (isOutcome(row)) return row;
  if (!OPEN.includes(String(row.status))) return { ok: false, status: 409, detail: 'This appointment can no longer be cancelled.' };
  update(db, id, {
    status: 'cancelled',
    cancellation_reason: reason === '' ? null : reason,
    cancelled_by: idOfSide(row, side),
    cancelled_at: new Date().toISOString(),
    proposed_date: null,
    proposed_time: null,
  });
  return after(db, userId, id);
}

export type Side = 'her' | 'clinic';

/** The id a side goes by in the chat bootstrap: hers, or the visit's provider's. */
function idOfSide(row: Row, side: Side): number {
  return side === 'her' ? motherChatId(row.user_id as number) : Number(row.provider_user_id ?? 0);
}

/** A new time proposed by one side; the booked time stands until the other side answers. */
export function proposeNewTime(db: Db, userId: number, id: number, date: string, time: string, reason: string | null, side: Side): Outcome {
  const row = found(db, userId, id);
  if (isOutcome(row)) return row;
  if (!['scheduled', 'pending_reschedule'].includes(String(row.status))) {
    return { ok: false, status: 409, detail: 'Only a booked appointment can be moved.' };
  }
  update(db, id, {
    status: 'pending_reschedule',
    proposed_date: date,
    proposed_time: time,
    reschedule_reason: reason,
    reschedule_requested_by: idOfSide(row, side),
    reschedule_by_clinic: side === 'clinic' ? 1 : 0,
  });
  return after(db, userId, id);
}

/** The other side's answer to a proposal: no side answers its own. */
export function answerProposal(db: Db, userId: number, id: number, approve: boolean, side: Side): Outcome {
  const row = found(db, userId, id);
  if (isOutcome(row)) return row;
  if (row.status !== 'pending_reschedule') return { ok: false, status: 409, detail: 'No new time waits for an answer.' };
  if ((row.reschedule_by_clinic === 1 ? 'clinic' : 'her') === side) return { ok: false, status: 409, detail: 'The other side answers this proposal.' };
  const now = new Date().toISOString();
  if (approve) {
    update(db, id, {
      status: 'scheduled',
      date: row.proposed_date,
      time: row.proposed_time,
      approved_date: row.proposed_date,
      approved_time: row.proposed_time,
      rescheduled_at: now,
      proposed_date: null,
      proposed_time: null,
    });
  } else {
    update(db, id, { status: 'scheduled', proposed_date: null, proposed_time: null });
  }
  return after(db, userId, id);
}

/** The clinic's answer to her request. */
export function answerRequest(db: Db, userId: number, id: number, confirm: boolean, reason: string | null): Outcome {
  const row = found(db, userId, id);
  if (isOutcome(row)) return row;
  if (row.status !== 'pending_request') return { ok: false, status: 409, detail: 'No request of hers waits for an answer.' };
  if (confirm) update(db, id, { status: 'scheduled', ticket_number: `A-${String(id).padStart(4, '0')}` });
  else update(db, id, { status: 'request_rejected', request_rejection_reason: reason });
  return after(db, userId, id);
}
