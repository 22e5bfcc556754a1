// The strength bars and rule chips under a new password.
import { Icon } from '../ui/Icon';
import { fredoka, nunito } from '../ui/textStyles';
import { passwordRuleLines, passwordStrength, STRENGTH_LABELS, type PasswordRuleState } from './passwordStrength';
import styles from './PasswordRules.module.css';

/**
 * The rule's wording in `label` is also the React key that `PasswordRules` gives the chip, so two
 * rule lines must not share a label.
 */
export interface PasswordRuleChipProps {
  met: boolean;
  label: string;
  optional: boolean;
}

/**
 * `met` drives the colour, the dot class and the tick together. The dot is hidden from assistive
 * technology, so a screen reader hears the label but not the tick.
 */
export function PasswordRuleChip({ met, label, optional }: PasswordRuleChipProps) {
  return (
    <span className={styles.chip} data-met={met}>
      <span className={`${styles.dot} ${met ? styles.dotMet : ''}`} aria-hidden>
        {met && <Icon name="check_rounded" size={11} color="var(--white)" />}
      </span>
      <span style={nunito(12.5, { weight: 600, color: met ? 'var(--leaf-deep)' : 'var(--ink-muted)', lineHeight: 1.3 })}>
        {label}
        {optional && ' (not required)'}
      </span>
    </span>
  );
}

/**
 * The props object is the rule state itself, handed whole to both helpers so that meter and chips
 * agree. Strength 2 fills bars 0 and 1 and leaves bar 2 empty; it also indexes `STRENGTH_LABELS`,
 * so each strength needs a label.
 */
export function PasswordRules(rules: PasswordRuleState) {
  const strength = passwordStrength(rules);
  return (
    <div className={styles.rules} data-strength={strength}>
      <div className={styles.meter}>
        {[0, 1, 2].map((i) => (
          <span key={i} className={`${styles.bar} ${i < strength ? styles.barFilled : ''}`} aria-hidden />
        ))}
        <span className={styles.label} style={fredoka(12.5, 600, { color: strength === 0 ? 'var(--ink-muted)' : 'var(--leaf-deep)' })}>
          {STRENGTH_LABELS[strength]}
        </span>
      </div>
      <div className={styles.chips}>
        {passwordRuleLines(rules).map((line) => (
          <PasswordRuleChip key={line.label} {...line} />
        ))}
      </div>
    </div>
  );
}
