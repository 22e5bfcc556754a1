import { describe, expect, it } from 'vitest';
import { InPageLocksPort } from './locks';

describe('InPageLocksPort', () => {
  it('runs tasks under one name one after another, past a failed one; other names do not wait', async () => {
    const locks = new InPageLocksPort();
    const order: string[] = [];
    let release!: () => void;
    const first = locks.withLock('a', async () => {
      order.push('a1 start');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('a1 end');
      throw new Error('a1 failed');
    });
    const second = locks.withLock('a', async () => {
      order.push('a2');
      return 2;
    });
    const other = locks.withLock('b', async () => {
      order.push('b');
      return 'b';
    });
    expect(await other).toBe('b');
    release();
    await expect(first).rejects.toThrow('a1 failed');
    expect(await second).toBe(2);
    expect(order).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
  });
});
