import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { READING_TEXT_SIZE_KEY, ReadingPreference } from './ReadingPreference';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('the reading text size', () => {
  it.each([
    [null, 'standard'],
    ['Large', 'standard'],
    ['extraLarge', 'extraLarge'],
  ])('stored %j loads as %s, notifying once', async (stored, size) => {
    if (stored !== null) await fake.preferences.set(READING_TEXT_SIZE_KEY, stored);
    const preference = new ReadingPreference();
    const heard = vi.fn();
    preference.addListener(heard);
    await preference.load();
    expect([preference.size, preference.loaded, heard.mock.calls.length]).toEqual([size, true, 1]);
  });

  it('a new size applies before the write; the current one neither notifies nor writes', async () => {
    const preference = new ReadingPreference();
    const seen: string[] = [];
    preference.addListener(() => seen.push(`${preference.size}:${fake.preferences.data.get(READING_TEXT_SIZE_KEY) ?? '-'}`));
    await preference.setSize('large');
    const set = vi.spyOn(fake.preferences, 'set');
    await preference.setSize('large');
    expect(seen).toEqual(['large:-']);
    expect(set).not.toHaveBeenCalled();
    expect(fake.preferences.data.get(READING_TEXT_SIZE_KEY)).toBe('large');
  });

  it('a failed write keeps the new size for this run', async () => {
    vi.spyOn(fake.preferences, 'set').mockRejectedValue(new Error('disk full'));
    const preference = new ReadingPreference();
    await preference.setSize('extraLarge');
    expect(preference.size).toBe('extraLarge');
  });
});
