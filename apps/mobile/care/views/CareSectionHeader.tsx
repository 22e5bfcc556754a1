// A section's small capital title, with an optional action at its end.
import { fredoka, nunito } from '../../ui/textStyles';
import { CareIcon, type CareIconName } from '../CareIcon';
import styles from './careViews.module.css';

export interface CareSectionHeaderProps {
  title: string;
  /**
   * The button is drawn only when this and `onAction` are both given; either one alone leaves just
   * the title.
   */
  actionLabel?: string;
  /**
   * Optional even when there is a button, and draws nothing without one.
   */
  actionIcon?: CareIconName;
  onAction?: () => void;
}

/**
 * `title` is turned into capitals here, so "Visits" becomes "VISITS" in the page's own text;
 * `actionLabel` is shown as passed.
 */
export function CareSectionHeader({ title, actionLabel, actionIcon, onAction }: CareSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle} style={nunito(11, { weight: 700, letterSpacing: 1, color: 'var(--ink-faint)', lineHeight: 1.2 })}>
        {title.toUpperCase()}
      </h2>
      {actionLabel !== undefined && onAction && (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          {actionIcon && <CareIcon name={actionIcon} size={15} color="var(--leaf)" />}
          <span style={fredoka(12.5, 600, { color: 'var(--leaf)' })}>{actionLabel}</span>
        </button>
      )}
    </div>
  );
}
