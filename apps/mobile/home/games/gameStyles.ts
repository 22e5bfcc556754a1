// The two text styles of the game screens.
import type { CSSProperties } from 'react';
import { fredoka, nunito } from '../../ui/textStyles';

export function gameBodyStyle(size = 13, { color = 'var(--ink)', weight = 400, lineHeight, letterSpacing }: { color?: string; weight?: number; lineHeight?: number; letterSpacing?: number } = {}): CSSProperties {
  return { ...nunito(size, { color, weight, lineHeight, letterSpacing }), fontFamily: 'var(--font-body)' };
}

export function gameTitleStyle(size: number, color?: string, lineHeight?: number): CSSProperties {
  return fredoka(size, 600, { color, lineHeight });
}
