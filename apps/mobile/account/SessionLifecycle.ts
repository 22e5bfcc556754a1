// The work at the edges of a session, done by one app-wide object that follows the session
// holder, so it runs once per start and once per end whatever screens are on the stack.
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../core/errorText';
import { devLog } from '../core/platform';
import type { AuthStatus } from './AuthProvider';

/** What the lifecycle reads of the session holder. */
export interface SessionSource extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly status: AuthStatus;
  /** Grows by one each time a session begins. */
  readonly sessionNumber: number;
}

export interface Resettable {
  reset(): void;
}

/** The holders a session fills and empties; the root hands them over. */
export interface SessionHolders {
  profile: Resettable & { loadAll(): Promise<void> };
  recommendation: Resettable & { recordTodaySnapshot(): Promise<void> };
  learning: Resettable;
  health: Resettable;
  gamification: Resettable;
  garden: Resettable;
  care: Resettable;
  trackCalendar: Resettable;
}

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'SessionLifecycle', error });
}

export class SessionLifecycle {
  /** The number of the session whose start has run and whose end has not, or null. */
  private current: number | null = null;
  private attached = false;

  constructor(
    private readonly auth: SessionSource,
    private readonly holders: SessionHolders,
  ) {}

  /** Follows the session from now on, starting with its present state. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.auth.addListener(this.follow);
    this.follow();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.auth.removeListener(this.follow);
  }

  private readonly follow = (): void => {
    const live = this.auth.status === 'authenticated' ? this.auth.sessionNumber : null;
    if (live === this.current) return;
    if (this.current !== null) {
      this.current = null;
      this.resetHolders();
    }
    if (live !== null) {
      this.current = live;
      void this.bootstrap(live);
    }
  };

  private async bootstrap(session: number): Promise<void> {
    try {
      await this.holders.profile.loadAll();
    } catch (error) {
      log(`Loading the profiles at session start failed: ${errorText(error)}`, error);
    }
    // A session that ended meanwhile has already been reset; its snapshot is no longer wanted.
    if (this.current !== session) return;
    this.holders.recommendation.recordTodaySnapshot().catch((error: unknown) => {
      log(`Recording the day's snapshot failed: ${errorText(error)}`, error);
    });
  }

  private resetHolders(): void {
    const h = this.holders;
    const order: [string, Resettable][] = [
      ['ProfileProvider', h.profile],
      ['RecommendationProvider', h.recommendation],
      ['LearningProvider', h.learning],
      ['HealthProvider', h.health],
      ['GamificationProvider', h.gamification],
      ['GardenProvider', h.garden],
      ['CareProvider', h.care],
      ['TrackCalendarProvider', h.trackCalendar],
    ];
    for (const [name, holder] of order) {
      try {
        holder.reset();
      } catch (error) {
        // one holder that fails to empty must not leave the others full
        log(`Resetting ${name} failed: ${errorText(error)}`, error);
      }
    }
  }
}
