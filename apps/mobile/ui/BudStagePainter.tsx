// One quest bud on its background, in the tile's own units (W × H): a seed in its soil band, a
// sprout with a closed bud in the accent colour, or an open flower of white petals round an
// accent disc. Stems and leaves are the garden's greens.
import { memo } from 'react';
import type { BudStage } from './BudStage';

export interface BudStagePainterProps {
  stage: BudStage;
  color: string;
  background: string;
  width: number;
  height: number;
}

const STEM = { stroke: 'var(--stem)', strokeWidth: 3, strokeLinecap: 'round', fill: 'none' } as const;
const LEAF = { fill: 'var(--leaf-light)' } as const;
const PETAL_ANGLES = [0, 72, 144, 216, 288];
const FLOWER_SCALE = 13 / 22;

/** A leaf of length `length` from its base along +x, turned by `angle` radians. */
function Leaf({ x, y, length, angle }: { x: number; y: number; length: number; angle: number }) {
  const l = length;
  return (
    <path
      data-part="leaf"
      d={`M0 0 Q${l / 2} ${-l / 2} ${l} 0 Q${l / 2} ${0.2 * l} 0 0 Z`}
      transform={`translate(${x} ${y}) rotate(${(angle * 180) / Math.PI})`}
      style={LEAF}
    />
  );
}

function Stem({ x, from, to }: { x: number; from: number; to: number }) {
  return <path data-part="stem" d={`M${x} ${from} L${x} ${to}`} style={STEM} />;
}

function Bud({ stage, color, width: w, height: h }: { stage: BudStage; color: string; width: number; height: number }) {
  const mid = w / 2;
  switch (stage) {
    case 'seed': {
      const top = 0.72 * h;
      return (
        <>
          <rect data-part="soil" x={0} y={0.84 * h} width={w} height={0.16 * h} style={{ fill: 'var(--bud-sprout)' }} />
          <Stem x={mid} from={top + 10} to={top} />
          <Leaf x={mid - 6} y={top + 2} length={9} angle={-0.5} />
          <Leaf x={mid + 6} y={top + 2} length={9} angle={0.5} />
        </>
      );
    }
    case 'sprout':
      return (
        <>
          <Stem x={mid} from={h - 8} to={0.3 * h} />
          <Leaf x={mid - 4} y={0.55 * h} length={11} angle={-0.6} />
          <ellipse data-part="bud" cx={mid} cy={0.3 * h - 2} rx={6} ry={8.5} style={{ fill: color }} fillOpacity={0.85} />
        </>
      );
    case 'bloomed':
      return (
        <>
          <Stem x={mid} from={h - 8} to={0.3 * h} />
          <Leaf x={mid - 4} y={0.58 * h} length={11} angle={-0.6} />
          <g data-part="flower" transform={`translate(${mid} ${0.3 * h - 2}) scale(${FLOWER_SCALE})`}>
            {PETAL_ANGLES.map((deg) => (
              <ellipse key={deg} data-part="petal" cx={0} cy={-12} rx={6} ry={9} transform={`rotate(${deg})`} style={{ fill: 'var(--white)' }} />
            ))}
            <circle data-part="disc" cx={0} cy={0} r={8} style={{ fill: color }} />
          </g>
        </>
      );
  }
}

function BudStagePainterView({ stage, color, background, width, height }: BudStagePainterProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }} data-stage={stage}>
      <rect data-part="background" x={0} y={0} width={width} height={height} style={{ fill: background }} />
      <Bud stage={stage} color={color} width={width} height={height} />
    </svg>
  );
}

/** Redraws only when the stage, a colour or the size changes. */
export const BudStagePainter = memo(BudStagePainterView);
