/*
 * Checks how ReminderPreferences reads, changes and stores the Track reminder choices, using a
 * fake key-value store that the tests fill and inspect directly. Stored text is put in place
 * before load(), because an instance reads the store only once. The reading cases cover defaults,
 * clamping and a read that breaks off midway; the changing cases check the stored text, the number
 * of notifications and the state in memory together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../../core/platform';
import { REMINDER_KINDS, trackReminderEnabledKey, trackReminderHourKey, type ReminderKind } from './ReminderKind';
import { ReminderPreferences } from './ReminderPreferences';

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
});

afterEach(() => logs.stop());

/**
 * Values go in as raw JSON text, just as the store holds them, so a string needs its own quotes:
 * '"eight"' parses, while a bare eight would be a syntax error.
 */
async function loaded(stored: Record<string, string> = {}): Promise<ReminderPreferences> {
  for (const [key, value] of Object.entries(stored)) fake.preferences.data.set(key, value);
  const prefs = new ReminderPreferences();
  await prefs.load();
  return prefs;
}

const stateOf = (prefs: ReminderPreferences) => Object.fromEntries(REMINDER_KINDS.map((k) => [k, [prefs.isEnabled(k), prefs.hourFor(k)]]));

describe('reading', () => {
  // Vitamins and water have no default hour, so hourFor falls through to 0. That is a filler
  // value, not a midnight reminder time.
  it('with nothing stored: blood pressure on at 8, vitamins and water on at hour 0, mood and symptoms off at 19', async () => {
    expect(stateOf(await loaded())).toEqual({
      bloodPressure: [true, 8],
      vitamins: [true, 0],
      water: [true, 0],
      mood: [false, 19],
      symptoms: [false, 19],
    });
  });

  // Whole numbers outside 0..23 are pulled to the nearest end instead of being rejected, so 30
  // reads as 23 and -4 as 0.
  it.each<[string, number]>([
    ['30', 23],
    ['-4', 0],
    ['18', 18],
  ])('a stored hour of %s reads as %i', async (stored, hour) => {
    const prefs = await loaded({ [trackReminderHourKey('mood')]: stored, [trackReminderEnabledKey('mood')]: 'true' });
    expect([prefs.isEnabled('mood'), prefs.hourFor('mood')]).toEqual([true, hour]);
  });

  it('a value of the wrong kind ends the read there, keeping what came before, and still counts as loaded', async () => {
    const prefs = await loaded({
      [trackReminderEnabledKey('bloodPressure')]: 'false',
      [trackReminderHourKey('vitamins')]: '"eight"',
      [trackReminderEnabledKey('mood')]: 'true',
    });
    // Kinds are read in their fixed order. Blood pressure's false is kept, the vitamins hour
    // throws, and mood is never reached, so it shows its default of off despite the stored true.
    expect([prefs.loaded, prefs.isEnabled('bloodPressure'), prefs.isEnabled('mood')]).toEqual([true, false, false]);
    expect(logs.messages()).toEqual([expect.stringMatching(/^Could not read reminder settings: TypeError: /)]);
  });

  it('a second load reads nothing again, even after a failed first one', async () => {
    fake.preferences.failWith = new Error('locked');
    const prefs = await loaded();
    fake.preferences.failWith = null;
    fake.preferences.data.set(trackReminderEnabledKey('mood'), 'true');
    // The first load's promise is kept even though its read failed, so this call returns that
    // promise and the newly stored toggle stays unseen.
    await prefs.load();
    expect(prefs.isEnabled('mood')).toBe(false);
  });
});

describe('changing', () => {
  let prefs: ReminderPreferences;
  let notified: number;

  beforeEach(async () => {
    prefs = await loaded();
    notified = 0;
    // Added after loading, because the read itself notifies once and would otherwise be counted.
    prefs.addListener(() => notified++);
  });

  it.each<[string, (p: ReminderPreferences) => Promise<void>, string, string, ReminderKind, [boolean, number]]>([
    ['an hour of 24 is stored as 23', (p) => p.setHour('bloodPressure', 24), trackReminderHourKey('bloodPressure'), '23', 'bloodPressure', [true, 23]],
    ['a toggle is stored as a boolean', (p) => p.setEnabled('mood', true), trackReminderEnabledKey('mood'), 'true', 'mood', [true, 19]],
  ])('%s, notified once', async (_name, change, key, stored, kind, state) => {
    await change(prefs);
    // One comparison for stored text, notification count and state. For the hour of 24 it expects
    // '23', 1, true and 23; the true is blood pressure's default.
    expect([fake.preferences.data.get(key), notified, prefs.isEnabled(kind), prefs.hourFor(kind)]).toEqual([stored, 1, ...state]);
  });

  // A change is compared with the value in force, default included, after clamping: 8.4 is cut to
  // 8, which blood pressure already has. A default chosen this way therefore leaves no stored
  // entry.
  it.each<[string, (p: ReminderPreferences) => Promise<void>]>([
    ['the default hour of a kind with nothing stored', (p) => p.setHour('mood', 19)],
    ['an hour that clamps to the one in force', (p) => p.setHour('bloodPressure', 8.4)],
    ['the default toggle', (p) => p.setEnabled('water', true)],
  ])('setting %s writes nothing and tells no one', async (_name, change) => {
    await change(prefs);
    expect([fake.preferences.data.size, notified]).toEqual([0, 0]);
  });

  it.each<[string, (p: ReminderPreferences) => Promise<void>, string]>([
    ['hour', (p) => p.setHour('mood', 20), 'Could not persist reminder hour: Error: full'],
    ['toggle', (p) => p.setEnabled('mood', true), 'Could not persist reminder toggle: Error: full'],
  ])('a %s that cannot be stored is logged and kept for this run', async (_name, change, message) => {
    // Set only now, after the load in beforeEach, so that just the write fails.
    fake.preferences.failWith = new Error('full');
    await change(prefs);
    expect(logs.messages()).toEqual([message]);
    // Listeners hear of the change before the write is tried, so a full store cannot hold back the
    // redraw.
    expect(notified).toBe(1);
    expect(stateOf(prefs).mood).not.toEqual([false, 19]);
  });
});
