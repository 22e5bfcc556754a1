// The kit's type: body text in Nunito, titles in the variable Fredoka, the theme's headings in Quicksand.
import type { CSSProperties } from 'react';

const DARK_INK = 'var(--ink)';

export interface NunitoOptions {
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
  weight?: number;
}

/** The body text style; everything not given is inherited. */
export function nunito(
  size: number,
  { lineHeight = 1.5, letterSpacing, color = DARK_INK, weight = 400 }: NunitoOptions = {},
): CSSProperties {
  const style: CSSProperties = {
    fontFamily: 'var(--font-body)',
    fontSize: size,
    lineHeight,
    color,
    fontWeight: weight,
  };
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/**
 * Fredoka is variable: the browser only draws the asked weight reliably when the "wght" axis
 * is set too, so every Fredoka style carries both.
 */
export function fredokaWeight(weight: number): CSSProperties {
  return { fontWeight: weight, fontVariationSettings: `"wght" ${weight}` };
}

export interface FredokaOptions {
  color?: string;
  lineHeight?: number;
  letterSpacing?: number;
}

/** A Fredoka title style at a size and weight (with the matching axis value). */
export function fredoka(size: number, weight: number, { color, lineHeight, letterSpacing }: FredokaOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: 'var(--font-title)', fontSize: size, ...fredokaWeight(weight) };
  if (color !== undefined) style.color = color;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

function themeStyle(family: 'heading' | 'body', size: number, weight: number, letterSpacing: number, color: string): CSSProperties {
  return { fontFamily: `var(--font-${family})`, fontSize: size, fontWeight: weight, letterSpacing, color };
}

const HEADING_INK = 'var(--ink-heading)';
const BODY_INK = 'var(--ink-body)';
const SMALL_INK = 'var(--ink-small)';

/** The theme's text styles: display, headline and title in Quicksand, body and label in Nunito. */
export const themeTextStyles = {
  displayLarge: themeStyle('heading', 57, 400, -0.25, HEADING_INK),
  displayMedium: themeStyle('heading', 45, 400, 0, HEADING_INK),
  displaySmall: themeStyle('heading', 36, 400, 0, HEADING_INK),
  headlineLarge: themeStyle('heading', 32, 700, 0, HEADING_INK),
  headlineMedium: themeStyle('heading', 28, 700, 0, HEADING_INK),
  headlineSmall: themeStyle('heading', 24, 700, 0, HEADING_INK),
  titleLarge: themeStyle('heading', 22, 600, 0, HEADING_INK),
  titleMedium: themeStyle('heading', 16, 600, 0.15, HEADING_INK),
  titleSmall: themeStyle('heading', 14, 600, 0.1, HEADING_INK),
  bodyLarge: themeStyle('body', 16, 400, 0.5, BODY_INK),
  bodyMedium: themeStyle('body', 14, 400, 0.25, BODY_INK),
  bodySmall: themeStyle('body', 12, 400, 0.4, SMALL_INK),
  labelLarge: themeStyle('body', 14, 600, 0.1, HEADING_INK),
  labelMedium: themeStyle('body', 12, 600, 0.5, HEADING_INK),
  labelSmall: themeStyle('body', 11, 600, 0.5, SMALL_INK),
} satisfies Record<string, CSSProperties>;

export type ThemeTextStyle = keyof typeof themeTextStyles;
