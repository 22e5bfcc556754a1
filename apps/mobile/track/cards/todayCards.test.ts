/*
 * Pins down the rules behind the Track tab's cards: which source wins for a value, what each
 * status line says, and when a card counts as done. Most cases are table rows fed to plain
 * functions, with no rendering. The clock is fixed before each test, because "today" is judged
 * against the current date. Records are built by small helpers relative to that same day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClinicalAlert, ClinicalSummary } from '../../learn/records/recommendationRecords';
import { BloodPressureLog, DashboardBloodPressure, DashboardWeight, HealthDashboard, Medication, MoodLog, NutritionToday } from '../records';
import {
  bloodPressureCardRules,
  categoryChipColors,
  moodCard,
  prescribedByLine,
  symptomsCard,
  todayMoodLabel,
  todaysCareProgress,
  todaysPulse,
  vitaminsCard,
  waterCard,
  waterGlasses,
  waterGoal,
  waterLogged,
  weightCard,
} from './todayCards';
import { moodImageFor, moodImagePath } from '../moodScale';

/**
 * The months of Date count from zero, so 2 is March. Two in the afternoon lies after most of the
 * logged times used below.
 */
const NOW = new Date(2026, 2, 11, 14, 0);
/**
 * Built from local time and then turned into an ISO string, so the expected "9:05 AM" holds in
 * whichever time zone the tests run.
 */
const todayAt = (h: number, m = 0) => new Date(2026, 2, 11, h, m).toISOString();
const yesterday = new Date(2026, 2, 10, 9, 0).toISOString();

beforeEach(() => {
  // Only Date is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * An active dose neither taken nor skipped; a case overrides just the fields it is about. The cast
 * lets a partial object pass as a Medication.
 */
const med = (fields: Partial<Medication>) =>
  ({ isActive: true, takenToday: false, skippedToday: false, formattedTime: '', prescribedByDisplay: '', ...fields }) as Medication;
const nutrition = (waterGlasses: number, waterTarget: number, waterLogged: boolean) => new NutritionToday({ waterGlasses, waterTarget, waterLogged });
/**
 * Goes through fromJson, so these cases use the server's snake_case keys and cover the parsing as
 * well.
 */
const dashboardWith = (nutritionJson: Record<string, unknown>) => HealthDashboard.fromJson({ nutrition: nutritionJson });

describe('water', () => {
  // The order of sources is today's target, then the dashboard's, then 8. A goal of 0 also falls
  // back to 8, which keeps the card from aiming at zero glasses.
  it.each([
    ['today target', nutrition(0, 10, false), null, 10],
    ['dashboard target', null, dashboardWith({ water_target: 6 }), 6],
    ['a 0 goal from the server', nutrition(0, 0, false), null, 8],
    ['nothing known', null, null, 8],
  ])('the goal from %s', (_, today, dashboard, goal) => {
    expect(waterGoal(today, dashboard)).toBe(goal);
  });

  // The pending count is the first argument. With 3 pending, the 0 on today's record is overruled
  // and the day counts as logged. Without it the record's own flag decides, and the dashboard's 2
  // glasses count when there is no record.
  it('shows the pending count first and counts it as logged', () => {
    const today = nutrition(0, 8, false);
    expect(waterGlasses(3, today, null)).toBe(3);
    expect(waterLogged(3, today, null)).toBe(true);
    expect(waterLogged(null, today, null)).toBe(false);
    expect(waterLogged(null, null, dashboardWith({ water_glasses: 2 }))).toBe(true);
  });

  // Whether water was logged matters separately from the count: 0 of 8 is 'none' when unlogged but
  // 'partial' once logged. Going over the goal is not capped in the text, so 9 of 8 reads as such
  // and is done.
  it.each([
    [0, 8, false, 'Nothing logged today', 'none', false],
    [3, 8, true, '3 of 8 glasses', 'partial', false],
    [8, 8, true, '8 of 8 glasses', 'done', true],
    [9, 8, true, '9 of 8 glasses', 'done', true],
    [0, 8, true, '0 of 8 glasses', 'partial', false],
  ] as const)('%i of %i (logged %s) reads "%s"', (glasses, goal, logged, line, status, done) => {
    const card = waterCard(glasses, goal, logged);
    expect([card.statusLine, card.status, card.done]).toEqual([line, status, done]);
    expect(card.colors.accent).toBe(logged ? 'var(--sky)' : 'var(--ink-faint)');
  });
});

describe('mood', () => {
  const record = (mood: number, moodDetail: string, recordedAt = todayAt(9, 5)) => new MoodLog({ id: 1, mood, moodDetail, notes: null, recordedAt } as never);

  // A record from today wins even over a label picked here, and its lower-case 'happy' comes out
  // as 'Happy'. The dashboard's mood counts only when recorded today; yesterday's is passed over
  // in favour of the picked 'Calm'.
  it('takes today’s record, then a dashboard mood of today, then the label picked here', () => {
    const dashboardMood = (mood: number, lastRecorded: string) => ({ mood, lastRecorded }) as never;
    expect(todayMoodLabel(record(0, 'happy'), null, 'Sad')).toBe('Happy');
    expect(todayMoodLabel(null, dashboardMood(2, todayAt(8)), null)).toBe('Sad');
    expect(todayMoodLabel(null, dashboardMood(2, yesterday), 'Calm')).toBe('Calm');
    expect(todayMoodLabel(null, null, null)).toBeNull();
  });

  // Label and face may differ on purpose: mood 1 with the detail Tired keeps the label Calm but
  // shows the tired face. A label without a record appears alone, as there is no time to print.
  it('a record of detail Tired shows the tired face, the label Calm and its time', () => {
    const today = record(1, 'Tired');
    expect(moodCard('Calm', today).statusLine).toBe('Calm · logged 9:05 AM');
    expect(moodImageFor(today.mood, today.moodDetail)).toBe('/images/moods/tired.svg');
    expect(moodImageFor(2, '')).toBe('/images/moods/sad.svg');
    expect(moodCard(null, null)).toMatchObject({ statusLine: 'Nothing logged today', done: false });
    expect(moodCard('Sad', null).statusLine).toBe('Sad');
  });
});

// Matching ignores case, as 'happy' shows, and an unknown label falls back to the calm face
// instead of a broken image path.
it.each([
  ['Tired', '/images/moods/tired.svg'],
  ['happy', '/images/moods/happy.svg'],
  ['Grumpy', '/images/moods/calm.svg'],
])('the face of %s', (label, path) => {
  expect(moodImagePath(label)).toBe(path);
});

describe('weight', () => {
  const weight = (value: number, lastRecorded: string) => new DashboardWeight({ value, unit: 'kg', change: null, trend: '', lastRecorded });
  // An older weigh-in moves into the status line as "Last: 62 kg" and leaves value undefined; only
  // today's fills value and makes the card done. Whole numbers print without a decimal, and 62.5
  // keeps its one.
  it.each([
    ['none', null, 'Nothing logged yet', false, undefined],
    ['yesterday', weight(62, yesterday), 'Last: 62 kg', false, undefined],
    ['today 08:05', weight(62, todayAt(8, 5)), 'Logged 8:05 AM', true, '62 kg'],
    ['today 62.5', weight(62.5, todayAt(8, 5)), 'Logged 8:05 AM', true, '62.5 kg'],
  ])('a weigh-in %s', (_, w, line, done, value) => {
    expect(weightCard(w)).toMatchObject({ statusLine: line, done, value });
  });
});

describe('symptoms', () => {
  // Checking in with no symptoms is a finished card, distinct from not having checked in. With
  // logs at 8:00 and 10:30, the line gives the count and the later time.
  it.each([
    [true, true, [], 'None today — you checked in', true],
    [true, false, [{ recordedAt: todayAt(8) }, { recordedAt: todayAt(10, 30) }], '2 logged · 10:30 AM', true],
    [false, false, [], 'Nothing logged today', false],
  ])('checked in %s, none today %s', (checkedIn, noneToday, logs, line, done) => {
    expect(symptomsCard(checkedIn, noneToday, logs)).toMatchObject({ statusLine: line, done });
  });
});

describe('vitamins', () => {
  // A skipped dose counts as logged, just like a taken one. The next time comes from the first
  // open dose in list order; if that one has no time, none is shown, even though a later dose has
  // 8:00 PM.
  it.each([
    ['only inactive ones', [med({ isActive: false })], null],
    ['one taken', [med({ takenToday: true })], '1 dose logged'],
    ['one skipped', [med({ skippedToday: true })], '1 dose logged'],
    ['all of two', [med({ takenToday: true }), med({ skippedToday: true })], 'All 2 doses logged'],
    ['one of three, the next at 8 PM', [med({ takenToday: true }), med({ formattedTime: '8:00 PM' }), med({ formattedTime: '9:00 PM' })], '1 of 3 doses · next at 8:00 PM'],
    ['none of two, the first without a time', [med({}), med({ formattedTime: '8:00 PM' })], '0 of 2 doses'],
  ])('%s', (_, meds, line) => {
    // With no active medication there is no card at all, so a missing card is turned into null to
    // fit the same table.
    expect(vitaminsCard(meds)?.statusLine ?? null).toBe(line);
  });

  // Two different names give no line, since naming one would credit the wrong prescriber for the
  // other medicine.
  it('names one prescriber only when all active ones share a non-empty one', () => {
    expect(prescribedByLine([med({ prescribedByDisplay: 'Dr. Reyes' }), med({ prescribedByDisplay: 'Dr. Reyes' })])).toBe('Prescribed by Dr. Reyes');
    expect(prescribedByLine([med({ prescribedByDisplay: 'Dr. Reyes' }), med({ prescribedByDisplay: 'Dr. Cruz' })])).toBeNull();
    expect(prescribedByLine([med({})])).toBeNull();
    expect(prescribedByLine([])).toBeNull();
  });
});

describe("today's care", () => {
  const base = { readingTime: null, waterLogged: false, moodLabel: null, symptomsCheckedIn: false, medications: [] as Medication[] };
  // Reading, water, mood and symptoms make up the 4. Active medications add a single item however
  // many there are, and it is done only when all are taken or skipped: two active with one taken
  // gives 0 of 5.
  it.each([
    ['nothing, no medications', base, { done: 0, total: 4 }],
    ['a reading and water', { ...base, readingTime: '9:05 AM', waterLogged: true }, { done: 2, total: 4 }],
    ['two active, one taken', { ...base, medications: [med({ takenToday: true }), med({})] }, { done: 0, total: 5 }],
    ['only inactive medications', { ...base, moodLabel: 'Calm', medications: [med({ isActive: false })] }, { done: 1, total: 4 }],
    ['everything', { readingTime: '9:05 AM', waterLogged: true, moodLabel: 'Calm', symptomsCheckedIn: true, medications: [med({ skippedToday: true })] }, { done: 5, total: 5 }],
  ])('%s', (_, items, progress) => {
    expect(todaysCareProgress(items)).toEqual(progress);
  });

  // The noon reading comes first and has no pulse, so the result is null; the 72 from 8:00 is not
  // used in its place, as it would belong to another reading.
  it("today's pulse is the first reading of today's, in list order", () => {
    const log = (pulse: number | null, recordedAt: string) => new BloodPressureLog({ systolic: 120, diastolic: 80, pulse, notes: null, recordedAt });
    expect(todaysPulse([log(null, todayAt(12)), log(72, todayAt(8))])).toBeNull();
    expect(todaysPulse([log(80, todayAt(12)), log(72, todayAt(8))])).toBe(80);
    expect(todaysPulse([log(80, yesterday)])).toBeNull();
  });
});

describe('the blood-pressure card', () => {
  const reading = DashboardBloodPressure.fromJson({ systolic: 118, diastolic: 76, status: 'normal', status_display: 'Normal', last_recorded: todayAt(9, 5) });
  // Carries one danger alert in each case, so the rows differ only by level and by hasData.
  const summary = (level: string | null, hasData = true) => new ClinicalSummary(hasData, level, [new ClinicalAlert('danger', '', '', 'See a doctor today.', '', 'seek_emergency')], true);

  // The levels moderate, high and critical raise the alert, matched in lower case only, and
  // has_data false switches it off. An alert prevents done even with a reading today. A missing
  // reading still asks for the first one, whatever the alert.
  it.each([
    ['no reading, no alert', null, null, null, { alert: false, done: false, actions: 'first' }],
    ['a reading from yesterday', null, reading, null, { alert: false, done: false, actions: 'log' }],
    ['a reading today', null, reading, '9:05 AM', { alert: false, done: true, actions: 'none' }],
    ['a reading today under "high"', summary('high'), reading, '9:05 AM', { alert: true, done: false, actions: 'alert' }],
    ['an earlier reading under "critical"', summary('critical'), reading, null, { alert: true, done: false, actions: 'alert' }],
    ['no reading under an alert', summary('moderate'), null, null, { alert: true, done: false, actions: 'first' }],
    ['"HIGH" in capitals', summary('HIGH'), reading, '9:05 AM', { alert: false, done: true, actions: 'none' }],
    ['has_data false', summary('high', false), reading, '9:05 AM', { alert: false, done: true, actions: 'none' }],
    ['level "low"', summary('low'), reading, null, { alert: false, done: false, actions: 'log' }],
  ])('%s', (_, s, r, time, rules) => {
    expect(bloodPressureCardRules(s, r, time)).toEqual(rules);
  });

  // Codes are matched exactly. 'Normal' with a capital is not the code 'normal', so it gets the
  // coral ink that high_stage2 has.
  it.each([
    ['normal', 'var(--leaf-ink)'],
    ['elevated', 'var(--honey-ink)'],
    ['high_stage1', 'var(--honey-ink)'],
    ['high_stage2', 'var(--coral-ink)'],
    ['Normal', 'var(--coral-ink)'],
  ])('the chip of "%s"', (status, text) => {
    expect(categoryChipColors(status).text).toBe(text);
  });
});
