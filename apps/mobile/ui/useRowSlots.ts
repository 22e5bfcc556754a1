// The element each drawn row of a windowed list lives in. Slots stay in the page in the order of
// their rows, and a change of the list (a keystroke in a search, a scroll) is written into the
// elements already there: a row whose item stays drawn keeps its element when that builds no
// other row; otherwise elements take new items in their order, and rows are built or torn down
// only for the difference in their number.
import { useLayoutEffect, useRef } from 'react';

// What each step costs the page, relative to writing another item into an element already drawn:
// building a row makes every node of it, tearing one down removes them.
const WRITE = 1;
const BUILD = 2;
const REMOVE = 1;

/**
 * Slot numbers for `keys` (the drawn items, in order), given the slots drawn before in their
 * order: the cheapest order-keeping match of the keys to those slots, where a key keeping its
 * own slot costs nothing, a key written into another item's slot costs `WRITE`, a key without a
 * slot is built in a new one and a slot left without a key is removed.
 */
export function rowSlots<K>(before: readonly (readonly [K, number])[], keys: readonly K[]): Map<K, number> {
  const n = keys.length;
  const m = before.length;
  const width = m + 1;
  // cost[i * width + j]: the cheapest match of keys[i..] to before[j..]
  const cost = new Float64Array((n + 1) * width);
  for (let j = m - 1; j >= 0; j--) cost[n * width + j] = (m - j) * REMOVE;
  for (let i = n - 1; i >= 0; i--) {
    cost[i * width + m] = (n - i) * BUILD;
    for (let j = m - 1; j >= 0; j--) {
      const take = (keys[i] === before[j][0] ? 0 : WRITE) + cost[(i + 1) * width + j + 1];
      const build = BUILD + cost[(i + 1) * width + j];
      const remove = REMOVE + cost[i * width + j + 1];
      cost[i * width + j] = Math.min(take, build, remove);
    }
  }
  const slots = new Map<K, number>();
  let next = before.reduce((top, [, slot]) => Math.max(top, slot + 1), 0);
  let i = 0;
  let j = 0;
  while (i < n) {
    const here = cost[i * width + j];
    if (j < m && here === (keys[i] === before[j][0] ? 0 : WRITE) + cost[(i + 1) * width + j + 1]) {
      slots.set(keys[i++], before[j++][1]);
    } else if (j < m && here === REMOVE + cost[i * width + j + 1]) {
      j++;
    } else {
      slots.set(keys[i++], next++);
    }
  }
  return slots;
}

/** The slot of each drawn key, as the React key of its row; kept from one commit to the next. */
export function useRowSlots<K>(keys: readonly K[]): ReadonlyMap<K, number> {
  const committed = useRef<readonly (readonly [K, number])[]>([]);
  const slots = rowSlots(committed.current, keys);
  useLayoutEffect(() => {
    committed.current = [...slots];
  });
  return slots;
}
