// What the signed-in app does when it goes to the background and comes back: stamp the last
// activity, and on return start a new recommendation session and record the day's snapshot.
// One listener for the whole app, live while at least one shell is shown, so two shells on the
// stack (the sign-in screen pushes one above the gate) do the work once, not twice.
import { AuthProvider } from '../account/AuthProvider';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import type { HolderRegistry } from './HolderRegistry';

function log(message: string, error: unknown): void {
  devLog({ message, name: 'HomeShell', error });
}

export class AppActivity {
  private shells = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly registry: Pick<HolderRegistry, 'get'>) {}

  /** A shell is shown; call the returned function once it has gone. */
  attachShell(): () => void {
    this.shells++;
    if (this.shells === 1) this.stopListening = platform().lifecycle.onStateChange(this.onStateChange);
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.shells--;
      if (this.shells === 0) this.stop();
    };
  }

  dispose(): void {
    this.shells = 0;
    this.stop();
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private readonly onStateChange = (active: boolean): void => {
    this.registry
      .get(AuthProvider)
      .touchLastActive()
      .catch((error: unknown) => log(`Could not stamp the last activity: ${errorText(error)}`, error));
    if (!active) return;
    const recommendations = this.registry.get(RecommendationProvider);
    recommendations.startNewSession();
    void recommendations.recordTodaySnapshot();
  };
}
