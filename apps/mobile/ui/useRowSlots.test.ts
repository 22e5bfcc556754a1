import { describe, expect, it } from 'vitest';
import { rowSlots } from './useRowSlots';

describe('the element each drawn row takes', () => {
  const drawn = (keys: string[]) => keys.map((key, slot) => [key, slot] as const);

  it.each([
    ['a kept key keeps its slot, a new one in a gap takes the freed slot there', drawn(['a', 'b', 'c', 'd']), ['a', 'x', 'c', 'd'], [0, 1, 2, 3]],
    ['a scroll by one row keeps the rows that stay: one row leaves, one is built', drawn(['a', 'b', 'c', 'd']), ['b', 'c', 'd', 'e'], [1, 2, 3, 4]],
    // keeping "c" in its slot would remove a row and build another
    ['a kept key moves into the slots in order rather than have rows built and removed', drawn(['a', 'b', 'c', 'd']), ['a', 'c', 'x', 'y'], [0, 1, 2, 3]],
    ['every other key kept: the same slots, written in order', drawn(['a', 'b', 'c', 'd', 'e', 'f']), ['a', 'c', 'e', 'g', 'i', 'k'], [0, 1, 2, 3, 4, 5]],
    ['fewer keys: the slots in order, the rest removed', drawn(['a', 'b', 'c', 'd']), ['x', 'd', 'y'], [0, 1, 2]],
    ['more keys: the kept keys keep their slots, the new ones are built', drawn(['a', 'b']), ['a', 'x', 'b', 'y'], [0, 2, 1, 3]],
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
