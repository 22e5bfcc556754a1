import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider, type AuthStatus } from '../../account/AuthProvider';
import type { HolderSource } from '../../core/HolderSource';
import { installFakePlatform, type FakePlatform } from '../../core/platform';
import { DAILY_REMINDER_ENABLED_KEY, DAILY_REMINDER_HOUR_KEY } from './DailyReminderService';
import { trackReminderEnabledKey, trackReminderHourKey, type ReminderKind } from './ReminderKind';
import { ReminderPreferences } from './ReminderPreferences';
import { rescheduleStoredReminders } from './reminderRestore';
import { manilaAt, manilaDatePlus, manilaInstant, setClock } from './reminders.testkit';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // she allowed notifications in an earlier run
  fake.notifications.granted = true;
  setClock(manilaInstant('2025-03-07T06:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** A fresh start: the session settles as given, the reminder choices are read from the store. */
function start(status: AuthStatus): HolderSource {
  const auth = { restored: Promise.resolve(), status } as unknown as AuthProvider;
  const preferences = new ReminderPreferences();
  return { get: ((type: unknown) => (type === AuthProvider ? auth : preferences)) as HolderSource['get'] };
}

function store(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) fake.preferences.data.set(key, JSON.stringify(value));
}

const kindOn = (kind: ReminderKind, on: boolean) => ({ [trackReminderEnabledKey(kind)]: on });
const pendingAt = () => fake.notifications.pendingList.map((n) => [n.id, n.at.toISOString()]);
const week = (firstId: number, step: number, hour: number) =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => [firstId + step * day, manilaAt(manilaDatePlus('2025-03-07', day), hour)]);

describe('reminders scheduled again at start', () => {
  it('schedules the daily nudges and the Track kinds that are on, at her hours, without asking', async () => {
    store({
      [DAILY_REMINDER_HOUR_KEY]: 21,
      ...kindOn('water', false),
      ...kindOn('mood', true),
      [trackReminderHourKey('mood')]: 20,
      [trackReminderHourKey('bloodPressure')]: 7,
    });
    await rescheduleStoredReminders(start('authenticated'));
    expect(pendingAt()).toEqual([...week(9001, 1, 21), ...week(9100, 1, 7), ...week(9170, 1, 20)]);
    expect(fake.notifications.scheduled.find((n) => n.id === 9001)?.body).toBe('A few quiet minutes for you and baby today?');
  });

  it.each<[string, AuthStatus, () => void]>([
    ['nobody is signed in', 'unauthenticated', () => undefined],
    ['she never allowed notifications', 'authenticated', () => (fake.notifications.granted = false)],
    [
      'everything is off',
      'authenticated',
      () => store({ [DAILY_REMINDER_ENABLED_KEY]: false, ...kindOn('bloodPressure', false), ...kindOn('vitamins', false), ...kindOn('water', false) }),
    ],
  ])('schedules nothing and asks nothing when %s', async (_label, status, arrange) => {
    arrange();
    await rescheduleStoredReminders(start(status));
    expect(fake.notifications.scheduled).toEqual([]);
    expect(fake.notifications.cancelled).toEqual([]);
    expect(fake.notifications.permissionRequests).toBe(0);
  });

  it('leaves a schedule that outlived the last run as it is', async () => {
    fake.notifications.seedPending({ id: 9003, title: 'VELU', body: 'Your 5-day streak is waiting — one short read keeps it going.' });
    fake.notifications.seedPending({ id: 9112, title: 'VELU', body: 'Time for your vitamins.' });
    await rescheduleStoredReminders(start('authenticated'));
    expect(fake.notifications.scheduled).toEqual([]);
    expect(fake.notifications.cancelled).toEqual([]);
  });

  it('schedules the daily nudges when only the Track reminders survived, and the other way round', async () => {
    fake.notifications.seedPending({ id: 9112, title: 'VELU', body: 'Time for your vitamins.' });
    await rescheduleStoredReminders(start('authenticated'));
    expect(new Set(fake.notifications.scheduled.map((n) => n.id))).toEqual(new Set(week(9001, 1, 19).map(([id]) => id)));

    fake = installFakePlatform();
    fake.notifications.granted = true;
    fake.notifications.seedPending({ id: 9004, title: 'VELU', body: 'Start small today — one lesson is enough.' });
    await rescheduleStoredReminders(start('authenticated'));
    expect(fake.notifications.scheduled.every((n) => n.id >= 9100 && n.id <= 9199)).toBe(true);
    expect(fake.notifications.scheduled.length).toBe(7 + 28);
  });

  it('never fails: a platform that cannot list its notifications schedules nothing', async () => {
    fake.notifications.failPendingWith = new Error('no plugin');
    await expect(rescheduleStoredReminders(start('authenticated'))).resolves.toBeUndefined();
    expect(fake.notifications.scheduled).toEqual([]);
  });
});
