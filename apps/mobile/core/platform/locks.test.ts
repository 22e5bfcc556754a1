import { describe, expect, it, vi } from 'vitest';
import { InTabLockPort, WebLockPort } from './locks';

/** Runs two tasks on one lock that each yield halfway; answers the order of their steps. */
async function interleaving(withLock: (name: string, task: () => Promise<void>) => Promise<void>, names: [string, string]) {
  const steps: string[] = [];
  const task = (tag: string) => async () => {
    steps.push(`${tag} in`);
    await new Promise((r) => setTimeout(r, 1));
    steps.push(`${tag} out`);
  };
  await Promise.all([withLock(names[0], task('a')), withLock(names[1], task('b'))]);
  return steps;
}

describe('locks', () => {
  it('runs the holders of one lock one after another, and of two locks side by side', async () => {
    const port = new InTabLockPort();
    const lock = port.withLock.bind(port);
    expect(await interleaving(lock, ['q', 'q'])).toEqual(['a in', 'a out', 'b in', 'b out']);
    expect(await interleaving(lock, ['q', 'other'])).toEqual(['a in', 'b in', 'a out', 'b out']);
  });

  it('lets the next holder in after one that failed, and hands each its own result', async () => {
    const port = new InTabLockPort();
    const failed = port.withLock('q', () => Promise.reject(new Error('boom')));
    const next = port.withLock('q', async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe('next');
  });

  it('asks the Web Locks API when the browser has it, and serialises in the tab when not', async () => {
    const request = vi.fn((_name: string, callback: () => Promise<unknown>) => callback());
    const web = new WebLockPort({ request } as unknown as LockManager);
    expect(await web.withLock('velu.q', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('velu.q', expect.any(Function));

    const without = new WebLockPort(undefined);
    expect(await interleaving(without.withLock.bind(without), ['q', 'q'])).toEqual(['a in', 'a out', 'b in', 'b out']);
  });
});
