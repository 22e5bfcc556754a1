// The moments besides the network coming back when queued writes may go out: a session becoming
// live (a restart with writes queued, a sign-in), the app returning to the foreground, and, after a
// drain that stopped at a write that may pass later (offline, 401, 408, 429, 5xx), again after a
// growing pause while online. Every drain tells the holders the same way, so each reloads as on a
// reconnect.
import type { ChangeNotifier } from './ChangeNotifier';
import { errorText } from './errorText';
import type { DrainOutcome, OfflineQueueService } from './OfflineQueueService';
import { devLog, platform, type LifecyclePort } from './platform';

/** The pause before each retry after paused drains in a row; the last repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];

/** What the triggers read of the session holder. */
export interface LiveSessionSource extends Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
  readonly status: string;
  /** Grows by one each time a session begins. */
  readonly sessionNumber: number;
}

export interface DrainTriggerSources {
  queue: Pick<OfflineQueueService, 'drain' | 'onDrained'>;
  session: LiveSessionSource;
  /** The app's online flag; a retry that comes due while offline waits for the network instead. */
  isOnline: () => boolean;
  lifecycle?: LifecyclePort;
}

function log(message: string, error?: unknown): void {
  devLog({ message, name: 'OfflineQueueService', error });
}

export class DrainTriggers {
  private attached = false;
  private liveSession: number | null = null;
  private pausedInARow = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private stops: (() => void)[] = [];

  constructor(private readonly sources: DrainTriggerSources) {}

  /** Follows from now on; a session already live counts as one that just began. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const { session, queue } = this.sources;
    const lifecycle = this.sources.lifecycle ?? platform().lifecycle;
    session.addListener(this.followSession);
    this.stops = [
      () => session.removeListener(this.followSession),
      queue.onDrained(this.afterDrain),
      lifecycle.onStateChange((active) => {
        if (active) this.drainIfOnline();
      }),
    ];
    this.followSession();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.cancelRetry();
  }

  private readonly followSession = (): void => {
    const { session } = this.sources;
    const live = session.status === 'authenticated' ? session.sessionNumber : null;
    if (live === this.liveSession) return;
    this.liveSession = live;
    // A retry of the last session's writes is not this one's business; its own drain starts now.
    this.cancelRetry();
    this.pausedInARow = 0;
    if (live !== null) this.drainIfOnline();
  };

  private readonly afterDrain = ({ paused }: DrainOutcome): void => {
    const waiting = this.retry !== null;
    this.cancelRetry();
    if (!paused) {
      this.pausedInARow = 0;
      return;
    }
    // Drains other triggers asked for while a retry waited (holders made at a session start) keep
    // its pause; only a retry that pauses again lengthens it.
    if (!waiting) this.pausedInARow++;
    const delay = RETRY_DELAYS_MS[Math.min(this.pausedInARow - 1, RETRY_DELAYS_MS.length - 1)];
    this.retry = setTimeout(() => {
      this.retry = null;
      this.drainIfOnline();
    }, delay);
  };

  private cancelRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private drainIfOnline(): void {
    if (!this.sources.isOnline()) return;
    this.sources.queue.drain().catch((error: unknown) => log(`Drain failed: ${errorText(error)}`, error));
  }
}
