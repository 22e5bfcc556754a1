// Page 3: any number of learning interests, kept in the order she picked them.
import { useState } from 'react';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotBubble } from '../../ui/MascotBubble';
import { softShadow } from '../../ui/shadows';
import { PrimaryPillButton } from '../../ui/VeluButton';
import { fredoka } from '../../ui/textStyles';
import { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import styles from './onboarding.module.css';

/**
 * The label is the text on the card, the React key and the value kept in the answers, so rewording
 * one also changes what is stored. The order here is the order on screen and has no bearing on the
 * order of her picks.
 */
export const INTERESTS: readonly { icon: IconName; label: string }[] = [
  { icon: 'favorite', label: 'Prenatal care' },
  { icon: 'restaurant_rounded', label: 'Nutrition' },
  { icon: 'self_improvement_rounded', label: 'Mental health' },
  { icon: 'child_friendly_rounded', label: "Baby's development" },
  { icon: 'water_drop_rounded', label: 'Breastfeeding' },
  { icon: 'wb_sunny_rounded', label: 'Life after birth' },
];

/**
 * Draws whatever selected says and reports taps; it keeps no state. aria-pressed tells screen
 * readers what the border and check mark show to the eye.
 */
export function InterestOptionCard({ label, icon, selected, onTap }: { label: string; icon: IconName; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.interestCard}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: selected ? 'var(--leaf-wash)' : 'var(--white)',
        border: selected ? '2px solid var(--leaf)' : '1.5px solid var(--line-choice)',
        boxShadow: softShadow(),
      }}
    >
      <Icon name={icon} size={22} color="var(--leaf)" />
      <span className={styles.grow} style={fredoka(15, 600, { color: 'var(--ink)' })}>
        {label}
      </span>
      {selected ? (
        <Icon name="check_circle_rounded" size={22} color="var(--leaf)" />
      ) : (
        <Icon name="radio_button_unchecked_rounded" size={22} color="var(--ink-ghost)" />
      )}
    </button>
  );
}

export interface InterestsStepProps {
  /**
   * Shared with the rest of the questionnaire and changed in place, so picks are kept as she makes
   * them, without waiting for onNext.
   */
  answers: OnboardingAnswers;
  onNext: () => void;
  onBack: () => void;
}

/**
 * Choosing nothing is allowed: the button then reads 'Skip for now' but calls the same onNext.
 */
export function InterestsStep({ answers, onNext, onBack }: InterestsStepProps) {
  // the answers hold the list; this only redraws after a toggle
  const [, redraw] = useState(0);
  const toggle = (label: string) => {
    platform().haptics.play('selectionClick');
    // The new list has to be assigned before the redraw below, which reads it back from the
    // answers.
    answers.focusAreaLabels = OnboardingAnswers.toggleLabel(answers.focusAreaLabels, label);
    // React does not notice a change to a plain object's field. Counting up gives it a different
    // state value each time, so the cards are drawn again.
    redraw((n) => n + 1);
  };
  // Read on every redraw and not copied into state, so coming back to this page shows the earlier
  // picks as selected.
  const picked = answers.focusAreaLabels;

  return (
    <>
      <OnboardingStepHeader currentStep={3} onBack={onBack} />
      <div className={styles.body}>
        <MascotBubble title="What would you like to learn about?" body="Pick as many as you like — we'll show these first." avatarSize={44} />
        <div className={styles.cardsTop}>
          {INTERESTS.map(({ icon, label }) => (
            <InterestOptionCard key={label} label={label} icon={icon} selected={picked.includes(label)} onTap={() => toggle(label)} />
          ))}
        </div>
        <div style={{ height: 16 }} />
      </div>
      <div className={styles.footer}>
        <PrimaryPillButton label={picked.length > 0 ? 'Continue' : 'Skip for now'} onClick={onNext} />
      </div>
    </>
  );
}
