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

/** Resolves once the first screen has been drawn and the page is idle. */
export function afterFirstScreen(): Promise<void> {
  return drawn ? drawn.then(whenIdle) : Promise.resolve();
}
