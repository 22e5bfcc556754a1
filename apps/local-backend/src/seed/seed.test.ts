/*
 * Runs the demo seeding against a real but empty in-memory database and reads the results back
 * through the domain functions. The first test checks the account and pregnancy after one run. The
 * other two call seedDemo twice, to show what a second run may change and what it must leave
 * alone. The database is shared through one variable that is replaced before each test, so no test
 * sees another's rows.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { findUserByEmail } from '../domain/accounts';
import { addDays, today } from '../infra/dates';
import { openDatabase, type Db } from '../infra/db';
import { myDoctor } from '../domain/health/dashboard';
import { OB_PROVIDER_ID } from '../domain/health/reference';
import { storedHealth } from '../domain/health/storedHealth';
import { getHealthProfileRow } from '../domain/healthProfiles';
import { verifyPassword } from '../infra/passwords';
import { DEMO_EMAIL, seedDemo } from './seed';
import { zonedToday } from '../infra/zone';

let db: Db;

beforeEach(() => {
  db = openDatabase(':memory:');
});

afterEach(() => {
  db.close();
});

it('creates the demo account twenty weeks before its due date', async () => {
  await seedDemo(db, 'first-Password1');
  // The due date lies 20 * 7 = 140 days ahead, which is halfway through a 280-day pregnancy and so
  // agrees with week 20.
  expect(getHealthProfileRow(db, findUserByEmail(db, DEMO_EMAIL)!.id)).toMatchObject({
    due_date: addDays(today(), 140),
    current_week: 20,
    pregnancy_stage: 'second_trimester',
  });
});

it('run again, keeps the account and its pregnancy but takes a changed password', async () => {
  const id = await seedDemo(db, 'first-Password1');
  // Moves the due date by hand, so that a second run which saved the health profile again would
  // show up in the last check.
  db.prepare("UPDATE health_profiles SET due_date = '2027-01-01'").run();
  expect(await seedDemo(db, 'second-Password2')).toBe(id);
  const user = findUserByEmail(db, DEMO_EMAIL)!;
  expect(await verifyPassword('second-Password2', user.password_hash)).toBe(true);
  // The old password has to stop working, which proves the stored hash was replaced.
  expect(await verifyPassword('first-Password1', user.password_hash)).toBe(false);
  expect(getHealthProfileRow(db, id)!.due_date).toBe('2027-01-01');
});

it('seeds ten weeks of tracking up to yesterday, once', async () => {
  const id = await seedDemo(db, 'first-Password1');
  const stored = storedHealth(db, id) as Record<string, Array<Record<string, unknown>>>;
  // Hides the imported today() for the rest of this test, so every offset below counts from the
  // zoned day.
  const today = zonedToday();
  const days = stored.blood_pressure.map((r) => String(r.day));
  // Compares dates as text, which works because year-month-day strings sort in date order.
  expect(days.every((d) => d < today && d >= addDays(today, -70))).toBe(true);
  expect(days.length).toBeGreaterThan(40);
  expect(days.length).toBeLessThan(70);
  const statuses = stored.blood_pressure.map((r) => r.status);
  expect(statuses.filter((s) => s === 'elevated')).toHaveLength(1);
  expect(statuses.filter((s) => s === 'high_stage1')).toHaveLength(1);
  // Together with the two counts above, this leaves room for no third status among the readings.
  expect(statuses.filter((s) => s !== 'normal')).toHaveLength(2);
  expect(stored.weight[0].value).toBe(58.4);
  expect(stored.mood.some((m) => m.notes)).toBe(true);
  expect(stored.medications.map((m) => [m.time, m.prescribed_by])).toEqual([
    ['08:00', OB_PROVIDER_ID],
    ['20:00', OB_PROVIDER_ID],
  ]);
  expect(stored.dose_marks.length).toBeGreaterThan(100);
  expect(stored.appointments).toEqual([
    expect.objectContaining({ date: addDays(today, -20), is_completed: 1 }),
    expect.objectContaining({ date: addDays(today, 4), status: 'pending_reschedule', reschedule_by_clinic: 1, reschedule_reason: 'Doctor away' }),
    expect.objectContaining({ date: addDays(today, 9), provider_user_id: OB_PROVIDER_ID, provider_name: 'Dr. Ana Reyes' }),
    expect.objectContaining({ date: addDays(today, 12), status: 'request_rejected' }),
    expect.objectContaining({ date: addDays(today, 16), status: 'pending_request' }),
  ]);
  expect((db.prepare('SELECT original_name FROM medical_documents WHERE user_id = ? ORDER BY id').all(id) as { original_name: string }[]).map((d) => d.original_name)).toEqual([
    'CBC results.pdf',
    'Ultrasound 20 weeks.pdf',
  ]);
  expect(myDoctor(db, id)).toMatchObject({ doctor_name: 'Dr. Ana Reyes' });

  await seedDemo(db, 'first-Password1');
  // Comparing the whole snapshot catches duplicated rows as well as altered ones.
  expect(storedHealth(db, id)).toEqual(stored);
});
