// The flower badge that stands for blooms and streaks, drawn on a 44-unit grid.
import { memo } from 'react';
import { fredoka } from './textStyles';

export interface BloomBadgePainterProps {
  width: number;
  height: number;
  petalColor: string;
  centerColor: string;
  ringColor?: string;
}

const PETAL_ANGLES = [0, 72, 144, 216, 288];

function BloomBadgePainterView({ width, height, petalColor, centerColor, ringColor }: BloomBadgePainterProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }}>
      <g transform={`translate(${width / 2} ${height / 2}) scale(${width / 44})`}>
        {PETAL_ANGLES.map((deg) => (
          <ellipse key={deg} cx={0} cy={-13} rx={10} ry={6.5} transform={`rotate(${deg})`} style={{ fill: petalColor, stroke: ringColor }} strokeWidth={ringColor ? 1 : undefined} />
        ))}
        <circle cx={0} cy={0} r={9} style={{ fill: centerColor }} />
      </g>
    </svg>
  );
}

/** Redraws only when a colour or the size changes. */
export const BloomBadgePainter = memo(BloomBadgePainterView);

export interface BloomBadgeProps {
  size: number;
  petalColor: string;
  centerColor: string;
  ringColor?: string;
  /** Usually a streak or level number. */
  label?: string;
}

export function BloomBadge({ size, petalColor, centerColor, ringColor, label }: BloomBadgeProps) {
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex', flex: 'none', width: size, height: size, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <BloomBadgePainter width={size} height={size} petalColor={petalColor} centerColor={centerColor} ringColor={ringColor} />
      </span>
      {label !== undefined && (
        <span style={{ position: 'relative', ...fredoka(0.42 * size, 600, { color: 'var(--white)', lineHeight: 1 }) }}>{label}</span>
      )}
    </span>
  );
}
