// What the screen does when a session ends, however it ends (her sign-out, a refused refresh,
// the inactivity rule, another tab): every sheet closes, every toast goes, every page above the
// first leaves the stack, and the first page (the gate or the welcome page) shows the welcome
// screen. One app-wide object does it for every road, so no screen has to.
import type { ChangeNotifier } from '../core/ChangeNotifier';
import type { AuthStatus } from '../account/AuthProvider';
import { openSheets } from '../ui/sheets';
import { ToastQueue } from '../ui/ToastQueue';

/** What is read of the session holder. */
export interface SessionEndSource extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly status: AuthStatus;
  readonly sessionNumber: number;
}

export interface SessionEndScreen {
  popToFirst(): void;
}

export interface SessionEndKit {
  dismissSheets(): void;
  clearToasts(): void;
}

const appKit: SessionEndKit = {
  dismissSheets: () => openSheets.dismissAll(),
  clearToasts: () => ToastQueue.instance.clear(),
};

export class SessionEnd {
  /** The session being followed, or null while signed out. */
  private live: number | null = null;

  constructor(
    private readonly auth: SessionEndSource,
    private readonly screen: SessionEndScreen,
    private readonly kit: SessionEndKit = appKit,
  ) {}

  /** Follows the session from its present state on; returns the stop. */
  attach(): () => void {
    this.live = this.auth.status === 'authenticated' ? this.auth.sessionNumber : null;
    this.auth.addListener(this.follow);
    return () => this.auth.removeListener(this.follow);
  }

  private readonly follow = (): void => {
    const { status } = this.auth;
    if (status === 'authenticated') {
      this.live = this.auth.sessionNumber;
      return;
    }
    // A sign-in that fails is no end: nothing of a session was shown.
    if (status !== 'unauthenticated' || this.live === null) return;
    this.live = null;
    // The pages first: their own sheets and toasts go with them; then whatever the first page had.
    this.screen.popToFirst();
    this.kit.dismissSheets();
    this.kit.clearToasts();
  };
}
