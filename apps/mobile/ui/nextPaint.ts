// When the frame in progress has reached the screen. A task queued from the next animation
// frame runs after that frame is painted, but the screen shows it only a little later; by the
// frame after it, it is shown.

/** How long to wait for a frame that may never come (the page went to the background). */
export const FRAME_WAIT_MS = 500;

/** Resolves once the next frame is on the screen; at once (in a task) on a page that draws no frames. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          resolve();
        }, 0),
      ),
    );
  });
}
