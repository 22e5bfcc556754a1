/*
 * Checks how history records are sorted into the seven days ending today and which captions, gaps
 * and goals follow from them. Date is frozen on one Wednesday afternoon, and the helpers build
 * records by day offset from that day, so 0 is today and -6 the oldest slot. Most cases pass such
 * records through a slot function and compare the result or its caption word for word, so a change
 * of wording in trends.ts must be made here too. The time zone case swaps the process zone for its
 * own duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarDateKey } from '../../core/dateHelpers';
import { BloodPressureLog, MoodHistoryDay, WaterHistoryDay, WeightLog } from '../records';
import {
  bloodPressureCaption,
  bloodPressureSlots,
  lastSevenDays,
  moodCaption,
  moodSlots,
  trendGaps,
  waterCaption,
  waterGaps,
  waterSlots,
  waterTop,
  waterTrendGoal,
  weekdayLabels,
  weightCaption,
  weightLabel,
  weightPoints,
} from './trends';

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 11, 14, 0); // Wednesday
beforeEach(() => {
  // Only Date is faked; timeouts and intervals keep running in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const days = () => lastSevenDays(NOW);
/**
 * The Date constructor carries day numbers across month ends, so any offset gives a real date.
 */
const dayKey = (offset: number) => calendarDateKey(new Date(2026, 2, 11 + offset));
/**
 * The hour is local while the string is in UTC, so slotting has to convert back to the local day
 * to find it.
 */
const at = (offset: number, hour: number) => new Date(2026, 2, 11 + offset, hour).toISOString();
const reading = (systolic: number, recordedAt: string) => new BloodPressureLog({ systolic, diastolic: 80, pulse: null, notes: null, recordedAt });
/**
 * Logged is a separate argument because a glass count and the logged flag can disagree, which the
 * gap tests rely on.
 */
const water = (offset: number, glasses: number, logged = true, target = 8) =>
  new WaterHistoryDay({ date: dayKey(offset), waterGlasses: glasses, waterTarget: target, waterLogged: logged });

describe('the seven days', () => {
  it('ends today, oldest first, with the weekday labels', () => {
    // Compares keys rather than Date objects, so only the calendar day matters and not the time
    // within it.
    expect(days().map(calendarDateKey)).toEqual([-6, -5, -4, -3, -2, -1, 0].map(dayKey));
    expect(weekdayLabels(days())).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
  });

  it('steps by calendar day across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Just after midnight on the day after clocks went forward (March 8, 2026).
      const keys = lastSevenDays(new Date(2026, 2, 9, 0, 30)).map(calendarDateKey);
      // Going back 24 hours from 00:30 on March 9 lands at 23:30 on March 7, because March 8 had
      // only 23 hours. Steps of fixed length would therefore skip March 8.
      expect(keys).toEqual(['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09']);
      const autumn = lastSevenDays(new Date(2026, 10, 2, 23, 30)).map(calendarDateKey);
      // The reverse case: November 1 has 25 hours, so going back 24 and 48 hours from 23:30 on
      // November 2 lands on November 1 twice. A set of 7 keys proves that no day repeats.
      expect(new Set(autumn).size).toBe(7);
      expect(autumn[6]).toBe('2026-11-02');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('blood pressure', () => {
  it('keeps the newest reading of a day and leaves days without one as gaps', () => {
    // Held newest first, as the provider holds them.
    const list = [reading(130, at(0, 18)), reading(120, at(0, 8)), reading(125, at(-1, 9)), reading(118, at(-3, 9)), reading(110, at(-4, 9)), reading(999, 'not a date')];
    const slots = bloodPressureSlots(list, days());
    // Today has two readings and shows 130, the one from 18:00, not 120 from 8:00. The reading
    // with an unreadable date appears in no slot.
    expect(slots.map((s) => s?.systolic ?? null)).toEqual([null, null, 110, 118, null, 125, 130]);
    expect(trendGaps(slots)).toEqual([0, 1, 4]);
    expect(bloodPressureCaption(slots)).toBe('4 readings in 7 days. The line breaks where a day has no log — it is never drawn through a gap.');
  });

  // Two readings on the same day fill one slot and so count as one. A window without any reading
  // gets the same caption as a single one.
  it.each([
    ['one day', [reading(120, at(0, 8)), reading(121, at(0, 9))], 'One reading is not a trend. Keep logging to see one.'],
    ['none in the window', [reading(120, at(-9, 8))], 'One reading is not a trend. Keep logging to see one.'],
    ['every day', [0, -1, -2, -3, -4, -5, -6].map((d) => reading(120, at(d, 8))), '7 readings in 7 days. Every day is measured.'],
  ])('caption with %s', (_, list, caption) => {
    expect(bloodPressureCaption(bloodPressureSlots(list, days()))).toBe(caption);
  });
});

describe('water', () => {
  it('three logged days, two at the goal, four gaps', () => {
    const slots = waterSlots([water(-2, 8), water(-1, 9), water(0, 3)], days());
    expect(waterCaption(slots, 8)).toBe(
      "Reached your goal on 2 of 3 logged days. The dashed 4 days are gaps — no record, not a zero. Today's bar is lighter because it is still counting.",
    );
    // The 9 glasses of yesterday exceed the goal of 8, so they set the top of the scale.
    expect(waterTop(slots, 8)).toBe(9);
  });

  it('a logged day of 0 glasses is no gap; glasses without the logged flag are', () => {
    const slots = waterSlots([water(-1, 0, true), water(0, 4, false)], days());
    // Index 5 is yesterday's logged 0 and is missing from the gaps; index 6 is today, whose 4
    // glasses don't count without the flag.
    expect(waterGaps(slots)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(waterCaption(slots, 8)).toBe(
      "Reached your goal on 0 of 1 logged day. The dashed 6 days are gaps — no record, not a zero. Today's bar is lighter because it is still counting.",
    );
  });

  it('history outside the week says nothing was logged; the goal is the last positive target', () => {
    expect(waterCaption(waterSlots([water(-10, 8)], days()), 8)).toBe(
      'Nothing logged this week. A dashed outline is a day with no record — not a day you drank nothing.',
    );
    // The newest target is 0 and is passed over, so the 10 before it stands.
    expect(waterTrendGoal([water(-3, 1, true, 8), water(-2, 1, true, 10), water(-1, 1, true, 0)])).toBe(10);
    expect(waterTrendGoal([])).toBe(8);
  });
});

describe('mood and weight', () => {
  it('counts mood days in the window', () => {
    // The second entry lies eight days back, outside the window, so only one day counts.
    const history = [new MoodHistoryDay({ date: dayKey(-1), mood: 1, moodDetail: 'Tired' }), new MoodHistoryDay({ date: dayKey(-8), mood: 0, moodDetail: '' })];
    expect(moodCaption(moodSlots(history, days()))).toBe('Logged on 1 of 7 days. Dashed circles are quiet days — shown, never guessed.');
  });

  const log = (value: number, recordedAt: string) => new WeightLog({ value, unit: 'kg', notes: null, recordedAt });
  // The weight rows cover each direction of change. In the last row two logs exist but only one
  // has a readable date, so label and caption both speak of a single weigh-in.
  it.each([
    ['one dated', [log(62, at(-1, 8))], 'LAST 1 WEIGH-IN', 'One weigh-in so far. A single reading is a value, not yet a direction.'],
    ['up', [log(62, at(-5, 8)), log(63.4, at(-1, 8))], 'LAST 2 WEIGH-INS', 'Up 1.4 kg across 2 weigh-ins. Dots sit at the real dates — no line invents the days between them.'],
    ['down', [log(63.4, at(-5, 8)), log(62, at(-1, 8))], 'LAST 2 WEIGH-INS', 'Down 1.4 kg across 2 weigh-ins. Dots sit at the real dates — no line invents the days between them.'],
    ['level', [log(62, at(-5, 8)), log(62, at(-1, 8))], 'LAST 2 WEIGH-INS', 'Level across 2 weigh-ins. Dots sit at the real dates — no line invents the days between them.'],
    ['one undated of two', [log(60, 'bad'), log(62, at(-1, 8))], 'LAST 1 WEIGH-IN', 'One weigh-in so far. A single reading is a value, not yet a direction.'],
  ])('weight %s', (_, logs, label, caption) => {
    const points = weightPoints(logs);
    expect(weightLabel(points.length)).toBe(label);
    expect(weightCaption(logs, points.length)).toBe(caption);
  });
});
