/*
 * Covers the helpers that per-user saves share: key and lock names, setting an unreadable value
 * aside, and holding a lock around a task. Each test gets a new fake platform and an empty
 * in-memory store, with the clock frozen so that set-aside keys can be predicted. Real timers come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from './platform';
import { MemoryKeyValueStore } from './platform/preferences';
import { readOrSetAside, unreadable, userLockName, userScopedKey, userTag, withUserLock, type SetAsideRule } from './UserLocalSave';

const keep: SetAsideRule = { what: 'the test save', name: 'TestSave', move: false };
const move: SetAsideRule = { ...keep, move: true };
/**
 * Accepts digits only: '42' gives 42, while 'ten' gives an `Unreadable`, which is returned rather
 * than thrown.
 */
const readNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : unreadable('not a number'));

let fake: FakePlatform;
let store: MemoryKeyValueStore;

beforeEach(() => {
  fake = installFakePlatform();
  store = new MemoryKeyValueStore();
  // The set-aside key ends in Date.now(), so a frozen clock fixes its text. It also puts two calls
  // in the same millisecond, the case the moving rule has to handle.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('her key', () => {
  it('is the base, "_" and her id, and the base alone for nobody', () => {
    expect([userScopedKey('garden_save_v1', 9), userScopedKey('garden_save_v1', null)]).toEqual(['garden_save_v1_9', 'garden_save_v1']);
  });

  it('tags her by id, or as the guest', () => {
    expect([userTag(9), userTag(null)]).toEqual(['9', 'guest']);
  });
});

describe('a stored value that does not read', () => {
  it('answers what the reader reads, and null for nothing stored', async () => {
    // The reader gets the text passed in, not the store's content, so 'k' need not be stored here.
    expect(await readOrSetAside(store, 'k', '42', readNumber, keep)).toBe(42);
    expect(await readOrSetAside(store, 'k', null, readNumber, keep)).toBeNull();
    expect([...store.data.keys()]).toEqual([]);
  });

  it('is copied aside under its key, ".unreadable" and the time, the original kept, and logged', async () => {
    store.data.set('k', 'ten');
    const logs = captureLogs();
    expect(await readOrSetAside(store, 'k', 'ten', readNumber, keep)).toBeNull();
    logs.stop();
    expect(Object.fromEntries(store.data)).toEqual({ k: 'ten', 'k.unreadable.1700000000000': 'ten' });
    expect(logs.entries).toEqual([expect.objectContaining({ name: 'TestSave', message: 'Could not read the test save: not a number; kept it under k.unreadable.1700000000000' })]);
  });

  it('moved aside, clears its key, and two in one millisecond keep a key each', async () => {
    store.data.set('k', 'ten');
    await readOrSetAside(store, 'k', 'ten', readNumber, move);
    store.data.set('k', 'eleven');
    await readOrSetAside(store, 'k', 'eleven', readNumber, move);
    expect(store.data.has('k')).toBe(false);
    // The count after the time lives in the module and carries on between calls, so the filter
    // matches the prefix and leaves the number open. Without that count 'eleven' would overwrite
    // 'ten'.
    const aside = [...store.data.entries()].filter(([key]) => key.startsWith('k.unreadable.1700000000000.'));
    expect(aside.map(([, text]) => text)).toEqual(['ten', 'eleven']);
  });
});

describe('her lock', () => {
  it('is named after the save and her, and held while the task runs', async () => {
    expect([userLockName('nook', 9), userLockName('nook', null)]).toEqual(['velu.nook.9', 'velu.nook.guest']);
    // The task itself looks at the held locks, because the lock is released again by the time the
    // call resolves.
    const held = await withUserLock('garden', 9, async () => fake.locks.held.has('velu.garden.9'));
    expect(held).toBe(true);
    expect(fake.locks.held.size).toBe(0);
  });
});
