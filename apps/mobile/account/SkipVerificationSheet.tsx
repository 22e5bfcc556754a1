// The warning before she goes on without verifying: answers true to go on, false to stay.
import { useSheet } from '../ui/sheets';
import { fredoka } from '../ui/textStyles';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import { CheckLine, CodeNotice } from './codePageParts';
import styles from './codePages.module.css';

/**
 * The boolean given to `pop` is what the sign-up page receives from its awaited
 * `showAppSheet<boolean>` call, so the two types have to stay the same. The sheet neither
 * navigates nor sends a request: true makes that page open onboarding, false leaves it as it was,
 * with the typed code still in its boxes.
 */
export function SkipVerificationSheet() {
  const { pop } = useSheet<boolean>();
  return (
    <div className={styles.skipSheet}>
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle} style={fredoka(21, 600, { color: 'var(--ink)' })}>
        You can — but there&apos;s one thing
      </h2>
      <CodeNotice icon="lock_rounded" iconColor="var(--notice-ink)">
        <strong>If you forget your password, you will not be able to change it </strong>
        until your email is verified. That is the only thing you give up.
      </CodeNotice>
      <CheckLine>Every tab is open. Nothing is locked.</CheckLine>
      <CheckLine>You can verify any time from Home.</CheckLine>
      <PrimaryPillButton label="Continue without verifying" onClick={() => pop(true)} />
      <TextPillButton label="Verify now" onClick={() => pop(false)} />
    </div>
  );
}
