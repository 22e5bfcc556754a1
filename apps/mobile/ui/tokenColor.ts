// Drawing that reads no CSS (a canvas) takes a token's value, read from the page when it draws.

const TOKEN = /^var\((--[\w-]+)\)$/;

/** The value of a colour written as a token's `var(--name)`; any other colour as it stands. */
export function tokenColor(colour: string): string {
  const token = TOKEN.exec(colour);
  if (!token) return colour;
  return getComputedStyle(document.documentElement).getPropertyValue(token[1]).trim() || colour;
}
