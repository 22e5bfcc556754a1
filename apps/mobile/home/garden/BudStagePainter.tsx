// One bud on its background: a stem and leaves in the garden's greens and, once bloomed,
// a five-petal flower in the given colour. Drawn on a 40-unit grid centred in the canvas.
import { memo } from 'react';
import type { BudStage } from './BudStage';

/**
 * The drawing scales with width and height while background fills the whole canvas; color tints
 * only the seed, the bud or the petals, since stem and leaves keep their fixed greens.
 */
export interface BudStagePainterProps {
  stage: BudStage;
  color: string;
  background: string;
  width: number;
  height: number;
}

const STEM = '#5E9E50';
const LEAF = '#8FC96E';
/**
 * Five angles 360 / 5 = 72 degrees apart. Each one is also the React key of its petal, so the
 * values must stay distinct.
 */
const PETAL_ANGLES = [0, 72, 144, 216, 288];

/**
 * Draws around the origin, which the caller moves to the middle of the canvas; negative y is up.
 * The switch has no default, so a new stage needs its own case here.
 */
function Bud({ stage, color }: { stage: BudStage; color: string }) {
  switch (stage) {
    case 'seed':
      return (
        <>
          <path d="M0 14 L0 8" stroke={STEM} strokeWidth={2} strokeLinecap="round" fill="none" />
          <ellipse cx={3.5} cy={8.5} rx={3.5} ry={1.8} transform="rotate(-25 3.5 8.5)" fill={LEAF} />
          <ellipse data-part="seed" cx={0} cy={15} rx={4.5} ry={3.2} fill={color} />
        </>
      );
    case 'sprout':
      return (
        <>
          <path d="M0 16 L0 -2" stroke={STEM} strokeWidth={2} strokeLinecap="round" fill="none" />
          <ellipse cx={-5} cy={8} rx={5} ry={2.4} transform="rotate(25 -5 8)" fill={LEAF} />
          <ellipse cx={5} cy={4} rx={5} ry={2.4} transform="rotate(-25 5 4)" fill={LEAF} />
          <path data-part="bud" d="M0 -12 C-5 -6 -5 -2 0 -1 C5 -2 5 -6 0 -12 Z" fill={color} />
        </>
      );
    // Petals turn about the flower's centre, 8 above the origin. The upright one spans 0.5 to 10.5
    // above that centre, so its tip is at -18.5, inside the grid's edge at -20. The centre disc
    // comes last to cover the petals' inner ends.
    case 'bloomed':
      return (
        <>
          <path d="M0 17 L0 -4" stroke={STEM} strokeWidth={2} strokeLinecap="round" fill="none" />
          <ellipse cx={-5} cy={10} rx={5} ry={2.4} transform="rotate(25 -5 10)" fill={LEAF} />
          <ellipse cx={5} cy={6} rx={5} ry={2.4} transform="rotate(-25 5 6)" fill={LEAF} />
          <g transform="translate(0 -8)">
            {PETAL_ANGLES.map((deg) => (
              <ellipse key={deg} data-part="petal" cx={0} cy={-5.5} rx={3.6} ry={5} transform={`rotate(${deg})`} fill={color} />
            ))}
            <circle cx={0} cy={0} r={3.2} fill="#F7D98A" />
          </g>
        </>
      );
  }
}

function BudStagePainterView({ stage, color, background, width, height }: BudStagePainterProps) {
  // The shorter side decides, so nothing is cut off or stretched: 120 by 80 gives scale 2, an
  // 80-pixel drawing centred at (60, 40).
  const scale = Math.min(width, height) / 40;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }}>
      <rect data-part="background" x={0} y={0} width={width} height={height} fill={background} />
      <g transform={`translate(${width / 2} ${height / 2}) scale(${scale})`}>
        <Bud stage={stage} color={color} />
      </g>
    </svg>
  );
}

/** Redraws only when the stage, a colour or the size changes. */
export const BudStagePainter = memo(BudStagePainterView);
