// The element each drawn row of a windowed list lives in. A row whose item stays drawn keeps its
// element; an item coming into view takes the element of one that left from between the same
// neighbours, so a change of the list (a keystroke in a search) writes new text into elements
// already there, in their order, instead of building rows and tearing others down.
import { useLayoutEffect, useRef } from 'react';

/**
 * Slot numbers for `keys` (the drawn items, in order), given the slots drawn before in their
 * order: a key drawn before keeps its slot; a new key takes a freed slot that stood between the
 * kept keys around it, or a new slot.
 */
export function rowSlots<K>(before: readonly (readonly [K, number])[], keys: readonly K[]): Map<K, number> {
  const place = new Map(before.map(([key], i) => [key, i]));
  const present = new Set(keys);
  const slots = new Map<K, number>();
  let next = before.reduce((n, [, slot]) => Math.max(n, slot + 1), 0);
  // where each kept key stood before; -1 for a new one
  const stood = keys.map((key) => place.get(key) ?? -1);
  let lastStood = -1;
  for (let i = 0; i < keys.length; i++) {
    if (stood[i] >= 0) {
      slots.set(keys[i], before[stood[i]][1]);
      lastStood = stood[i];
      continue;
    }
    let bound = before.length;
    for (let j = i + 1; j < keys.length; j++) {
      if (stood[j] >= 0) {
        bound = stood[j];
        break;
      }
    }
    let reuse = lastStood + 1;
    while (reuse < bound && present.has(before[reuse][0])) reuse++;
    if (reuse < bound) {
      slots.set(keys[i], before[reuse][1]);
      lastStood = reuse;
    } else slots.set(keys[i], next++);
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
