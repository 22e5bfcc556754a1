/** A colour (a token's `var()` or any CSS colour) seen through at the given opacity, 0 to 1. */
export function fade(colour: string, opacity: number): string {
  return `color-mix(in srgb, ${colour} ${Number((opacity * 100).toFixed(3))}%, transparent)`;
}
