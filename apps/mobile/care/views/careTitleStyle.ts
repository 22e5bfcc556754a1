// The Fredoka style of the Care headings.
import type { CSSProperties } from 'react';
import { fredoka } from '../../ui/textStyles';

export interface CareTitleOptions {
  color?: string;
  weight?: number;
  lineHeight?: number;
}

/** The Fredoka style of the Care headings. */
export function careTitleStyle(size: number, { color = 'var(--ink)', weight = 600, lineHeight }: CareTitleOptions = {}): CSSProperties {
  return fredoka(size, weight, { color, lineHeight });
}
