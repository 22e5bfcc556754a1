// Animation data loaded once per asset and shared by every mascot view.
import { assetUrl } from '../core/platform/assets';

const cache = new Map<string, Promise<unknown>>();

export function loadAnimation(path: string): Promise<unknown> {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then((res) => {
      if (!res.ok) throw new Error(`Animation ${path} answered ${res.status}`);
      return res.json() as Promise<unknown>;
    });
    // a failed load may be tried again later
    pending.catch(() => cache.delete(path));
    cache.set(path, pending);
  }
  return pending;
}

/** Starts loading without waiting; never throws. */
export function preloadAnimation(path: string): void {
  loadAnimation(path).catch(() => undefined);
}
