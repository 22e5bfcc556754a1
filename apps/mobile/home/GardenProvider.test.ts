import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { MemoryKeyValueStore } from '../core/platform/preferences';
import { GardenProvider } from './GardenProvider';
import { GardenSave } from './garden/GardenSave';
import { GARDEN_SAVE_KEY, GardenSaveStore } from './garden/GardenSaveStore';

let fake: FakePlatform;
let data: Map<string, string>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
  fake = installFakePlatform();
  data = fake.sharedStore.data;
});

afterEach(() => {
  vi.useRealTimers();
});

const text = (json: Record<string, unknown>) => JSON.stringify({ v: 1, backfilled: false, ...json });
const stored = (key: string) => JSON.parse(data.get(key)!) as Record<string, unknown>;
const asideOf = (key: string) => [...data.keys()].filter((k) => k.startsWith(`${key}.unreadable`)).map((k) => data.get(k));
const kinds = (save: GardenSave) => Object.fromEntries(save.days);

async function loadedProvider(userId: number | null): Promise<GardenProvider> {
  const garden = new GardenProvider();
  garden.setUser(userId);
  await garden.ensureLoaded();
  return garden;
}

/** A store whose reads wait until `release` is called. */
class GatedStore extends MemoryKeyValueStore {
  release: () => void = () => undefined;
  private readonly gate: Promise<void> = new Promise((r) => (this.release = r));
  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }
}

describe('reading the stored garden', () => {
  it.each([
    ['her own, without kinds: every day grows as other', { ownerId: 9, days: ['2024-03-01', '2024-03-02'] }, { '2024-03-01': 'other', '2024-03-02': 'other' }],
    ['a kind that names nothing grows as other', { ownerId: 9, days: ['2024-03-01'], kinds: { '2024-03-01': 'tulip' } }, { '2024-03-01': 'other' }],
    ['kinds that are not an object count as none', { days: ['2024-03-01'], kinds: ['bp'] }, { '2024-03-01': 'other' }],
    ['days that do not parse are skipped', { days: ['2024-03-01', '2024-14-01', 5], kinds: { '2024-03-01': 'bp' } }, { '2024-03-01': 'bloodPressure' }],
    ['days that are not a list are none', { days: '2024-03-01' }, {}],
  ])('%s', async (_name, json, days) => {
    data.set('garden_save_v1_9', text(json));
    const save = await new GardenSaveStore().read(9);
    expect([save.ownerId, kinds(save)]).toEqual([9, days]);
  });

  it.each([
    ['not JSON', '{"days": ['],
    ['a JSON list', '["2024-03-01"]'],
    ['a kind given as a number', text({ ownerId: 9, days: ['2024-03-01'], kinds: { '2024-03-01': 3 } })],
    ['another user’s garden under her key', text({ ownerId: 7, days: ['2024-03-01'] })],
  ])('%s reads as an empty garden and is kept aside before anything is written', async (_name, value) => {
    data.set('garden_save_v1_9', value);
    const logs = captureLogs();
    const garden = await loadedProvider(9);
    logs.stop();
    expect([garden.loaded, garden.save.dayList.length]).toEqual([true, 0]);
    expect(asideOf('garden_save_v1_9')).toEqual([value]);
    expect(logs.entries.filter((e) => e.name === 'GardenSave').map((e) => e.message)).toEqual([expect.stringMatching(/^Could not read the garden save: /)]);
    await garden.plantToday('water');
    expect(asideOf('garden_save_v1_9')).toEqual([value]);
    expect(stored('garden_save_v1_9').days).toEqual(['2024-05-10']);
  });

  it('the garden of nobody is adopted once, by the first user without one, and leaves the bare key', async () => {
    const bare = text({ days: ['2024-03-01'], kinds: { '2024-03-01': 'bp' }, seededOn: '2024-03-01' });
    data.set(GARDEN_SAVE_KEY, bare);
    data.set('garden_save_v1_5', text({ ownerId: 5, days: ['2024-04-01'] }));
    // She has a garden of her own: the bare one is not hers.
    expect(kinds(await new GardenSaveStore().read(5))).toEqual({ '2024-04-01': 'other' });
    expect(data.get(GARDEN_SAVE_KEY)).toBe(bare);

    const nine = await new GardenSaveStore().read(9);
    expect([nine.ownerId, kinds(nine)]).toEqual([9, { '2024-03-01': 'bloodPressure' }]);
    expect(data.has(GARDEN_SAVE_KEY)).toBe(false);
    expect(stored('garden_save_v1_9')).toMatchObject({ ownerId: 9, days: ['2024-03-01'] });
    expect(kinds(await new GardenSaveStore().read(10))).toEqual({});
  });

  it('a bare garden owned by another user stays for her and reads as empty', async () => {
    const bare = text({ ownerId: 7, days: ['2024-03-01'] });
    data.set(GARDEN_SAVE_KEY, bare);
    const save = await new GardenSaveStore().read(9);
    expect([save.ownerId, save.dayList.length]).toEqual([9, 0]);
    expect(data.get(GARDEN_SAVE_KEY)).toBe(bare);
  });
});

describe('a store that fails', () => {
  it('leaves the garden unloaded: nothing rejects, nothing is written, and the next load tries again', async () => {
    const value = text({ ownerId: 9, days: ['2024-03-01', '2024-03-02'], backfilled: true });
    data.set('garden_save_v1_9', value);
    fake.sharedStore.failWith = new Error('storage unavailable');
    const logs = captureLogs();
    const garden = new GardenProvider();
    garden.setUser(9);
    await expect(garden.ensureLoaded()).resolves.toBeUndefined();
    await expect(garden.plantToday('water')).resolves.toBe(false);
    await expect(garden.markActivityDay('2024-05-09')).resolves.toBeUndefined();
    await expect(garden.backfill(['2024-05-01'], [], [])).resolves.toBeUndefined();
    logs.stop();
    expect([garden.loaded, garden.save.dayList.length, garden.lastPlanted]).toEqual([false, 0, null]);
    expect(logs.messages().filter((m) => m.startsWith('Could not read the garden save: ')).length).toBeGreaterThan(0);
    expect(logs.messages().some((m) => m.startsWith('Garden backfilled'))).toBe(false);

    fake.sharedStore.failWith = null;
    expect(data.get('garden_save_v1_9')).toBe(value);
    await garden.ensureLoaded();
    expect([garden.loaded, Object.keys(kinds(garden.save))]).toEqual([true, ['2024-03-01', '2024-03-02']]);
  });

  it('a failed write keeps the change in memory and logs it', async () => {
    const garden = await loadedProvider(9);
    fake.sharedStore.failWith = new Error('disk full');
    const logs = captureLogs();
    expect(await garden.plantToday('mood')).toBe(true);
    logs.stop();
    expect(kinds(garden.save)).toEqual({ '2024-05-10': 'mood' });
    expect(logs.messages()).toEqual([expect.stringMatching(/^Could not persist the garden save: Error: disk full/)]);
  });
});

describe('the provider across users', () => {
  it('a load still pending when the user changes never lands in the next garden, nor writes into the first', async () => {
    const gated = new GatedStore();
    gated.data.set('garden_save_v1_1', text({ ownerId: 1, days: ['2024-03-01'], kinds: { '2024-03-01': 'bp' } }));
    gated.data.set('garden_save_v1_2', text({ ownerId: 2, days: ['2024-04-02'], kinds: { '2024-04-02': 'mood' } }));
    installFakePlatform({ sharedStore: gated });
    const garden = new GardenProvider();
    garden.setUser(1);
    const first = garden.ensureLoaded();
    const planting = garden.plantToday('water');
    garden.setUser(2);
    const second = garden.ensureLoaded();
    gated.release();
    await Promise.all([first, second]);
    expect(await planting).toBe(false);
    expect([garden.userId, kinds(garden.save)]).toEqual([2, { '2024-04-02': 'mood' }]);

    expect(await garden.plantToday('water')).toBe(true);
    expect(JSON.parse(gated.data.get('garden_save_v1_2')!)).toMatchObject({ ownerId: 2, days: ['2024-04-02', '2024-05-10'] });
    expect(JSON.parse(gated.data.get('garden_save_v1_1')!)).toMatchObject({ ownerId: 1, days: ['2024-03-01'] });
  });

  it('a second account on the phone starts with an empty bed', async () => {
    const a = await loadedProvider(1);
    await a.plantToday('water');
    a.reset();
    expect([a.loaded, a.save.dayList.length, a.userId]).toEqual([false, 0, null]);
    a.setUser(2);
    await a.ensureLoaded();
    expect(a.save.dayList.length).toBe(0);
  });
});

describe('planting', () => {
  it('a water log and then a mood log on one day plant once, as water', async () => {
    const garden = await loadedProvider(9);
    const [first, second] = await Promise.all([garden.plantToday('water'), garden.plantToday('mood')]);
    expect([first, second, garden.lastPlanted, garden.isTodayPlanted]).toEqual([true, false, '2024-05-10', true]);
    expect(stored('garden_save_v1_9').kinds).toEqual({ '2024-05-10': 'water' });
    garden.clearLastPlanted();
    expect(garden.lastPlanted).toBeNull();
  });

  it.each([
    ['a UTC stamp', '2024-05-01T08:00:00Z', { '2024-05-01': 'other' }],
    ['a day key', '2024-05-02', { '2024-05-02': 'other' }],
    ['words', 'May 1', {}],
    ['nothing', null, {}],
    ['an empty text', '', {}],
  ])('markActivityDay with %s', async (_name, value, days) => {
    const garden = await loadedProvider(9);
    await garden.markActivityDay(value);
    expect(kinds(garden.save)).toEqual(days);
    expect(garden.lastPlanted).toBeNull();
  });

  it('the history import: a reading beats a mood, a mood beats water, a planted day keeps its kind, once', async () => {
    const garden = await loadedProvider(9);
    await garden.markActivityDay('2024-05-08');
    const logs = captureLogs();
    await garden.backfill(['2024-05-01T10:00:00Z', '2024-01-01'], ['2024-05-01', '2024-05-02', '2024-05-08'], ['2024-05-01', '2024-05-02', '2024-05-03', 'soon']);
    logs.stop();
    expect(kinds(garden.save)).toEqual({ '2024-05-01': 'bloodPressure', '2024-05-02': 'mood', '2024-05-03': 'water', '2024-05-08': 'other' });
    expect([garden.save.seededOn, garden.save.backfilled]).toEqual(['2024-05-01', true]);
    expect(logs.messages()).toEqual(['Garden backfilled with 4 day(s)']);
    await garden.backfill(['2024-05-04'], [], []);
    expect(garden.save.isPlanted('2024-05-04')).toBe(false);
    expect(stored('garden_save_v1_9')).toMatchObject({ backfilled: true, seededOn: '2024-05-01' });
  });

  it('an import that finds nothing marks the garden imported, seeded today, and says 0', async () => {
    const garden = await loadedProvider(9);
    const logs = captureLogs();
    await garden.backfill([], ['2020-01-01'], []);
    logs.stop();
    expect([garden.save.backfilled, garden.save.seededOn, logs.messages()]).toEqual([true, '2024-05-10', ['Garden backfilled with 0 day(s)']]);
  });
});

describe('two tabs', () => {
  it('each planting a different day keep both; a day keeps the kind stored first; the import stays done', async () => {
    const tabA = await loadedProvider(9);
    const tabB = await loadedProvider(9);
    await tabA.markActivityDay('2024-05-08');
    await tabB.markActivityDay('2024-05-09');
    expect(stored('garden_save_v1_9').days).toEqual(['2024-05-08', '2024-05-09']);
    expect(Object.keys(kinds(tabB.save))).toEqual(['2024-05-09', '2024-05-08']);

    await tabA.backfill([], ['2024-05-01'], []);
    await tabA.plantToday('water');
    await tabB.plantToday('mood');
    expect(stored('garden_save_v1_9')).toMatchObject({ backfilled: true, kinds: { '2024-05-10': 'water', '2024-05-01': 'mood' } });
    expect([tabB.save.days.get('2024-05-10'), tabB.save.backfilled]).toEqual(['water', true]);
  });

  it('writes hold her lock, shared by the tabs', async () => {
    const garden = await loadedProvider(9);
    const held: boolean[] = [];
    const set = fake.sharedStore.set.bind(fake.sharedStore);
    fake.sharedStore.set = async (k, v) => {
      held.push(fake.locks.held.has('velu.garden.9'));
      return set(k, v);
    };
    await garden.plantToday('water');
    expect(held).toEqual([true]);
  });
});
