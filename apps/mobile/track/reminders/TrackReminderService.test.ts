import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { trackReminderEnabledKey, trackReminderHourKey, type ReminderKind } from './ReminderKind';
import { ReminderPreferences } from './ReminderPreferences';
import { TrackReminderService } from './TrackReminderService';
import { manilaAt, manilaDatePlus, manilaInstant, scheduledAt, setClock } from './reminders.testkit';
import type { MedicationDoseTime } from './vitaminReminderHours';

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

type Stored = Partial<Record<ReminderKind, { on?: boolean; hour?: number }>>;

async function preferences(stored: Stored = {}): Promise<ReminderPreferences> {
  for (const [kind, value] of Object.entries(stored) as [ReminderKind, { on?: boolean; hour?: number }][]) {
    if (value.on !== undefined) fake.preferences.data.set(trackReminderEnabledKey(kind), JSON.stringify(value.on));
    if (value.hour !== undefined) fake.preferences.data.set(trackReminderHourKey(kind), JSON.stringify(value.hour));
  }
  const prefs = new ReminderPreferences();
  await prefs.load();
  return prefs;
}

const ALL_OFF: Stored = { bloodPressure: { on: false }, vitamins: { on: false }, water: { on: false }, mood: { on: false }, symptoms: { on: false } };
/** Only `kind` on, with the given stored hour. */
const only = (kind: ReminderKind, hour?: number): Stored => ({ ...ALL_OFF, [kind]: { on: true, hour } });
const med = (time: string, isActive = true): MedicationDoseTime => ({ time, isActive });

async function sync(now: string, stored: Stored = {}, medications: MedicationDoseTime[] = []): Promise<void> {
  setClock(manilaInstant(now));
  await new TrackReminderService().syncTrackReminders(medications, await preferences(stored));
}

const askedZone = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.TZ;

// The zone runs are only worth something when the phone's clock really is on the zone asked for.
it.runIf(askedZone)('runs with the phone on the zone this run asks for', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(askedZone);
});

describe('the week laid out', () => {
  it('with nothing stored, at 10:30: blood pressure at 08:00 and water at 9, 12, 15 and 18 from tomorrow, today only what is ahead', async () => {
    await sync('2025-03-07T10:30');
    const ids = fake.notifications.scheduled.map((n) => n.id);
    // today's 08:00 and 09:00 have passed, so their ids stay free
    expect(ids).not.toContain(9100);
    expect(ids).not.toContain(9140);
    const at = new Map(scheduledAt(fake));
    expect([at.get(9101), at.get(9141), at.get(9143), at.get(9144)]).toEqual([
      manilaAt('2025-03-08', 8),
      manilaAt('2025-03-07', 12),
      manilaAt('2025-03-07', 18),
      manilaAt('2025-03-08', 9),
    ]);
    expect([...at.keys()].filter((id) => id >= 9110 && id < 9140)).toEqual([]);
    expect(ids.filter((id) => id < 9110)).toEqual([9101, 9102, 9103, 9104, 9105, 9106]);
    expect(ids.filter((id) => id >= 9140)).toHaveLength(3 + 6 * 4);
    expect(logs.messages()).toContain('Scheduled 33 Track reminder(s)');
  });

  it.each<[string, string, Stored, MedicationDoseTime[], Array<[number, string]>, number]>([
    [
      'blood pressure at her hour 9, synced at 08:30',
      '2025-03-07T08:30',
      only('bloodPressure', 9),
      [],
      [[9100, manilaAt('2025-03-07', 9)], [9101, manilaAt('2025-03-08', 9)]],
      7,
    ],
    ['blood pressure synced at 08:00 sharp skips today', '2025-03-07T08:00', only('bloodPressure'), [], [[9101, manilaAt('2025-03-08', 8)]], 6],
    ['mood at her hour 20', '2025-03-07T10:30', only('mood', 20), [], [[9170, manilaAt('2025-03-07', 20)], [9171, manilaAt('2025-03-08', 20)]], 7],
    ['symptoms with a stored hour of 30 read as 23', '2025-03-07T10:30', only('symptoms', 30), [], [[9180, manilaAt('2025-03-07', 23)], [9181, manilaAt('2025-03-08', 23)]], 7],
    [
      'vitamins at each distinct dose time of the active medications',
      '2025-03-07T10:30',
      only('vitamins'),
      [med('08:00'), med('20:30'), med('08:15'), med('12:00', false)],
      [[9111, manilaAt('2025-03-07', 20)], [9114, manilaAt('2025-03-08', 8)], [9115, manilaAt('2025-03-08', 20)]],
      13,
    ],
    [
      'vitamins of five dose hours use the four earliest',
      '2025-03-07T05:00',
      only('vitamins'),
      ['06:00', '09:00', '12:00', '15:00', '18:00'].map((t) => med(t)),
      [[9110, manilaAt('2025-03-07', 6)], [9111, manilaAt('2025-03-07', 9)], [9112, manilaAt('2025-03-07', 12)], [9113, manilaAt('2025-03-07', 15)], [9114, manilaAt('2025-03-08', 6)], [9115, manilaAt('2025-03-08', 9)], [9116, manilaAt('2025-03-08', 12)], [9117, manilaAt('2025-03-08', 15)]],
      28,
    ],
    [
      'water every three hours in its window',
      '2025-03-07T10:30',
      only('water'),
      [],
      [[9141, manilaAt('2025-03-07', 12)], [9142, manilaAt('2025-03-07', 15)], [9143, manilaAt('2025-03-07', 18)], [9144, manilaAt('2025-03-08', 9)], [9145, manilaAt('2025-03-08', 12)], [9146, manilaAt('2025-03-08', 15)], [9147, manilaAt('2025-03-08', 18)]],
      27,
    ],
  ])('%s', async (_name, now, stored, medications, firstTwoDays, total) => {
    await sync(now, stored, medications);
    const all = scheduledAt(fake);
    const dayAfterTomorrow = manilaAt(manilaDatePlus(now.slice(0, 10), 2), 0);
    expect(all.filter(([, at]) => at < dayAfterTomorrow)).toEqual(firstTwoDays);
    expect(all).toHaveLength(total);
  });

  it('takes the day from Manila even when the phone is still on the day before', async () => {
    // 00:30 in Manila is 16:30 UTC and 11:30 in New York of the previous date
    await sync('2025-03-08T00:30', only('bloodPressure'));
    expect(scheduledAt(fake)[0]).toEqual([9100, manilaAt('2025-03-08', 8)]);
  });

  it('rolls the week over the end of the month, and the last day is the sixth after today', async () => {
    await sync('2025-02-26T10:30', only('bloodPressure'));
    expect(scheduledAt(fake)).toEqual(
      [1, 2, 3, 4, 5, 6].map((day) => [9100 + day, manilaAt(manilaDatePlus('2025-02-26', day), 8)]),
    );
    expect(scheduledAt(fake).at(-1)).toEqual([9106, manilaAt('2025-03-04', 8)]);
  });

  it('gives every nudge the title, the kind body and the Track channel', async () => {
    await sync('2025-03-07T05:00', { mood: { on: true }, symptoms: { on: true } }, [med('07:00')]);
    const distinct = new Set(fake.notifications.scheduled.map((n) => `${n.title} | ${n.channelId} | ${n.body}`));
    expect([...distinct]).toEqual([
      'VELU | velu_track | A quiet minute to take your blood pressure?',
      'VELU | velu_track | Time for your vitamins.',
      'VELU | velu_track | A glass of water?',
      'VELU | velu_track | How are you feeling today?',
      'VELU | velu_track | Anything you want to note today?',
    ]);
  });
});

describe('clearing and refusals', () => {
  function seedOthers(): void {
    for (const id of [9001, 9099, 9100, 9137, 9199, 9200, 109105]) fake.notifications.seedPending({ id, title: 'old', body: 'old' });
  }

  it('a sync cancels the whole Track range and nothing outside it', async () => {
    seedOthers();
    await sync('2025-03-07T23:30', only('mood'));
    expect(fake.notifications.cancelled).toEqual([9100, 9137, 9199]);
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual([9001, 9099, 9171, 9172, 9173, 9174, 9175, 9176, 9200, 109105]);
  });

  it.each<[string, Stored, boolean | Error, number, string]>([
    ['all kinds off: cleared without asking permission', ALL_OFF, true, 0, 'No Track reminders enabled — schedule cleared'],
    ['permission denied: cleared, nothing scheduled', {}, false, 1, 'Track reminders skipped — notification permission denied'],
    ['permission request failing counts as denied', {}, new Error('no activity'), 1, 'Track reminders skipped — notification permission denied'],
  ])('%s', async (_name, stored, permission, asked, message) => {
    seedOthers();
    fake.notifications.permission = permission;
    await sync('2025-03-07T10:30', stored);
    expect(fake.notifications.permissionRequests).toBe(asked);
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual([9001, 9099, 9200, 109105]);
    expect(fake.notifications.scheduled).toEqual([]);
    expect(logs.messages()).toContain(message);
  });

  it('one refused notification is logged and the others still go in', async () => {
    fake.notifications.failSchedule = (n) => (n.id === 9102 ? new Error('refused') : null);
    await sync('2025-03-07T10:30', only('bloodPressure'));
    expect(fake.notifications.scheduled.map((n) => n.id)).toEqual([9101, 9103, 9104, 9105, 9106]);
    expect(logs.messages()).toEqual(expect.arrayContaining(['Failed to schedule reminder 9100/2/0: Error: refused', 'Scheduled 5 Track reminder(s)']));
  });

  it('a pending list that cannot be read is logged and the week is still scheduled', async () => {
    fake.notifications.failPendingWith = new Error('bridge down');
    await sync('2025-03-07T10:30', only('bloodPressure'));
    expect(logs.messages()).toContain('Failed to clear Track reminders: Error: bridge down');
    expect(fake.notifications.scheduled).toHaveLength(6);
  });
});

describe('the vitamin reminders while no medication list has been received', () => {
  const vitaminIds = [9110, 9111, 9125, 9137];
  const others = [9100, 9140, 9138, 9170];

  function seedPending(): void {
    for (const id of [...vitaminIds, ...others]) fake.notifications.seedPending({ id, title: 'VELU', body: 'earlier' });
  }

  it.each<[string, MedicationDoseTime[] | null, number[]]>([
    ['no list yet: the vitamin block stays, the rest of the range is cleared', null, vitaminIds],
    ['an empty list from the server: every vitamin reminder goes', [], []],
  ])('%s', async (_name, medications, kept) => {
    seedPending();
    setClock(manilaInstant('2025-03-07T10:30'));
    await new TrackReminderService().syncTrackReminders(medications, await preferences(only('mood')));
    const pending = fake.notifications.pendingList.map((n) => n.id);
    expect(pending.filter((id) => id >= 9110 && id <= 9137)).toEqual(kept);
    expect(pending).not.toContain(9100);
    expect(pending).not.toContain(9138);
    // nothing of the vitamins is scheduled from an unknown list
    expect(fake.notifications.scheduled.some((n) => n.id >= 9110 && n.id <= 9137)).toBe(false);
  });

  it('a known list schedules the vitamins again in place of the kept ones', async () => {
    seedPending();
    setClock(manilaInstant('2025-03-07T10:30'));
    await new TrackReminderService().syncTrackReminders([med('20:00')], await preferences(only('vitamins')));
    expect(fake.notifications.pendingList.map((n) => n.id)).toEqual([9110, 9114, 9118, 9122, 9126, 9130, 9134]);
  });
});
