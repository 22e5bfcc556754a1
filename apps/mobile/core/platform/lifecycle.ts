// App foreground/background and the Android back button.
import { App } from '@capacitor/app';

export interface LifecyclePort {
  /** `active` is false when the app goes to the background, true when it comes back. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** The Android hardware back button; the web's back goes through the history instead. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

function removable(promise: Promise<{ remove: () => Promise<void> }>): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    void promise.then((h) => h.remove());
  };
}

export class CapacitorLifecyclePort implements LifecyclePort {
  onStateChange(listener: (active: boolean) => void): () => void {
    return removable(App.addListener('appStateChange', (state) => listener(state.isActive)));
  }
  onBackButton(listener: () => void): () => void {
    return removable(App.addListener('backButton', () => listener()));
  }
  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}

export class FakeLifecyclePort implements LifecyclePort {
  private state = new Set<(active: boolean) => void>();
  private back = new Set<() => void>();
  exited = false;
  onStateChange(listener: (active: boolean) => void): () => void {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  exitApp(): void {
    this.exited = true;
  }
  emitState(active: boolean): void {
    for (const l of [...this.state]) l(active);
  }
  pressBack(): void {
    for (const l of [...this.back]) l();
  }
}
