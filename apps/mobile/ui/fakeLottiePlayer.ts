// Test stand-in for the vector-animation player: records what was played and reports
// the document's length (op / fr seconds) on the next microtask, as the real one does.
import type { AnimationConfigWithData } from 'lottie-web';

export interface PlayedAnimation {
  config: AnimationConfigWithData<'svg'>;
  destroyed: boolean;
}

export const played: PlayedAnimation[] = [];

export const fakeLottie = {
  loadAnimation(config: AnimationConfigWithData<'svg'>) {
    const entry: PlayedAnimation = { config, destroyed: false };
    played.push(entry);
    const data = config.animationData as { fr?: number; op?: number };
    const listeners = new Map<string, () => void>();
    queueMicrotask(() => listeners.get('DOMLoaded')?.());
    return {
      addEventListener(name: string, cb: () => void) {
        listeners.set(name, cb);
      },
      getDuration: () => (data.op ?? 0) / (data.fr ?? 30),
      destroy() {
        entry.destroyed = true;
      },
    };
  },
};

/** For `vi.mock('./lottiePlayer', ...)`. */
export const fakeLottieModule = { loadLottiePlayer: () => Promise.resolve(fakeLottie) };
