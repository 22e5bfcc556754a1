// The Track calendar's state. What stands here is what the app root needs: creation with nothing
// loaded and the sign-out reset, whose generation bump lets later loads drop answers that arrive
// after it. The day and month loads come with the calendar.
import type { ApiService } from '../../core/ApiService';
import { ChangeNotifier } from '../../core/ChangeNotifier';

export class TrackCalendarProvider extends ChangeNotifier {
  private _generation = 0;
  private _selectedDay: Date | null = null;

  /** Bumped by every reset; a load remembers the value it started with. */
  get generation(): number {
    return this._generation;
  }

  get selectedDay(): Date | null {
    return this._selectedDay;
  }

  reset(): void {
    this._generation++;
    this._selectedDay = null;
    this.notifyListeners();
  }
}

/** The provider over the shared backend client; its fetchers come with the calendar's service. */
export function createTrackCalendarProvider(_api: ApiService): TrackCalendarProvider {
  return new TrackCalendarProvider();
}
