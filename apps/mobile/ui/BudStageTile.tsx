// A quest bud on a rounded tile tinted by its stage.
import { BudStagePainter } from './BudStagePainter';
import type { BudStage } from './BudStage';

/**
 * The Record type requires a tint for every stage, so a stage added to BudStage fails to compile
 * until it has one here.
 */
export const budStageTint: Record<BudStage, string> = {
  bloomed: 'var(--bud-bloomed)',
  sprout: 'var(--bud-sprout)',
  seed: 'var(--bud-seed)',
};

export interface BudStageTileProps {
  stage: BudStage;
  color: string;
  width: number;
  height: number;
}

/**
 * `color` reaches only the bud; the background comes from the stage's tint. The wrapper clips the
 * square drawing to its rounded corners.
 */
export function BudStageTile({ stage, color, width, height }: BudStageTileProps) {
  return (
    <div style={{ width, height, borderRadius: 16, overflow: 'hidden', flex: 'none' }} data-stage={stage}>
      <BudStagePainter stage={stage} color={color} background={budStageTint[stage]} width={width} height={height} />
    </div>
  );
}
