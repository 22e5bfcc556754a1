// The dashed card a screen shows when there is nothing to show yet.
import { DashedCard } from './cards';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { VeluButton } from './VeluButton';
import { fredoka, nunito } from './textStyles';
import styles from './states.module.css';

export interface EmptyStateCardProps {
  title: string;
  body?: string;
  icon?: IconName;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  /**
   * An action without a label, or a label without an action, draws no button.
   */
  onAction?: () => void;
  /**
   * Stands last in the card and does not depend on the button being there.
   */
  footnote?: string;
}

/**
 * Optional parts are tested for truthiness, so an empty `body` or `footnote` leaves out its
 * paragraph and gap just as a missing one does. The title is always drawn, and takes its top gap
 * only when an icon stands above it.
 */
export function EmptyStateCard({ title, body, icon, actionLabel, onAction, footnote }: EmptyStateCardProps) {
  return (
    <DashedCard>
      <div className={styles.column}>
        {icon && <Icon name={icon} size={30} color="var(--ink-faint)" />}
        <p className={`${styles.text} ${icon ? styles.gap8 : ''}`} style={fredoka(14, 600, { color: 'var(--ink-muted)' })}>
          {title}
        </p>
        {body && (
          <p className={`${styles.text} ${styles.gap4}`} style={nunito(13, { color: 'var(--ink-faint)' })}>
            {body}
          </p>
        )}
        {actionLabel && onAction && (
          <div className={styles.gap14}>
            <VeluButton label={actionLabel} variant="secondary" expand={false} onClick={onAction} />
          </div>
        )}
        {footnote && (
          <p className={`${styles.text} ${styles.gap8}`} style={nunito(11.5, { color: 'var(--ink-faint)' })}>
            {footnote}
          </p>
        )}
      </div>
    </DashedCard>
  );
}
