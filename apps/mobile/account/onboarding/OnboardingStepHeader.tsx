// The top of every onboarding step: an optional back arrow and one dot per step, the current one long.
import { Icon } from '../../ui/Icon';
import styles from './onboarding.module.css';

/**
 * Used when no `stepCount` is passed. The pager keeps its own page count of 5, so the two have to
 * change together.
 */
export const ONBOARDING_STEP_COUNT = 5;

export interface OnboardingStepHeaderProps {
  /** 0 to stepCount - 1. */
  currentStep: number;
  /**
   * Sets both the number of dots and the progress bar's maximum.
   */
  stepCount?: number;
  onBack?: () => void;
}

/**
 * Steps count from 0 but are announced from 1, so step 4 reads as 5 of 5. Dots up to the current
 * one share a colour, and width alone (24 against 8) marks the current. Both side slots are
 * rendered even without a back arrow.
 */
export function OnboardingStepHeader({ currentStep, stepCount = ONBOARDING_STEP_COUNT, onBack }: OnboardingStepHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerSlot}>
        {onBack && (
          <button type="button" className={styles.backButton} aria-label="Back" title="Back" onClick={onBack}>
            <Icon name="arrow_back_rounded" size={20} color="var(--ink-muted)" />
          </button>
        )}
      </div>
      <div
        className={styles.dots}
        role="progressbar"
        aria-label="Step"
        aria-valuemin={1}
        aria-valuemax={stepCount}
        aria-valuenow={currentStep + 1}
      >
        {Array.from({ length: stepCount }, (_, i) => (
          <span
            key={i}
            className={styles.dot}
            data-current={i === currentStep || undefined}
            style={{ width: i === currentStep ? 24 : 8, backgroundColor: i <= currentStep ? 'var(--leaf)' : 'var(--leaf-wash)' }}
          />
        ))}
      </div>
      <div className={styles.headerSlot} />
    </div>
  );
}
