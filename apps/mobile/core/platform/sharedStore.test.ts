import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore } from './sharedStore';

let serial = 0;

describe('the IndexedDB key-value store', () => {
  it('round-trips, lists and removes keys; a second connection (another tab) sees every committed write', async () => {
    const name = `velu-shared-test-${serial++}`;
    const tab = new IndexedDbKeyValueStore(name);
    const other = new IndexedDbKeyValueStore(name);
    expect(await tab.get('offline.write_queue')).toBeNull();
    await tab.set('offline.write_queue', '[1]');
    await tab.set('offline.write_queue.corrupt', 'x');
    expect(await other.get('offline.write_queue')).toBe('[1]');
    await other.set('offline.write_queue', '[1,2]');
    expect(await tab.get('offline.write_queue')).toBe('[1,2]');
    expect((await tab.keys()).sort()).toEqual(['offline.write_queue', 'offline.write_queue.corrupt']);
    await tab.remove('offline.write_queue.corrupt');
    expect(await other.keys()).toEqual(['offline.write_queue']);
  });
});
