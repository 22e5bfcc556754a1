// Test stand-in for the vector-animation player: records what was played and reports
// the document's length (op / fr seconds) on the next microtask, as the real one does.
import type { AnimationConfigWithData } from 'lottie-web';

export interface PlayedAnimation {
  config: AnimationConfigWithData<'svg'>;
  destroyed: boolean;
  paused: boolean;
  /** Fires one of the player's events, as the real player would. */
  emit: (name: string) => void;
}

export const played: PlayedAnimation[] = [];

export const fakeLottie = {
  loadAnimation(config: AnimationConfigWithData<'svg'>) {
    const listeners = new Map<string, () => void>();
    const entry: PlayedAnimation = { config, destroyed: false, paused: false, emit: (name) => listeners.get(name)?.() };
    played.push(entry);
    const data = config.animationData as { fr?: number; op?: number };
    queueMicrotask(() => listeners.get('DOMLoaded')?.());
    return {
      addEventListener(name: string, cb: () => void) {
        listeners.set(name, cb);
      },
      getDuration: () => (data.op ?? 0) / (data.fr ?? 30),
      play() {
        entry.paused = false;
      },
      pause() {
        entry.paused = true;
      },
      destroy() {
        entry.destroyed = true;
      },
    };
  },
};

/** For `vi.mock('./lottiePlayer', ...)`. */
export const fakeLottieModule = { loadLottiePlayer: () => Promise.resolve(fakeLottie) };
