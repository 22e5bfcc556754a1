import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { CrosswordState } from './crosswordRules';

/** The puzzle's state; each part of the page reads what it shows, so a tap redraws only the parts it changes. */
export class CrosswordBoard extends ChangeNotifier {
  constructor(public state: CrosswordState) {
    super();
  }

  set(next: CrosswordState): void {
    if (next === this.state) return;
    this.state = next;
    this.notifyListeners();
  }

  update(make: (s: CrosswordState) => CrosswordState): void {
    this.set(make(this.state));
  }
}

/** What `read` picks from the board (a plain value), redrawing the caller only when it changes. */
export function useBoard<T>(board: CrosswordBoard, read: (s: CrosswordState) => T): T {
  return useSyncExternalStore(board.subscribe, () => read(board.state));
}
