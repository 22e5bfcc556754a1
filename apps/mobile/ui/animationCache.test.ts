import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, installFakePlatform, type FakePlatform } from '../core/platform';
import { clearAnimationCache, loadAnimation, preloadAnimation } from './animationCache';

const IDLE = 'assets/sprites/diruv_idle.json';

describe('animationCache', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    clearAnimationCache();
    fake = installFakePlatform();
  });

  it('reads an asset once however many views ask for it', async () => {
    fake.assets.files[IDLE] = '{"fr":30,"op":60}';
    const read = vi.spyOn(fake.assets, 'readText');
    const [a, b] = await Promise.all([loadAnimation(IDLE), loadAnimation(IDLE)]);
    await loadAnimation(IDLE);
    expect(a).toEqual({ fr: 30, op: 60 });
    expect(b).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing asset', undefined, /not found/],
    ['text that is not JSON', 'not json', /JSON/],
    ['JSON that is not a document', '[1,2]', /not an animation document/],
  ])('rejects %s', async (_case, text, message) => {
    if (text !== undefined) fake.assets.files[IDLE] = text;
    await expect(loadAnimation(IDLE)).rejects.toThrow(message);
  });

  it('tries a failed asset again on the next load', async () => {
    await expect(loadAnimation(IDLE)).rejects.toThrow();
    fake.assets.files[IDLE] = '{"op":1}';
    await expect(loadAnimation(IDLE)).resolves.toEqual({ op: 1 });
  });

  describe('preloadAnimation', () => {
    let logs: ReturnType<typeof captureLogs>;
    beforeEach(() => {
      logs = captureLogs();
    });
    afterEach(() => logs.stop());

    it('swallows a failure and logs it, leaving nothing unhandled', async () => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      fake.assets.readText = () => Promise.reject(new Error('disk gone'));
      expect(() => preloadAnimation(IDLE)).not.toThrow();
      await new Promise((r) => setTimeout(r, 0));
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      expect(logs.messages()).toContain(`Could not preload ${IDLE}: Error: disk gone`);
    });

    it('warms the cache for the first view', async () => {
      fake.assets.files[IDLE] = '{"op":2}';
      const read = vi.spyOn(fake.assets, 'readText');
      preloadAnimation(IDLE);
      await expect(loadAnimation(IDLE)).resolves.toEqual({ op: 2 });
      expect(read).toHaveBeenCalledTimes(1);
    });
  });
});
