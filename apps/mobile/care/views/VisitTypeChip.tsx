// A chip of the visit types in the appointment request.
import { solidShadow } from '../../ui/shadows';
import { careTitleStyle } from './careTitleStyle';
import styles from './careViews.module.css';

export interface VisitTypeChipProps {
  label: string;
  /**
   * Held by the caller: the chip keeps no state, so a tap changes its look only once this prop
   * changes.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * Both looks have a border of 1.5px, so choosing a chip does not change its size. `aria-pressed`
 * tells a screen reader what the colours show.
 */
export function VisitTypeChip({ label, selected, onTap }: VisitTypeChipProps) {
  return (
    <button
      type="button"
      className={styles.visitChip}
      aria-pressed={selected}
      style={
        selected
          ? { background: 'var(--leaf)', border: '1.5px solid var(--leaf)', boxShadow: solidShadow('var(--leaf-deep)') }
          : { background: 'var(--white)', border: '1.5px solid var(--hairline)', boxShadow: 'none' }
      }
      onClick={onTap}
    >
      <span style={careTitleStyle(12.5, { color: selected ? 'var(--white)' : 'var(--ink-muted)' })}>{label}</span>
    </button>
  );
}
