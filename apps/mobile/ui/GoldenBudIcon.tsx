// The golden-bud coin of the app's currency, drawn on a 17 x 19 grid.
import { memo } from 'react';

/** Width over height of the bud. */
export const GOLDEN_BUD_ASPECT = 17 / 19;

const BUD = 'M8.5 1 C8.5 1 2 8 2 12.5 C2 16 5 18 8.5 18 C12 18 15 16 15 12.5 C15 8 8.5 1 8.5 1 Z';
const HIGHLIGHT = 'M6 9.5 C4.5 11 4 13 5 15';

export interface GoldenBudPainterProps {
  width: number;
  height: number;
}

function GoldenBudPainterView({ width, height }: GoldenBudPainterProps) {
  // "none" scales each axis on its own, as the grid asks
  return (
    <svg width={width} height={height} viewBox="0 0 17 19" preserveAspectRatio="none" aria-hidden focusable="false" style={{ display: 'block' }}>
      <path d={BUD} style={{ fill: 'var(--gold-bud)' }} />
      <path d={HIGHLIGHT} fill="none" style={{ stroke: 'var(--bud-shine)' }} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The drawing never changes; only a new size redraws it. */
export const GoldenBudPainter = memo(GoldenBudPainterView);

export interface GoldenBudIconProps {
  height: number;
}

export function GoldenBudIcon({ height }: GoldenBudIconProps) {
  return <GoldenBudPainter width={GOLDEN_BUD_ASPECT * height} height={height} />;
}
