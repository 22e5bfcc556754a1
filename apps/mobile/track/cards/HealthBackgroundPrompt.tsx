import { memo } from 'react';
import { Icon } from '../../ui/Icon';
import { fredoka, nunito } from '../../ui/textStyles';
import { INK } from './cardInk';
import styles from './trackCards.module.css';

function HealthBackgroundPromptView({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.prompt} onClick={onTap}>
      <span className={styles.promptTile}>
        <Icon name="assignment_rounded" size={26} color="var(--leaf)" />
      </span>
      <span className={styles.textColumn}>
        <span style={fredoka(14, 600, { color: INK })}>Complete your health background</span>
        <span style={nunito(11, { color: 'var(--ink-muted)' })}>Your midwife or OB sees this before your next visit. About 5 minutes.</span>
      </span>
      <Icon name="chevron_right_rounded" size={20} color="var(--ink-faint)" />
    </button>
  );
}

/** Redrawn only when its own values change. */
export const HealthBackgroundPrompt = memo(HealthBackgroundPromptView);
