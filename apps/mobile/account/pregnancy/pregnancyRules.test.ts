import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, calendarDateKey } from '../../core/dateHelpers';
import { HealthProfile } from '../records/HealthProfile';
import { homeStatsWeek, todayLabel } from './pregnancyRules';

/** What a case sets on the profile; the due date is a number of days from today. */
interface Case {
  dueInDays?: number;
  storedWeek?: number;
  trimester?: number;
  stage?: string;
}

function profileOf({ dueInDays, storedWeek, trimester, stage }: Case): HealthProfile {
  return HealthProfile.fromJson({
    pregnancy_stage: stage ?? 'second_trimester',
    due_date: dueInDays === undefined ? null : calendarDateKey(addDays(new Date(), dueInDays)),
    current_week: storedWeek ?? null,
    trimester_number: trimester ?? null,
  });
}

function onPhoneZone(zone: string): void {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}

function setNow(...parts: [number, number, number, number, number]): void {
  const [y, m, d, h, min] = parts;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pregnancy rules', () => {
  onPhoneZone('Asia/Manila');
  // Monday 5 January 2026, late in the evening so that a 24-hour step would cross midnight.
  beforeEach(() => setNow(2026, 1, 5, 23, 30));

  it.each<[string, Case, number | null, number | null]>([
    ['due today', { dueInDays: 0 }, 40, 0],
    ['due in 3 days', { dueInDays: 3 }, 39, 3],
    ['due in 4 days', { dueInDays: 4 }, 39, 4],
    ['due in 189 days', { dueInDays: 189 }, 13, 189],
    ['due in 280 days', { dueInDays: 280 }, 1, 280],
    ['due in 300 days', { dueInDays: 300 }, 1, 300],
    ['due 1 day ago', { dueInDays: -1 }, 40, -1],
    ['due 7 days ago', { dueInDays: -7 }, 41, -7],
    ['due 14 days ago', { dueInDays: -14 }, 42, -14],
    ['a due date, which wins over the stored week', { dueInDays: 0, storedWeek: 12 }, 40, 0],
    ['no due date and stored week 12', { storedWeek: 12 }, 12, null],
    ['a stored week of 0, as stored', { storedWeek: 0 }, 0, null],
    ['a stored week of 45, not clamped', { storedWeek: 45 }, 45, null],
    ['only trimester 1', { trimester: 1 }, 8, null],
    ['only trimester 2', { trimester: 2 }, 20, null],
    ['only trimester 3', { trimester: 3 }, 32, null],
    ['only trimester 4', { trimester: 4 }, null, null],
    ['postnatal with a due date and a stored week', { stage: 'postnatal', dueInDays: -20, storedWeek: 40 }, null, null],
  ])('%s: week %s, %s days until due', (_name, c, week, days) => {
    const profile = profileOf(c);
    expect(HealthProfile.currentWeek(profile)).toBe(week);
    expect(HealthProfile.daysUntilDue(profile, new Date())).toBe(days);
  });

  it('takes the week at the reference day it is given', () => {
    const profile = profileOf({ dueInDays: 151 });
    expect(HealthProfile.currentWeek(profile, addDays(new Date(), 14))).toBe(20);
    expect(HealthProfile.daysUntilDue(profile, addDays(new Date(), 151))).toBe(0);
  });

  it('gives none from every rule without a profile, and today for the line', () => {
    for (const none of [null, undefined]) {
      expect([
        HealthProfile.currentWeek(none),
        HealthProfile.daysUntilDue(none, new Date()),
        HealthProfile.dueDateLabel(none),
        HealthProfile.trimesterLabel(none),
        HealthProfile.pregnancyLine(none),
      ]).toEqual([null, null, null, null, 'Mon, Jan 5']);
    }
  });

  it.each<[string, Case, string | null]>([
    ['a due date', { dueInDays: 151 }, 'Jun 5'],
    ['no due date and stored week 12 (196 days on)', { storedWeek: 12 }, 'Jul 20'],
    ['no due date and stored week 40', { storedWeek: 40 }, 'Jan 5'],
    ['only a trimester, which the label does not use', { trimester: 2 }, null],
    ['postnatal', { stage: 'postnatal', dueInDays: 10 }, null],
  ])('the due-date label with %s', (_name, c, expected) => {
    expect(HealthProfile.dueDateLabel(profileOf(c))).toBe(expected);
  });

  it.each<[string, Case, string]>([
    ['week, size and due date', { dueInDays: 190 }, 'Week 12 · plum-sized · due Jul 14'],
    ['only trimester 2', { trimester: 2 }, 'Week 20 · banana-sized'],
    ['a stored week of 0, looked up as week 1', { storedWeek: 0 }, 'Week 0 · poppy seed-sized · due Oct 12'],
    ['a stored week past 40, looked up as week 40', { storedWeek: 45 }, 'Week 45 · pumpkin-sized · due Dec 1'],
    ['two-word size names', { trimester: 3 }, 'Week 32 · squash-sized'],
    ['postnatal', { stage: 'postnatal', dueInDays: -30, trimester: 3 }, 'Mon, Jan 5'],
    ['nothing known', { trimester: 7 }, 'Mon, Jan 5'],
  ])('the pregnancy line with %s', (_name, c, expected) => {
    expect(HealthProfile.pregnancyLine(profileOf(c))).toBe(expected);
  });

  it.each<[string, Case, string | null]>([
    ['trimester 1', { trimester: 1 }, 'Trimester 1'],
    ['trimester 3', { trimester: 3 }, 'Trimester 3'],
    ['trimester 0', { trimester: 0 }, null],
    ['trimester 4', { trimester: 4 }, null],
    ['postnatal', { stage: 'postnatal', trimester: 3 }, null],
  ])('the trimester label for %s', (_name, c, expected) => {
    expect(HealthProfile.trimesterLabel(profileOf(c))).toBe(expected);
  });

  it.each<[string, Case | null, number | null]>([
    ['the stored week', { storedWeek: 12 }, 12],
    ['a stored week of 0, raised to 1', { storedWeek: 0 }, 1],
    ['a stored week of 45, lowered to 42', { storedWeek: 45 }, 42],
    ['no stored week, by trimester, whatever the due date', { dueInDays: 0, trimester: 3 }, 32],
    ['an unknown trimester', { trimester: 5 }, null],
    ['a postnatal profile, which it does not check', { stage: 'postnatal', storedWeek: 39 }, 39],
    ['no profile', null, null],
  ])('the Home stats week with %s', (_name, c, expected) => {
    expect(homeStatsWeek(c === null ? null : profileOf(c))).toBe(expected);
  });

  it('reads today on the phone clock for the today label', () => {
    setNow(2026, 1, 6, 0, 5);
    expect(todayLabel()).toBe('Tue, Jan 6');
  });
});

describe('across a daylight-saving change', () => {
  onPhoneZone('America/New_York');

  // A span of local midnights that holds the spring change is an hour short of whole days.
  it.each<[string, [number, number, number, number, number], number, number, number]>([
    ['the day before the due date', [2025, 3, 9, 12, 0], 1, 1, 39],
    ['five months before the due date', [2025, 1, 1, 9, 0], 151, 151, 18],
  ])('counts whole days %s', (_name, now, dueInDays, days, week) => {
    setNow(...now);
    const profile = profileOf({ dueInDays });
    expect([HealthProfile.daysUntilDue(profile, new Date()), HealthProfile.currentWeek(profile)]).toEqual([days, week]);
  });
});
