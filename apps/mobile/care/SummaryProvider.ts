// The health summary's state: created by the app root, loads nothing at creation, kept across
// sign-outs. Loading and the document come with the summary screen.
import type { ApiService } from '../core/ApiService';
import { ChangeNotifier } from '../core/ChangeNotifier';

export type SummaryStatus = 'idle' | 'generating' | 'ready' | 'error';

export class SummaryProvider extends ChangeNotifier {
  private _status: SummaryStatus = 'idle';

  constructor(readonly api: ApiService) {
    super();
  }

  get status(): SummaryStatus {
    return this._status;
  }

  reset(): void {
    this._status = 'idle';
    this.notifyListeners();
  }
}
