import { describe, expect, it } from 'vitest';
import { rowSlots } from './useRowSlots';

describe('the element each drawn row takes', () => {
  const drawn = (keys: string[]) => keys.map((key, slot) => [key, slot] as const);

  it.each([
    ['a kept key keeps its slot, a new one in a gap takes the freed slot there', drawn(['a', 'b', 'c', 'd']), ['a', 'x', 'c', 'd'], [0, 1, 2, 3]],
    ['the removed keys free their slots for the keys after the last kept one', drawn(['a', 'b', 'c', 'd']), ['a', 'c', 'x', 'y'], [0, 2, 3, 4]],
    ['a freed slot is never taken out of its order', drawn(['a', 'b', 'c', 'd']), ['x', 'd', 'y'], [0, 3, 4]],
    ['nothing drawn before: slots in order', [], ['a', 'b'], [0, 1]],
    ['everything replaced: the same slots in order', drawn(['a', 'b', 'c']), ['x', 'y', 'z'], [0, 1, 2]],
  ])('%s', (_name, before, keys, slots) => {
    const given = rowSlots(before, keys);
    expect(keys.map((k) => given.get(k))).toEqual(slots);
    // the DOM keeps its order: the reused slots come in the order they stood
    const reused = keys.map((k) => given.get(k)!).filter((s) => s < before.length);
    expect(reused).toEqual([...reused].sort((a, b) => a - b));
  });
});
