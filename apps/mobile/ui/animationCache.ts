// Animation data read once per asset and shared by every view that plays it.
import { devLog } from '../core/platform/log';

/** A decoded vector-animation document (the player's JSON). */
export type AnimationData = Record<string, unknown>;

const cache = new Map<string, Promise<AnimationData>>();

async function read(path: string): Promise<AnimationData> {
  // The platform layer is not part of the splash's first frame; it comes with the first read.
  const { platform } = await import('../core/platform');
  const text = await platform().assets.readText(path);
  if (text === null) throw new Error(`Animation asset ${path} not found`);
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`Animation asset ${path} is not an animation document`);
  }
  return data as AnimationData;
}

/** The asset's animation data; rejects when it cannot be read. A failed read is tried again next time. */
export function loadAnimation(path: string): Promise<AnimationData> {
  let pending = cache.get(path);
  if (!pending) {
    pending = read(path);
    cache.set(path, pending);
    pending.catch(() => {
      if (cache.get(path) === pending) cache.delete(path);
    });
  }
  return pending;
}

/** Starts reading the asset without waiting; never throws. */
export function preloadAnimation(path: string): void {
  // loadAnimation is async all the way down, so every failure arrives here as a rejection
  loadAnimation(path).catch((error: unknown) => {
    devLog({ message: `Could not preload ${path}: ${String(error)}`, name: 'animationCache', error });
  });
}

/** Forgets every loaded asset (tests start from an empty cache). */
export function clearAnimationCache(): void {
  cache.clear();
}
