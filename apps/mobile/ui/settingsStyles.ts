// The two text styles of the settings pages, their edit sheets and the cards they share.
import type { CSSProperties } from 'react';
import { fredoka } from './textStyles';

const DARK_INK = 'var(--ink)';

/** Labels and small print: Nunito at the given colour and size. */
export function settingsLabelStyle(color: string, size: number, weight = 400): CSSProperties {
  return { fontFamily: 'var(--font-body)', color, fontSize: size, fontWeight: weight };
}

/** Titles and values: Fredoka 600 with its "wght" axis. */
export function settingsTitleStyle(size: number, { letterSpacing, color = DARK_INK }: { letterSpacing?: number; color?: string } = {}): CSSProperties {
  return fredoka(size, 600, { color, letterSpacing });
}
