// The first screen after the splash comes first: the code and data of every other page wait
// until it has been drawn and the page has a moment to spare. Only the app's own start arms the
// wait; anything else (a test page, a unit test) finds it open.

/** How long a busy page may keep the later work waiting once the first screen is drawn. */
export const IDLE_WAIT_MS = 300;

let drawn: Promise<void> | null = null;
let open: () => void = () => undefined;

/** Called by the entry before anything else: later work waits for `firstScreenDrawn`. */
export function holdUntilFirstScreen(): void {
  drawn = new Promise((resolve) => (open = resolve));
}

/** The first screen after the splash is on the screen. */
export function firstScreenDrawn(): void {
  open();
}

/** Resolves when the page has a moment to spare, or after `IDLE_WAIT_MS` at the latest. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** How long she must leave the screen alone before the next page's code is fetched. */
export const STILL_MS = 1000;

const INPUTS = ['pointerdown', 'keydown', 'click', 'scroll'] as const;
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

function watchInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const seen = () => (lastInput = performance.now());
  for (const type of INPUTS) window.addEventListener(type, seen, { capture: true, passive: true });
}

/**
 * Resolves when the page is idle and she has not touched it for `STILL_MS`: compiling a page's
 * code is one long task, which would drop the frames of the taps she is making.
 */
export async function whenStill(): Promise<void> {
  watchInput();
  for (;;) {
    await whenIdle();
    const left = STILL_MS - (performance.now() - lastInput);
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, left));
  }
}

/** Resolves once the first screen has been drawn and the page is idle. */
export function afterFirstScreen(): Promise<void> {
  return drawn ? drawn.then(whenIdle) : Promise.resolve();
}
