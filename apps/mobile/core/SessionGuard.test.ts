/*
 * Shows the two separate ways a captured session goes stale: the owner callback answers 8 instead
 * of 7, or `end` raises the generation while the owner stays 8.
 */
import { describe, expect, it } from 'vitest';
import { SessionGuard } from './SessionGuard';

describe('SessionGuard', () => {
  it('a session holds until it ends or the signed-in user changes', () => {
    let owner: number | null = 7;
    const guard = new SessionGuard(() => owner);
    const first = guard.current();
    expect(first).toEqual({ generation: 0, ownerId: 7 });
    expect(guard.isCurrent(first)).toBe(true);
    owner = 8;
    expect(guard.isCurrent(first)).toBe(false);
    const second = guard.current();
    guard.end();
    expect(guard.isCurrent(second)).toBe(false);
    expect(guard.isCurrent(guard.current())).toBe(true);
  });
});
