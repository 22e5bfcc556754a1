import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { HolderSource, HolderType } from '../core/HolderSource';
import { HolderScope, useHolder, useWatchedHolder } from './HolderScope';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function scopeWith(counter: Counter): HolderSource {
  return {
    get: <T extends ChangeNotifier>(type: HolderType<T>): T => {
      if ((type as unknown) !== Counter) throw new Error('only the counter here');
      return counter as unknown as T;
    },
  };
}

function Shown({ renders }: { renders: number[] }) {
  const counter = useWatchedHolder(Counter);
  renders.push(counter.value);
  return (
    <button type="button">{`value ${counter.value}`}</button>
  );
}

// Changes the holder after the drawing, before the watcher's own effects have run.
function EarlyBump() {
  const counter = useHolder(Counter);
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useWatchedHolder', () => {
  it('draws answers that arrive one task after another together, once', async () => {
    const counter = new Counter();
    const renders: number[] = [];
    render(
      <HolderScope registry={scopeWith(counter)}>
        <Shown renders={renders} />
      </HolderScope>,
    );
    renders.length = 0;
    // three answers landing in three tasks queued at once, as loads started together do
    await act(async () => {
      for (let i = 0; i < 3; i++) setTimeout(() => counter.bump(), 0);
      await nextTask();
      await nextTask();
    });
    expect(screen.getByRole('button').textContent).toBe('value 3');
    expect(renders).toEqual([3]);
  });

  it('does not lose a change made between the drawing and its subscription', async () => {
    const counter = new Counter();
    render(
      <HolderScope registry={scopeWith(counter)}>
        <Shown renders={[]} />
        <EarlyBump />
      </HolderScope>,
    );
    await act(nextTask);
    expect(screen.getByRole('button').textContent).toBe('value 1');
  });
});
