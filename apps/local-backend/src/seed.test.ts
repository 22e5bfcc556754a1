import { afterEach, beforeEach, expect, it } from 'vitest';
import { findUserByEmail } from './accounts';
import { addDays, today } from './dates';
import { openDatabase, type Db } from './db';
import { getHealthProfileRow } from './healthProfiles';
import { verifyPassword } from './passwords';
import { DEMO_EMAIL, seedDemo } from './seed';

let db: Db;

beforeEach(() => {
  db = openDatabase(':memory:');
});

afterEach(() => {
  db.close();
});

it('creates the demo account twenty weeks before its due date', async () => {
  await seedDemo(db, 'first-Password1');
  expect(getHealthProfileRow(db, findUserByEmail(db, DEMO_EMAIL)!.id)).toMatchObject({
    due_date: addDays(today(), 140),
    current_week: 20,
    pregnancy_stage: 'second_trimester',
  });
});

it('run again, keeps the account and its pregnancy but takes a changed password', async () => {
  const id = await seedDemo(db, 'first-Password1');
  db.prepare("UPDATE health_profiles SET due_date = '2027-01-01'").run();
  expect(await seedDemo(db, 'second-Password2')).toBe(id);
  const user = findUserByEmail(db, DEMO_EMAIL)!;
  expect(await verifyPassword('second-Password2', user.password_hash)).toBe(true);
  expect(await verifyPassword('first-Password1', user.password_hash)).toBe(false);
  expect(getHealthProfileRow(db, id)!.due_date).toBe('2027-01-01');
});
