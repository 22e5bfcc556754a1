// The small square back button of the questionnaire's header.
import { Icon } from './Icon';
import { softShadow } from './shadows';
import styles from './fields.module.css';

export interface SquareBackButtonProps {
  onClick: () => void;
}

export function SquareBackButton({ onClick }: SquareBackButtonProps) {
  return (
    <button type="button" className={styles.squareBack} style={{ boxShadow: softShadow() }} aria-label="Back" onClick={onClick}>
      <Icon name="arrow_back_ios_new_rounded" size={16} color="var(--ink-muted)" />
    </button>
  );
}
