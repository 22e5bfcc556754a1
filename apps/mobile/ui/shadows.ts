// The kit's two shadows, as CSS box-shadow values.

/** The soft shadow of cards: dark ink at 5 %, 3 down, blur 12. */
export function softShadow(): string {
  return 'var(--shadow-soft)';
}

/** The unblurred "edge" under a raised button or card. */
export function solidShadow(color: string, { offset = 4 }: { offset?: number } = {}): string {
  return `0px ${offset}px 0px 0px ${color}`;
}
