/*
 * Seeds a fresh in-memory database for each test and reads the demo account back through the
 * calendar's own month and day answers. The setup opens the database, runs the seed and looks the
 * account up by email, so the user id exists only once the seed has finished. The tests then count
 * back from today in whole days, the same way the seed placed its entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../domain/accounts';
import { addDays } from '../infra/dates';
import { openDatabase, type Db } from '../infra/db';
import { calendarDay, calendarMonth } from '../domain/health/calendar';
import { SEED_BLANK_DAYS_AGO, SEED_PAST_VISIT_DAYS_AGO, SEED_SWELLING_DAYS_AGO, SEED_TWO_NOTES_DAYS_AGO } from './healthSeed';
import { DEMO_EMAIL, seedDemo } from './seed';
import { zonedToday } from '../infra/zone';

let db: Db;
let user: number;
/**
 * Asked afresh at each use, in the zone the seed counts its days from.
 */
const today = () => zonedToday();

beforeEach(async () => {
  db = openDatabase(':memory:');
  await seedDemo(db, 'first-Password1');
  user = findUserByEmail(db, DEMO_EMAIL)!.id as number;
});

afterEach(() => db.close());

describe('the seeded calendar', () => {
  it('agrees between the month marks and the day answers on every day of her record', () => {
    const start = addDays(today(), -75);
    const months = new Set<string>();
    // Dates are year-month-day strings, so comparing them as text follows the calendar. The range
    // covers 86 dates, and only their months are kept.
    for (let d = start; d <= addDays(today(), 10); d = addDays(d, 1)) months.add(d.slice(0, 7));
    let checked = 0;
    for (const month of months) {
      for (const mark of calendarMonth(db, user, month).days as Array<{ date: string; logged: boolean; worth_a_look: boolean }>) {
        // A month can begin before the range does, so its earlier days are passed over.
        if (mark.date < start) continue;
        const day = calendarDay(db, user, mark.date) as { logged: boolean; clinical: { alerts: unknown[] } };
        expect({ date: mark.date, logged: day.logged, worth: day.clinical.alerts.length > 0 }).toEqual({ date: mark.date, logged: mark.logged, worth: mark.worth_a_look });
        checked++;
      }
    }
    // Without this count, a month answer with no days would let the loop pass having compared
    // nothing.
    expect(checked).toBeGreaterThan(80);
  });

  it('starts the record about ten weeks back', () => {
    const month = calendarMonth(db, user, today().slice(0, 7)) as { record_starts: string };
    // The oldest seeded day is 70 days back, and its weight and mood are what start the record, as
    // no blood pressure is logged that day.
    expect(month.record_starts.slice(0, 10)).toBe(addDays(today(), -70));
  });

  it('holds every kind of day the pages show', () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's shape is what is under test
    const day = (ago: number) => calendarDay(db, user, addDays(today(), -ago)) as Record<string, any>;
    const blank = day(SEED_BLANK_DAYS_AGO[0]);
    expect(blank.logged).toBe(false);
    expect(blank.nearest_readings.before.date).toBeTruthy();
    expect(blank.nearest_readings.after.date).toBeTruthy();
    // The evening reading that day has no note, so two are expected. Sorting keeps the check free
    // of the answer's order.
    expect(day(SEED_TWO_NOTES_DAYS_AGO).notes.map((n: { source: string }) => n.source).sort()).toEqual(['Blood pressure', 'Mood']);
    expect(day(SEED_SWELLING_DAYS_AGO).clinical.alerts).toEqual([expect.objectContaining({ title: 'Strong swelling' })]);
    expect(day(SEED_PAST_VISIT_DAYS_AGO).appointments).toEqual([expect.objectContaining({ title: 'Prenatal checkup', location: 'Velu Family Clinic' })]);
    // Weights fall only on days whose distance from today is a multiple of seven, so this walks
    // back from yesterday to the first with an earlier weight to compare.
    const weighed = [...Array(70).keys()].map((ago) => day(ago + 1)).find((d) => d.weight?.change_from_date);
    expect(weighed?.weight.change).toEqual(expect.any(Number));
  });
});
