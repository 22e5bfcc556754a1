// The demo account's appointment negotiation and records: a request not yet answered, a new time
// the midwife proposed, a request the clinic declined, and two small PDFs. Seeded once.
import { SEED_MIDWIFE_ID, SEED_OB_ID, tinyPdf } from './chatSeed';
import { addDays } from '../infra/dates';
import type { Db } from '../infra/db';
import { addDocument } from '../domain/documents';
import { statement } from '../infra/statements';
import { zonedToday } from '../infra/zone';

export const SEED_RESCHEDULE_REASON = 'Doctor away';
export const SEED_DECLINE_REASON = 'We are fully booked that day. Please pick another day.';
export const SEED_DOCUMENTS = ['CBC results.pdf', 'Ultrasound 20 weeks.pdf'] as const;

export function seedAppointments(db: Db, userId: number): void {
  if (statement(db, 'SELECT 1 FROM medical_documents WHERE user_id = ? LIMIT 1').get(userId)) return;
  const today = zonedToday();
  const now = new Date().toISOString();
  const insert = statement(
    db,
    `INSERT INTO appointments (user_id, appointment_type, title, provider_user_id, provider_name, provider_specialty, location, date, time,
       notes, status, request_rejection_reason, reschedule_requested_by, reschedule_by_clinic, reschedule_reason, proposed_date, proposed_time, created_at, updated_at)
     VALUES (@user, @type, @title, @provider, @name, @specialty, 'Velu Family Clinic', @date, @time, @notes, @status, @rejection,
       @by, @clinic, @reason, @proposed_date, @proposed_time, @now, @now)`,
  );
  const base = { user: userId, notes: null, rejection: null, by: null, clinic: 0, reason: null, proposed_date: null, proposed_time: null, now };
  db.transaction(() => {
    insert.run({
      ...base, type: 'ultrasound', title: 'Anatomy ultrasound', provider: SEED_OB_ID, name: 'Dr. Ana Reyes',
      specialty: 'Obstetrician-Gynecologist', date: addDays(today, 16), time: '09:30', status: 'pending_request', notes: 'Second scan',
    });
    insert.run({
      ...base, type: 'prenatal', title: 'Blood pressure check', provider: SEED_MIDWIFE_ID, name: 'Rosa Cruz', specialty: 'Midwife',
      date: addDays(today, 4), time: '15:00', status: 'pending_reschedule', by: SEED_MIDWIFE_ID, clinic: 1, reason: SEED_RESCHEDULE_REASON,
      proposed_date: addDays(today, 6), proposed_time: '10:30',
    });
    insert.run({
      ...base, type: 'lab', title: 'Glucose test', provider: SEED_OB_ID, name: 'Dr. Ana Reyes', specialty: 'Obstetrician-Gynecologist',
      date: addDays(today, 12), time: '08:00', status: 'request_rejected', rejection: SEED_DECLINE_REASON,
    });
    for (const [i, name] of SEED_DOCUMENTS.entries()) {
      addDocument(db, userId, name, tinyPdf(`Velu Family Clinic - ${name.replace(/\.pdf$/, '')}`), '', new Date(Date.now() - (30 - i * 10) * 86_400_000));
    }
  })();
}
