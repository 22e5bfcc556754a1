// The app-wide work of the signed-in shell: on the way to the background and back, stamp the last
// activity, and on return start a new recommendation session and record the day's snapshot;
// whenever Home becomes the selected tab, refresh the daily quests. One listener of each for the
// whole app, live while at least one shell is shown, so two shells on the stack (the sign-in
// screen opens one above the gate) do this work once, not twice.
import { AuthProvider } from '../account/AuthProvider';
import { errorText } from '../core/errorText';
import type { HolderSource } from '../core/HolderSource';
import { devLog, platform } from '../core/platform';
import { GamificationProvider } from '../home/GamificationProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { HOME_TAB, TabIndexNotifier } from '../core/TabIndexNotifier';

function log(message: string, error: unknown): void {
  devLog({ message, name: 'HomeShell', error });
}

export class ShellWork {
  private shells = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly registry: HolderSource) {}

  /** A shell is shown; call the returned function once it has gone. */
  attachShell(): () => void {
    this.shells++;
    if (this.shells === 1) this.listen();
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

  private listen(): void {
    const tabs = this.registry.get(TabIndexNotifier);
    const stopLifecycle = platform().lifecycle.onStateChange(this.onStateChange);
    tabs.addListener(this.onTabIndexChanged);
    this.stopListening = () => {
      stopLifecycle();
      tabs.removeListener(this.onTabIndexChanged);
    };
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

  // The notifier tells only of changes, so a shell taking over the index it was left at, or
  // opening on Home, starts no refresh.
  private readonly onTabIndexChanged = (): void => {
    if (this.registry.get(TabIndexNotifier).index !== HOME_TAB) return;
    this.registry
      .get(GamificationProvider)
      .loadDailyQuests()
      .catch((error: unknown) => log(`Daily quests refresh failed: ${errorText(error)}`, error));
  };
}
