// The bottom of the about-you and welcome steps: the main pill and, where the step allows it, "Skip".
import { solidShadow } from '../../ui/shadows';
import { fredoka } from '../../ui/textStyles';
import styles from './onboarding.module.css';

export interface OnboardingActionBarProps {
  mainLabel: string;
  /** Without one the pill is pale and ignores taps. */
  onMain?: () => void;
  /** Without one there is no "Skip". */
  onSkip?: () => void;
}

export function OnboardingActionBar({ mainLabel, onMain, onSkip }: OnboardingActionBarProps) {
  const enabled = onMain !== undefined;
  return (
    <div className={styles.actionBar}>
      <button
        type="button"
        className={styles.mainPill}
        disabled={!enabled}
        onClick={onMain}
        style={
          enabled
            ? { background: 'var(--leaf)', boxShadow: solidShadow('var(--leaf-deep)'), color: 'var(--white)', ...fredoka(16, 600) }
            : { background: 'var(--disabled-fill)', boxShadow: 'none', color: 'var(--disabled-ink)', ...fredoka(16, 600) }
        }
      >
        {mainLabel}
      </button>
      {onSkip && (
        <button type="button" className={styles.skip} style={fredoka(14, 600, { color: 'var(--leaf)' })} onClick={onSkip}>
          Skip
        </button>
      )}
    </div>
  );
}
