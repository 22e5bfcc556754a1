/*
 * Drives NotificationService against a fake platform and a set clock, then reads back what the
 * fake recorded: scheduled, pending and cancelled notifications, channels, stored preferences and
 * log messages. The cases follow an appointment reminder from the choice of its time, through the
 * id that separates it from daily and Track reminders, to its removal when another user signs in.
 * Each test gets its own fake and log capture. The service remembers channel creation per
 * notifications port, so the channel test depends on a port that has not been used yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Appointment } from '../../care/appointments/Appointment';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { APPOINTMENT_REMINDER_OWNER_KEY, NotificationService } from './NotificationService';
import { ReminderPreferences } from './ReminderPreferences';
import { TrackReminderService } from './TrackReminderService';
import { setClock } from './reminders.testkit';

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Puts the real timers back, so a clock faked in one test cannot decide whether a reminder in
  // the next one is already past.
  vi.useRealTimers();
});

/**
 * Builds a visit from the JSON shape, with the overrides spread last so that a case's field wins.
 * No reminder_enabled is given by default, and the cases below still expect a reminder, so a
 * missing flag counts as on.
 */
function visit(fields: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id: 42,
    title: 'Prenatal checkup',
    provider_name: 'Midwife Rosa',
    date: '2025-03-01',
    time: '14:30',
    formatted_time: '2:30 PM',
    ...fields,
  });
}

/** A wall time on the phone's own clock. */
const phone = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the reminder the day before a visit', () => {
  // Each row gives the overrides, the current time and the expected reminder time. For 2025-03-01
  // at 14:30 the service takes the date, steps back to 2025-02-28 and sets the hour to 8, so the
  // visit's own time drops out. The last row sits on the boundary: only a reminder strictly
  // earlier than now is skipped, so 08:00 at 08:00 still goes through.
  it.each<[string, Record<string, unknown>, Date, Date]>([
    ['at 08:00 on the day before, whatever the visit time', {}, phone(2025, 2, 20, 10), phone(2025, 2, 28, 8)],
    ['the first of a month rolls back into a leap February', { date: '2024-03-01' }, phone(2024, 2, 1), phone(2024, 2, 29, 8)],
    ['across the change to daylight saving, still 08:00 on the clock', { date: '2025-03-10', time: '09:00' }, phone(2025, 3, 1), phone(2025, 3, 9, 8)],
    ['with no time, the date alone decides', { date: '2025-03-01', time: '' }, phone(2025, 2, 20), phone(2025, 2, 28, 8)],
    ['made at 08:00 sharp the day before: still scheduled', {}, phone(2025, 2, 28, 8), phone(2025, 2, 28, 8)],
  ])('%s', async (_name, fields, now, expected) => {
    // The clock must be set before the call, because the service compares the reminder with
    // Date.now() while it runs.
    setClock(now);
    await NotificationService.scheduleAppointmentReminder(visit(fields));
    // Comparing ISO strings compares instants, so converting the reminder to its zone may change
    // how the time is written but not the moment it fires.
    expect(fake.notifications.scheduled.map((n) => n.at.toISOString())).toEqual([expected.toISOString()]);
  });

  it('says who and when, on the appointments channel, and logs it', async () => {
    setClock(phone(2025, 2, 20, 10));
    await NotificationService.scheduleAppointmentReminder(visit());
    // Matching the whole list also proves that one visit yields exactly one notification. Its id
    // is 100000 + 42.
    expect(fake.notifications.scheduled).toEqual([
      {
        id: 100042,
        title: 'Appointment Tomorrow',
        body: 'Prenatal checkup with Midwife Rosa is tomorrow at 2:30 PM.',
        at: phone(2025, 2, 28, 8),
        channelId: 'velu_appointments',
      },
    ]);
    expect(logs.messages()).toEqual(['Scheduled reminder for appointment 42 on 2025-02-28 08:00']);
  });

  it('with an empty formatted time the body ends at "at" and a full stop', async () => {
    setClock(phone(2025, 2, 20));
    await NotificationService.scheduleAppointmentReminder(visit({ formatted_time: '' }));
    // The formatted time goes into the sentence as it stands, with no fallback wording, so an
    // empty one leaves the space after "at" next to the closing full stop.
    expect(fake.notifications.scheduled[0].body).toBe('Prenatal checkup with Midwife Rosa is tomorrow at .');
  });

  // Three separate early returns, all ahead of the scheduling and its log line. In the first row
  // the visit on 2025-02-21 puts the reminder at 08:00 on 2025-02-20, one hour before the set
  // clock.
  it.each<[string, Record<string, unknown>, Date]>([
    ['a visit tomorrow booked at 09:00: 08:00 today has passed', { date: '2025-02-21' }, phone(2025, 2, 20, 9)],
    ['reminders turned off for the visit', { reminder_enabled: false }, phone(2025, 2, 20)],
    ['a date that does not read', { date: '2025-03' }, phone(2025, 2, 20)],
  ])('none for %s, and nothing logged', async (_name, fields, now) => {
    setClock(now);
    await NotificationService.scheduleAppointmentReminder(visit(fields));
    expect(fake.notifications.scheduled).toEqual([]);
    expect(logs.messages()).toEqual([]);
  });

  it('a refused schedule is logged and never reaches the caller', async () => {
    setClock(phone(2025, 2, 20));
    fake.notifications.failSchedule = () => new Error('no alarm service');
    // Resolving is part of the contract: callers may await the reminder without a catch, and the
    // log is the only trace of the failure.
    await expect(NotificationService.scheduleAppointmentReminder(visit())).resolves.toBeUndefined();
    expect(logs.messages()).toEqual(['Failed to schedule reminder: Error: no alarm service']);
  });
});

describe('appointment ids stay clear of the other reminders', () => {
  // 9105 falls in the Track range and 9003 in the daily one, so using either unshifted would
  // collide. With the base added they become 109105 and 109003.
  it.each([9105, 9003, 1])('appointment %i is scheduled and cancelled as 100000 plus its id', async (id) => {
    setClock(phone(2025, 2, 20));
    await NotificationService.scheduleAppointmentReminder(visit({ id }));
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual([100000 + id]);
    // Cancelling takes the appointment's id, not the notification's; the service adds the base
    // itself, so passing 109105 here would miss.
    await NotificationService.cancelAppointmentReminder(id);
    expect(fake.notifications.cancelled).toEqual([100000 + id]);
    expect(fake.notifications.pendingList).toEqual([]);
    expect(logs.messages()).toContain(`Cancelled reminder for appointment ${id}`);
  });

  it('a visit whose id lies in the Track range survives a Track sync, and neither replaces the other', async () => {
    setClock(phone(2025, 2, 20));
    await NotificationService.scheduleAppointmentReminder(visit({ id: 9105 }));
    // Nothing is stored, so the sync runs on the default choices, with blood pressure and water
    // among the kinds switched on.
    const preferences = new ReminderPreferences();
    await preferences.load();
    await new TrackReminderService().syncTrackReminders([], preferences);
    // Keyed by id, so both entries can be present only if the visit and the Track reminder were
    // filed under different ids.
    const pending = new Map(fake.notifications.pendingList.map((n) => [n.id, n.title]));
    expect([pending.get(109105), pending.get(9105)]).toEqual(['Appointment Tomorrow', 'VELU']);
  });

  it('a failed cancel reaches the caller', async () => {
    fake.notifications.failCancelWith = new Error('bridge down');
    // Unlike scheduling, cancelling has no catch of its own, so whoever calls it must handle a
    // rejection.
    await expect(NotificationService.cancelAppointmentReminder(5)).rejects.toThrow('bridge down');
  });
});

describe('a different user signing in', () => {
  // One daily id, one Track id and two appointment ids. Only those from 100000 up count as
  // appointment reminders.
  const PENDING = [9001, 9150, 100005, 100006];

  it.each<[string, string | null, number, number[]]>([
    ['the same user keeps her reminders', '7', 7, PENDING],
    ['someone else: the earlier appointment reminders go, daily and Track stay', '7', 9, [9001, 9150]],
    ['nobody on record: the appointment reminders go', null, 7, [9001, 9150]],
  ])('%s', async (_name, owner, user, left) => {
    // With null the key is left unset, which matches no user id and therefore clears just as a
    // different owner does.
    if (owner !== null) fake.preferences.data.set(APPOINTMENT_REMINDER_OWNER_KEY, owner);
    for (const id of PENDING) fake.notifications.seedPending({ id, title: 't', body: 'b' });
    await NotificationService.claimAppointmentReminders(user);
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual(left);
    // The owner is stored as text, hence String(user). After any successful claim the record names
    // the current user, whether or not something was cancelled.
    expect(fake.preferences.data.get(APPOINTMENT_REMINDER_OWNER_KEY)).toBe(String(user));
  });

  it('a clearing that fails is logged, leaves no owner and is tried again at the next start', async () => {
    fake.preferences.data.set(APPOINTMENT_REMINDER_OWNER_KEY, '7');
    fake.notifications.seedPending({ id: 100005, title: 't', body: 'b' });
    fake.notifications.failPendingWith = new Error('bridge down');
    await expect(NotificationService.claimAppointmentReminders(9)).resolves.toBeUndefined();
    expect(logs.messages()).toEqual(["Could not clear an earlier user's appointment reminders: Error: bridge down"]);
    // The owner is written only after the cancelling has succeeded. With '7' still on record, the
    // next claim by user 9 sees a mismatch and clears again; writing 9 first would make that claim
    // return early and keep the old reminders.
    expect(fake.preferences.data.get(APPOINTMENT_REMINDER_OWNER_KEY)).toBe('7');

    fake.notifications.failPendingWith = null;
    await NotificationService.claimAppointmentReminders(9);
    expect(fake.notifications.pendingList).toEqual([]);
  });
});

describe('the platform calls', () => {
  // A refusal and an error both give false, so only the log message tells them apart.
  it.each<[string, boolean | Error, boolean, string[]]>([
    ['granted', true, true, []],
    ['refused', false, false, []],
    ['failing counts as refused', new Error('no activity'), false, ['Failed to request notification permission: Error: no activity']],
  ])('permission %s', async (_name, answer, expected, messages) => {
    fake.notifications.permission = answer;
    expect(await NotificationService.requestPermission()).toBe(expected);
    expect(logs.messages()).toEqual(messages);
  });

  it('makes the three channels before the first notification, once', async () => {
    // Manila is eight hours ahead of UTC, so 08:00 there must reach the platform as 00:00Z. No
    // clock is set, since schedule() itself does not compare the time with now.
    const at = DateTime.fromISO('2030-01-01T08:00', { zone: 'Asia/Manila' });
    await NotificationService.schedule({ id: 9001, title: 'VELU', body: 'b', at, channel: 'daily' });
    await NotificationService.schedule({ id: 9100, title: 'VELU', body: 'b', at, channel: 'track' });
    // Three entries after two calls: the second call reuses the promise kept from the first. The
    // appointments channel is there although neither call used it, because the channels are made
    // together.
    expect(fake.notifications.channels).toEqual([
      { id: 'velu_daily', name: 'Daily Reminders', description: 'A gentle nudge to keep your daily streak going', importance: 'default' },
      { id: 'velu_track', name: 'Track Reminders', description: 'Gentle reminders for the things you choose to track', importance: 'default' },
      { id: 'velu_appointments', name: 'Appointment Reminders', description: 'Reminders for upcoming prenatal appointments', importance: 'high' },
    ]);
    expect(fake.notifications.scheduled.map((n) => [n.channelId, n.at.toISOString()])).toEqual([
      ['velu_daily', '2030-01-01T00:00:00.000Z'],
      ['velu_track', '2030-01-01T00:00:00.000Z'],
    ]);
  });
});
