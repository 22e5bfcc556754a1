/*
 * Checks `OfflineCacheService` against fake preferences, both through its own methods and by
 * looking at the raw stored text. Captured log lines are part of the contract: an ordinary miss is
 * silent, while a damaged entry or a failing store is logged and never thrown to the caller.
 * Entries share the store with other data, so clearing has to keep to its own keys.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheEntry, OfflineCacheService } from './OfflineCacheService';
import { captureLogs, installFakePlatform, type FakePlatform } from './platform';

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;
/**
 * One instance serves every test while `beforeEach` installs a new fake, so these tests pass only
 * if the service looks up the current platform instead of keeping an earlier one.
 */
const cache = new OfflineCacheService();

beforeEach(() => {
  fake = installFakePlatform();
  logs = captureLogs();
});

afterEach(() => logs.stop());

describe('write and read', () => {
  it('stores the data with a local write time and hands back only the data', async () => {
    await cache.write('cache.health.dashboard', { water: 3, moods: [0, 2] });
    const stored = JSON.parse(fake.preferences.data.get('cache.health.dashboard')!) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['cachedAt', 'data']);
    // The pattern ends after the milliseconds, so a zone suffix such as "Z" would fail it;
    // `fromISO` then reads the text as local time.
    expect(stored.cachedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(DateTime.fromISO(stored.cachedAt as string).diffNow().as('seconds')).toBeLessThan(5);
    expect(await cache.read('cache.health.dashboard')).toEqual({ water: 3, moods: [0, 2] });
    expect(logs.messages()).toEqual([]);
  });

  it('answers none for a key never written, without a log line', async () => {
    expect(await cache.readEntry('cache.profile.all')).toBeNull();
    expect(logs.messages()).toEqual([]);
  });

  it('reads an entry without "data" as an entry without data', async () => {
    fake.preferences.data.set('cache.x', JSON.stringify({ cachedAt: '2025-03-01T08:30:00.000' }));
    expect(await cache.readEntry('cache.x')).toEqual(new CacheEntry(null));
    // `read` gives null here just as for a missing key; only `readEntry` tells the two apart.
    expect(await cache.read('cache.x')).toBeNull();
  });

  it.each([
    ['no "cachedAt"', JSON.stringify({ data: { water: 3 } })],
    ['a "cachedAt" that is not a date-time', JSON.stringify({ cachedAt: 'yesterday', data: 1 })],
    ['a "cachedAt" that is not a text', JSON.stringify({ cachedAt: 1740817800, data: 1 })],
    ['text that is not JSON', '{"cachedAt":'],
    ['JSON that is not an object', '[1,2]'],
  ])('reads an entry with %s as none, with a log line', async (_name, raw) => {
    fake.preferences.data.set('cache.x', raw);
    expect(await cache.read('cache.x')).toBeNull();
    expect(logs.messages()).toEqual([expect.stringMatching(/^Cache read failed for cache\.x: \w*Error: /)]);
    expect(logs.entries[0].name).toBe('OfflineCacheService');
  });

  it('swallows store failures with a log line', async () => {
    fake.preferences.failWith = new Error('disk full');
    await expect(cache.write('cache.a', 1)).resolves.toBeUndefined();
    expect(await cache.read('cache.a')).toBeNull();
    expect(logs.messages()).toEqual(['Cache write failed for cache.a: Error: disk full', 'Cache read failed for cache.a: Error: disk full']);
  });
});

describe('clearAll', () => {
  it('removes every "cache." entry and nothing else', async () => {
    // 'cachex.other' starts with "cache" but lacks the dot, so it would be lost if the match were
    // on the bare word.
    const kept = { 'offline.write_queue': '[]', daily_reminder_hour: '9', 'cachex.other': '1' };
    for (const [k, v] of Object.entries(kept)) fake.preferences.data.set(k, v);
    await cache.write('cache.health.dashboard', {});
    await cache.write('cache.profile.all', {});
    await cache.clearAll();
    expect(Object.fromEntries(fake.preferences.data)).toEqual(kept);
    expect(logs.messages()).toEqual(['Cleared 2 cache entries']);
  });

  it('logs 0 when there is nothing to clear', async () => {
    fake.preferences.data.set('offline.write_queue', '[]');
    await cache.clearAll();
    expect(logs.messages()).toEqual(['Cleared 0 cache entries']);
    expect(fake.preferences.data.has('offline.write_queue')).toBe(true);
  });

  it('swallows a failure, keeping what was removed before it', async () => {
    fake.preferences.data.set('cache.a', '{}');
    fake.preferences.data.set('cache.b', '{}');
    // Bound because the replacement below calls the original as a plain function, without its
    // object.
    const remove = fake.preferences.remove.bind(fake.preferences);
    let removals = 0;
    fake.preferences.remove = async (key) => {
      // The first removal goes through and the second throws, so 'cache.a' is gone and 'cache.b'
      // stays. The failure line takes the place of the "Cleared" count.
      if (++removals === 2) throw new Error('locked');
      await remove(key);
    };
    await expect(cache.clearAll()).resolves.toBeUndefined();
    expect([...fake.preferences.data.keys()]).toEqual(['cache.b']);
    expect(logs.messages()).toEqual(['Cache clear failed: Error: locked']);
  });
});
