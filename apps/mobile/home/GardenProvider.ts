// The garden kept on the phone. Created with nothing loaded; loading and planting come with the Home tab.
import { ChangeNotifier } from '../core/ChangeNotifier';

export class GardenProvider extends ChangeNotifier {
  private _loaded = false;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Sign-out: the empty garden of nobody. */
  reset(): void {
    this._loaded = false;
    this.notifyListeners();
  }
}
