// The selected tab of the shell. Any screen switches tabs through it; it outlives sign-outs.
import { ChangeNotifier } from './ChangeNotifier';

export const HOME_TAB = 2;

export class TabIndexNotifier extends ChangeNotifier {
  private current = HOME_TAB;

  get index(): number {
    return this.current;
  }

  /** Notifies only when the index changes. */
  setIndex(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }
}
