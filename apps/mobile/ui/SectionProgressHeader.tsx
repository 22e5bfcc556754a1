// The questionnaire's header: which section of how many, with a progress bar below.
import { Icon } from './Icon';
import { SquareBackButton } from './SquareBackButton';
import { nunito } from './textStyles';
import styles from './fields.module.css';

export interface SectionProgressHeaderProps {
  sectionNumber: number;
  sectionCount: number;
  sectionTitle: string;
  /** 0 to 1. */
  progress: number;
  onBack?: () => void;
  onClose: () => void;
}

export function SectionProgressHeader({ sectionNumber, sectionCount, sectionTitle, progress, onBack, onClose }: SectionProgressHeaderProps) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionRow}>
        {onBack ? <SquareBackButton onClick={onBack} /> : <span className={styles.spacer38} />}
        <span className={styles.sectionText} style={nunito(12.5, { weight: 600, color: 'var(--ink-muted)' })}>
          {`Section ${sectionNumber} of ${sectionCount} · ${sectionTitle}`}
        </span>
        <button type="button" className={styles.squareTarget} aria-label="Close" onClick={onClose}>
          <Icon name="close_rounded" size={20} color="var(--ink-faint)" />
        </button>
      </div>
      <div className={styles.progressTrack} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(filled * 100)}>
        <div className={styles.progressFill} style={{ width: `${filled * 100}%` }} />
      </div>
    </div>
  );
}
