// Asks her to confirm she'd rather stay out of the study: true to go on without it, false to
// read the points again.
import { Icon } from '../ui/Icon';
import { useSheet } from '../ui/sheets';
import { fredoka, nunito } from '../ui/textStyles';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import styles from './ResearchConsentScreen.module.css';

/**
 * The lines double as React keys below, so they must differ from one another.
 */
const REASSURANCES = ['Every tab stays open. Nothing is locked.', 'What you log stays yours, and stays on your own chart.'];

/**
 * Saves nothing itself. The value given to pop becomes the answer ResearchConsentScreen awaits
 * from showAppSheet, and that page does the saving.
 */
export function ResearchOptOutSheet() {
  // The type has to agree with the showAppSheet<boolean> call that opens this sheet: the caller
  // compares the answer strictly with true, so a merely truthy value would be treated as not
  // declining.
  const { pop } = useSheet<boolean>();
  return (
    <div className={styles.sheet}>
      <span className={styles.grabHandle} aria-hidden />
      <h2 className={styles.sheetTitle} style={fredoka(22, 600, { color: 'var(--ink)' })}>
        That&apos;s okay
      </h2>
      <p className={styles.sheetText} style={nunito(14.5)}>
        We won&apos;t include you in the study. Your name and email still make your account, but nothing you record will be sent to the research team.
      </p>
      <div className={styles.sheetCard}>
        {REASSURANCES.map((line) => (
          <p key={line} className={styles.sheetCheckLine} style={nunito(14, { weight: 600 })}>
            <Icon name="check_rounded" size={18} color="var(--leaf)" />
            {line}
          </p>
        ))}
      </div>
      <TextPillButton label="Read it again" onClick={() => pop(false)} />
      <PrimaryPillButton label="Continue without it" onClick={() => pop(true)} />
    </div>
  );
}
