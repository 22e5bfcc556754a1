import { describe, expect, it, vi } from 'vitest';
import { CachedSecureStore, MemorySecureStore } from './secureStore';

function cached() {
  const inner = new MemorySecureStore();
  const get = vi.spyOn(inner, 'get');
  const store = new CachedSecureStore(inner, new Set(['access_token', 'refresh_token']));
  return { inner, get, store };
}

describe('CachedSecureStore', () => {
  it('reads a token from the store once, then from memory, in step with every write', async () => {
    const { inner, get, store } = cached();
    await inner.set('access_token', 'a1');
    expect([await store.get('access_token'), await store.get('access_token')]).toEqual(['a1', 'a1']);
    await store.set('access_token', 'a2');
    expect(await store.get('access_token')).toBe('a2');
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
    expect(inner.data.has('access_token')).toBe(false);
  });

  it('reads other entries from the store each time', async () => {
    const { inner, get, store } = cached();
    await inner.set('user_data', '{"user":{}}');
    await store.get('user_data');
    await inner.set('user_data', '{"user":{"id":1}}');
    expect(await store.get('user_data')).toBe('{"user":{"id":1}}');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('picks up what another tab stored when asked to read again', async () => {
    const { inner, store } = cached();
    await store.set('refresh_token', 'r1');
    await inner.set('refresh_token', 'r2');
    expect(await store.get('refresh_token')).toBe('r1');
    expect(await store.reread('refresh_token')).toBe('r2');
    expect(await store.get('refresh_token')).toBe('r2');
  });

  it('never lets a read that began before a write put the older value back', async () => {
    const { inner, store } = cached();
    await inner.set('access_token', 'old');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(inner, 'get').mockImplementationOnce(async () => {
      await gate;
      return 'old';
    });
    const slowRead = store.get('access_token');
    await store.set('access_token', 'new');
    release();
    expect(await slowRead).toBe('new');
    expect(await store.get('access_token')).toBe('new');
  });

  it('asks the store again after a write that failed', async () => {
    const { inner, get, store } = cached();
    await store.set('access_token', 'kept');
    vi.spyOn(inner, 'set').mockRejectedValueOnce(new Error('quota'));
    await expect(store.set('access_token', 'lost')).rejects.toThrow('quota');
    expect(await store.get('access_token')).toBe('kept');
    expect(get).toHaveBeenCalledTimes(1);
  });
});
