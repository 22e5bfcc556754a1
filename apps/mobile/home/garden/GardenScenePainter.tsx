// Paints a garden scene over its whole canvas. For now the bed alone: sky, hill and lawn.
import type { GardenScene } from './GardenScene';

export interface GardenScenePainterProps {
  scene: GardenScene;
  width: number;
  height: number;
}

export function GardenScenePainter({ width, height }: GardenScenePainterProps) {
  if (width <= 0 || height <= 0) return null;
  const top = 0.64 * height;
  // the lawn rises 12 in the middle
  const lawn = `M0 ${top} Q${width / 2} ${top - 24} ${width} ${top} L${width} ${height} L0 ${height} Z`;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }}>
      <rect x={0} y={0} width={width} height={height} fill="#EAF4FB" />
      <path d={lawn} fill="#A8D88A" />
    </svg>
  );
}
