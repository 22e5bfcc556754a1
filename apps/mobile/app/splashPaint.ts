// When the splash first reached the screen: its hold counts from then, as she sees it from then.

let paintedAt: number | null = null;

/** Called by the entry in the frame that paints the splash. */
export function markSplashPainted(at: number = Date.now()): void {
  paintedAt ??= at;
}

/** The splash's first paint (`Date.now()` time), or null when it was drawn some other way. */
export function splashPaintedAt(): number | null {
  return paintedAt;
}

export function resetSplashPaintForTests(): void {
  paintedAt = null;
}
