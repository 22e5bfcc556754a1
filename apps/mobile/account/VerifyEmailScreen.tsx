// The sheet in which a user who skipped the check at sign-up verifies her e-mail later. Opening
// it sends nothing; the one-minute wait before a new code starts at once.
import { useRef, useState } from 'react';
import { useHolder } from '../ui/HolderScope';
import { useKeyboardInset } from '../ui/keyboardInset';
import { LabeledTextField } from '../ui/LabeledTextField';
import { useUiContext } from '../ui/overlay';
import { useSheet } from '../ui/sheets';
import { fredoka, nunito } from '../ui/textStyles';
import { showFailureToast, showSuccessToast } from '../ui/toasts';
import { PrimaryPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { CONNECTION_TEXT, providerFailureText, useShown } from './codePageParts';
import styles from './codePages.module.css';
import { CODE_LENGTH, otpDigits } from './OtpCodeField';
import { countdownLabel, useResendCountdown } from './useResendCountdown';

export const VERIFY_SHEET_TEXTS = {
  verifiedTitle: 'Email verified',
  verifiedSubtitle: 'Welcome to Velu.',
  wrongTitle: 'Incorrect code',
  wrongSubtitle: 'Double-check the code and try again.',
  unreachedTitle: "Couldn't check your code",
  sentTitle: 'Code sent',
  sentSubtitle: 'Check your inbox.',
  resendFailedTitle: "Couldn't resend the code",
} as const;

/**
 * Reports each outcome in a toast rather than beside the field, and closes only after a successful
 * check. As on the sign-up page, state drives the drawing while the `live` ref serves the async
 * handlers, including those a toast runs later from an older render.
 */
export function VerifyEmailScreen() {
  const auth = useHolder(AuthProvider);
  const ui = useUiContext();
  const { pop } = useSheet();
  const keyboard = useKeyboardInset();
  const countdown = useResendCountdown(true);
  const shown = useShown();

  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [sending, setSending] = useState(false);
  const live = useRef({ code: '', verifying: false, sending: false });

  // Until six digits are in, the verify button gets no handler at all.
  const ready = code.trim().length === CODE_LENGTH;

  const verify = async (): Promise<void> => {
    if (!shown.current || live.current.verifying) return;
    // Set in the ref first, because a second tap can arrive before the render that shows the
    // button as loading.
    live.current.verifying = true;
    setVerifying(true);
    const ok = await auth.verifyEmail(live.current.code.trim());
    if (!shown.current) return;
    // Has to be reset before the branches below, or the retry of the connection toast would stop
    // at the guard.
    live.current.verifying = false;
    setVerifying(false);
    if (ok) {
      pop();
      showSuccessToast(ui, VERIFY_SHEET_TEXTS.verifiedTitle, { subtitle: VERIFY_SHEET_TEXTS.verifiedSubtitle });
    } else if (auth.errorKind === 'network') {
      // No answer says nothing about the code.
      showFailureToast(ui, VERIFY_SHEET_TEXTS.unreachedTitle, { subtitle: CONNECTION_TEXT, onRetry: () => void verify() });
    } else if (auth.errorStatus === 429) {
      // 429 is the HTTP answer for too many requests. The toast neither calls the code wrong nor
      // offers a retry, which would only add another request.
      showFailureToast(ui, VERIFY_SHEET_TEXTS.unreachedTitle, { subtitle: providerFailureText(auth) });
    } else {
      // Every other refusal ends here, an expired code included; this sheet does not tell the two
      // apart.
      showFailureToast(ui, VERIFY_SHEET_TEXTS.wrongTitle, { subtitle: VERIFY_SHEET_TEXTS.wrongSubtitle });
    }
  };

  const resend = async (): Promise<void> => {
    // Holds back a request while another is under way or the wait is still running. The button is
    // disabled in both cases too, but a toast's retry does not pass through the button.
    if (!shown.current || live.current.sending || countdown.read() > 0) return;
    live.current.sending = true;
    setSending(true);
    const ok = await auth.resendVerification();
    if (!shown.current) return;
    live.current.sending = false;
    setSending(false);
    if (ok) {
      // Only a code that was really sent starts a new wait. After a failure the countdown is left
      // alone, so the retry can pass the guard. The typed code stays in the field either way.
      countdown.start();
      showSuccessToast(ui, VERIFY_SHEET_TEXTS.sentTitle, { subtitle: VERIFY_SHEET_TEXTS.sentSubtitle });
    } else {
      showFailureToast(ui, VERIFY_SHEET_TEXTS.resendFailedTitle, { subtitle: CONNECTION_TEXT, onRetry: () => void resend() });
    }
  };

  // The cases are ordered: sending beats the countdown, and the countdown beats the plain label.
  // With 0 seconds left it reads 'Sending...' during a request and 'Resend code' otherwise; with
  // 42 left and no request it shows the countdown.
  let resendLabel = countdownLabel('Resend in ', countdown.secondsLeft);
  if (sending) resendLabel = 'Sending...';
  else if (countdown.secondsLeft === 0) resendLabel = 'Resend code';
  const canResend = !sending && countdown.secondsLeft === 0;

  return (
    <div className={styles.verifySheet} style={{ paddingBottom: 24 + keyboard }}>
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle} style={fredoka(21, 600, { color: 'var(--ink)' })}>
        Verify your email
      </h2>
      <p className={styles.line} style={nunito(14, { color: 'var(--ink-muted)' })}>
        Enter the 6-digit code we sent to your email address.
      </p>
      <LabeledTextField
        label="Verification code"
        value={code}
        onChange={(value) => {
          // The cleaned value goes to the ref and the state alike, so `verify` sends exactly what
          // the field shows.
          const next = otpDigits(value);
          live.current.code = next;
          setCode(next);
        }}
        keyboardType="number"
        keyboardAction="done"
        autofillHints={['oneTimeCode']}
      />
      <PrimaryPillButton label="Verify email" loading={verifying} onClick={ready ? () => void verify() : undefined} />
      <button
        type="button"
        className={styles.sheetResend}
        style={fredoka(14, 600, { color: 'var(--leaf-link)' })}
        disabled={!canResend}
        onClick={() => void resend()}
      >
        {resendLabel}
      </button>
    </div>
  );
}
