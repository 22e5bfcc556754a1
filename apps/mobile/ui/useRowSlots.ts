// The element each drawn row of a windowed list lives in. A row whose item stays drawn keeps its
// element; an item coming into view takes the element of one that left, so a change of the list
// (a keystroke in a search) writes new text into elements already there instead of building
// rows and tearing others down.
import { useLayoutEffect, useRef } from 'react';

/** Slot numbers for `keys` (the drawn items, in order): a key drawn before keeps its slot. */
export function rowSlots<K>(before: ReadonlyMap<K, number>, keys: readonly K[]): Map<K, number> {
  const slots = new Map<K, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = before.get(key);
    if (slot !== undefined && !taken.has(slot)) {
      slots.set(key, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free++;
    slots.set(key, free);
    taken.add(free);
  }
  return slots;
}

/** The slot of each drawn key, as the React key of its row; kept from one commit to the next. */
export function useRowSlots<K>(keys: readonly K[]): ReadonlyMap<K, number> {
  const committed = useRef<ReadonlyMap<K, number>>(new Map());
  const slots = rowSlots(committed.current, keys);
  useLayoutEffect(() => {
    committed.current = slots;
  });
  return slots;
}
