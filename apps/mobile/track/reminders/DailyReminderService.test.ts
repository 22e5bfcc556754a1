import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { DAILY_REMINDER_ENABLED_KEY, DAILY_REMINDER_HOUR_KEY, DailyReminderService } from './DailyReminderService';
import { manilaAt, manilaDatePlus, manilaInstant, setClock } from './reminders.testkit';

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

const STARTER = ['A few quiet minutes for you and baby today?', 'A short read is waiting whenever you are.', 'Start small today — one lesson is enough.'];
const streakTexts = (n: number) => [
  `Your ${n}-day streak is waiting — one short read keeps it going.`,
  `You're on a ${n}-day roll. A few quiet minutes keeps it blooming.`,
  `Day ${n} and growing. One small lesson today?`,
];

const DAYS = [0, 1, 2, 3, 4, 5, 6];

async function sync(now: string, activityDoneToday: boolean, streak: number): Promise<void> {
  setClock(manilaInstant(now));
  await new DailyReminderService().syncDailyReminders(activityDoneToday, streak);
}

const scheduled = () => fake.notifications.scheduled.map((n) => ({ id: n.id, at: n.at.toISOString(), body: n.body }));

describe('the seven days of nudges', () => {
  it.each<[string, string, boolean, number, number[], string[]]>([
    ['streak 0, nothing done yet, at 10:00: seven starter nudges from today', '2025-03-07T10:00', false, 0, DAYS, DAYS.map((d) => STARTER[d % 3])],
    ['streak 4, done today: six streak nudges from tomorrow', '2025-03-07T10:00', true, 4, DAYS.slice(1), DAYS.slice(1).map((d) => streakTexts(4)[d % 3])],
    ['streak 1, nothing done, at 19:30: today has passed', '2025-03-07T19:30', false, 1, DAYS.slice(1), DAYS.slice(1).map((d) => streakTexts(1)[d % 3])],
    ['at 19:00 sharp: today is not strictly ahead', '2025-03-07T19:00', false, 0, DAYS.slice(1), DAYS.slice(1).map((d) => STARTER[d % 3])],
    ['a negative streak reads as no streak', '2025-03-07T10:00', false, -2, DAYS, DAYS.map((d) => STARTER[d % 3])],
  ])('%s', async (_name, now, done, streak, days, bodies) => {
    await sync(now, done, streak);
    expect(scheduled()).toEqual(
      days.map((day, i) => ({ id: 9001 + day, at: manilaAt(manilaDatePlus('2025-03-07', day), 19), body: bodies[i] })),
    );
    expect(fake.notifications.scheduled.every((n) => n.title === 'VELU' && n.channelId === 'velu_daily')).toBe(true);
  });

  it('puts every {n} of a text in, and logs the outcome', async () => {
    await sync('2025-03-07T10:00', false, 12);
    expect(scheduled()[0].body).toBe('Your 12-day streak is waiting — one short read keeps it going.');
    expect(logs.messages()).toContain('Scheduled 7 daily reminder(s) at 19:00 (streak=12, activityDoneToday=false)');
  });

  it('uses the stored hour, in Manila, on the Manila date', async () => {
    fake.preferences.data.set(DAILY_REMINDER_HOUR_KEY, '7');
    // 23:30 in Manila: the phone in New York or UTC is still on the 7th
    await sync('2025-03-07T23:30', false, 0);
    expect(scheduled()[0]).toEqual({ id: 9002, at: manilaAt('2025-03-08', 7), body: STARTER[1] });
  });

  it('replaces an earlier schedule and leaves other reminders alone', async () => {
    for (const id of [9001, 9007, 9100]) fake.notifications.seedPending({ id, title: 'old', body: 'old' });
    await sync('2025-03-07T10:00', true, 2);
    expect(fake.notifications.cancelled).toEqual([9001, 9002, 9003, 9004, 9005, 9006, 9007]);
    expect(fake.notifications.pendingList.map((n) => [n.id, n.title])).toEqual([
      [9002, 'VELU'], [9003, 'VELU'], [9004, 'VELU'], [9005, 'VELU'], [9006, 'VELU'], [9007, 'VELU'], [9100, 'old'],
    ]);
  });
});

describe('turned off, refused or failing', () => {
  it.each<[string, () => void, number, string]>([
    ['switched off: the seven ids are cancelled and permission is not asked', () => fake.preferences.data.set(DAILY_REMINDER_ENABLED_KEY, 'false'), 0, 'Daily reminders disabled — cleared schedule'],
    ['permission denied: the seven ids stay cleared', () => (fake.notifications.permission = false), 1, 'Daily reminders skipped — notification permission denied'],
  ])('%s', async (_name, arrange, asked, message) => {
    fake.notifications.seedPending({ id: 9003, title: 'old', body: 'old' });
    arrange();
    await sync('2025-03-07T10:00', false, 0);
    expect(fake.notifications.cancelled).toEqual([9001, 9002, 9003, 9004, 9005, 9006, 9007]);
    expect(fake.notifications.scheduled).toEqual([]);
    expect(fake.notifications.permissionRequests).toBe(asked);
    expect(logs.messages()).toContain(message);
  });

  it('one refused nudge is logged and the others go in', async () => {
    fake.notifications.failSchedule = (n) => (n.id === 9003 ? new Error('refused') : null);
    await sync('2025-03-07T10:00', false, 0);
    expect(fake.notifications.scheduled.map((n) => n.id)).toEqual([9001, 9002, 9004, 9005, 9006, 9007]);
    expect(logs.messages()).toEqual(
      expect.arrayContaining(['Failed to schedule daily reminder (offset 2): Error: refused', 'Scheduled 6 daily reminder(s) at 19:00 (streak=0, activityDoneToday=false)']),
    );
  });

  it('a key-value store failure reaches the caller', async () => {
    fake.preferences.failWith = new Error('store locked');
    await expect(sync('2025-03-07T10:00', false, 0)).rejects.toThrow('store locked');
  });
});

describe('the settings', () => {
  it.each<[string, string | null, boolean, number]>([
    ['nothing stored', null, true, 19],
    ['stored values', 'false|6', false, 6],
    ['values of the wrong kind read as the defaults', '"yes"|"7"', true, 19],
  ])('%s', async (_name, stored, enabled, hour) => {
    if (stored !== null) {
      const [on, at] = stored.split('|');
      fake.preferences.data.set(DAILY_REMINDER_ENABLED_KEY, on);
      fake.preferences.data.set(DAILY_REMINDER_HOUR_KEY, at);
    }
    const service = new DailyReminderService();
    expect([await service.readEnabled(), await service.readHour()]).toEqual([enabled, hour]);
  });

  it.each<[number, number]>([
    [30, 23],
    [-3, 0],
    [8, 8],
  ])('setting the hour %i stores %i and reschedules at it', async (hour, stored) => {
    setClock(manilaInstant('2025-03-07T00:10'));
    await new DailyReminderService().setHour(hour, false, 0);
    expect(fake.preferences.data.get(DAILY_REMINDER_HOUR_KEY)).toBe(String(stored));
    expect(fake.notifications.scheduled.at(-1)?.at.toISOString()).toBe(manilaAt('2025-03-13', stored));
  });

  it('switching off stores the flag and clears; switching on schedules again', async () => {
    setClock(manilaInstant('2025-03-07T10:00'));
    const service = new DailyReminderService();
    await service.setEnabled(false, false, 0);
    expect([fake.preferences.data.get(DAILY_REMINDER_ENABLED_KEY), fake.notifications.pendingList]).toEqual(['false', []]);
    await service.setEnabled(true, false, 0);
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual([9001, 9002, 9003, 9004, 9005, 9006, 9007]);
  });
});
