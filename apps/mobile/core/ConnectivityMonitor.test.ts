/*
 * Checks when `ConnectivityMonitor` changes its online flag and when it notifies. A new fake
 * platform per test feeds the monitor from two sides: changes pushed with `emit`, and the answer
 * of `current` to the check that the constructor starts. `settledMonitor` lets that check finish
 * first, so its answer cannot mix with the events under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { installFakePlatform, type ConnectionKind, type FakePlatform } from './platform';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/** A monitor whose start-up check has settled, with a record of the flag at each notification. */
async function settledMonitor() {
  const monitor = new ConnectivityMonitor();
  const seen: boolean[] = [];
  // The constructor has already started the check, but its answer is handled in a later microtask,
  // so this listener still hears a change it causes.
  monitor.addListener(() => seen.push(monitor.isOnline));
  await new Promise((r) => setTimeout(r, 0));
  return { monitor, seen };
}

describe('ConnectivityMonitor', () => {
  it('is online at once, before any check answers', () => {
    fake.network.current = () => new Promise(() => undefined);
    expect(new ConnectivityMonitor().isOnline).toBe(true);
  });

  // After the name come the events, the flag at each notification and the final flag. None, wifi,
  // wifi records false, true: the second wifi changes nothing.
  it.each<[string, ConnectionKind[][], boolean[], boolean]>([
    ['wifi twice while online', [['wifi'], ['wifi']], [], true],
    ['only "none"', [['none']], [false], false],
    ['wifi and "none" together', [['wifi', 'none']], [], true],
    ['an empty list', [[]], [false], false],
    ['offline, then wifi twice', [['none'], ['wifi'], ['wifi']], [false, true], true],
    ['mobile after none', [['none'], ['mobile']], [false, true], true],
  ])('notifies only on a change: %s', async (_name, events, notified, finalFlag) => {
    const { monitor, seen } = await settledMonitor();
    for (const kinds of events) fake.network.emit(kinds);
    expect(seen).toEqual(notified);
    expect(monitor.isOnline).toBe(finalFlag);
  });

  it('checks the current connectivity when created', async () => {
    fake.network.kinds = ['none'];
    const { monitor, seen } = await settledMonitor();
    expect(monitor.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('leaves the flag as it was when a check fails', async () => {
    const { monitor } = await settledMonitor();
    fake.network.emit(['none']);
    fake.network.failCurrent = new Error('plugin missing');
    fake.network.kinds = ['wifi'];
    await monitor.checkNow();
    expect(monitor.isOnline).toBe(false);
  });

  it('lets a change that arrives during a check win over the check\'s older answer', async () => {
    let answer!: (kinds: ConnectionKind[]) => void;
    fake.network.current = () => new Promise((r) => (answer = r));
    const monitor = new ConnectivityMonitor();
    // The check noted an event count of 0 before it began to wait. This event makes it 1, so the
    // late wifi answer is dropped.
    fake.network.emit(['none']);
    answer(['wifi']);
    await new Promise((r) => setTimeout(r, 0));
    expect(monitor.isOnline).toBe(false);
  });

  it('stops listening when disposed', async () => {
    const { monitor } = await settledMonitor();
    expect(fake.network.listenerCount).toBe(1);
    monitor.dispose();
    expect(fake.network.listenerCount).toBe(0);
    fake.network.emit(['none']);
    expect(monitor.isOnline).toBe(true);
  });
});
