// The last page of sign-up: the six-digit code that registration e-mailed. She verifies, asks
// for a new code once a minute, or goes on without verifying after a warning.
import { useRef, useState } from 'react';
import { useHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { BackHeader } from '../ui/BackHeader';
import { CircularProgress } from '../ui/CircularProgress';
import { useKeyboardInset } from '../ui/keyboardInset';
import { useUiContext } from '../ui/overlay';
import { showAppSheet } from '../ui/sheets';
import { fredoka, nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import { CodeErrorRow, CodeNotice, CONNECTION_TEXT, providerFailureText, useShown } from './codePageParts';
import styles from './codePages.module.css';
import { CODE_LENGTH, OtpCodeField, type OtpFieldState } from './OtpCodeField';
import { SkipVerificationSheet } from './SkipVerificationSheet';
import { countdownLabel, useResendCountdown } from './useResendCountdown';

export const SIGN_UP_VERIFY_TEXTS = {
  wrongCode: 'That code is not right. Please check and try again.',
  verifyToastTitle: "Couldn't check your code",
  resendToastTitle: "Couldn't send a new code",
} as const;

/** The answer of a refused verification that means "too many tries", not "wrong code". */
const TOO_MANY = 429;

export interface SignUpVerifyEmailScreenProps {
  email: string;
}

/**
 * Keeps what is drawn in state and what the async handlers decide on in the `live` ref. A handler
 * kept by a toast belongs to an older render, whose state values are frozen, while the ref always
 * gives the present ones. Whatever changes the code or the busy flag must therefore write both.
 */
export function SignUpVerifyEmailScreen({ email }: SignUpVerifyEmailScreenProps) {
  const auth = useHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const keyboardOpen = useKeyboardInset() > 0;
  const countdown = useResendCountdown(true);
  const shown = useShown();

  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [codeExpired, setCodeExpired] = useState(false);
  // what a toast's retry reads: the page as it is when she taps it
  const live = useRef({ code: '', busy: false, sending: false });

  // Expiry wins over an error text. `verify` clears both before it asks and then sets at most one
  // of them.
  const fieldState: OtpFieldState = codeExpired ? 'expired' : errorText ? 'error' : 'normal';
  const complete = code.length === CODE_LENGTH;

  const changeCode = (next: string) => {
    live.current.code = next;
    setCode(next);
    // The first edit after a refusal takes the message away, and after an expiry it also brings
    // the verify button back in place of the resend one.
    if (errorText !== null || codeExpired) {
      setErrorText(null);
      setCodeExpired(false);
    }
  };

  const verify = async (): Promise<void> => {
    const typed = live.current.code;
    // The button already requires a full code, but a toast's retry comes straight here. If she has
    // deleted a digit by then, five of six, the retry does nothing.
    if (!shown.current || typed.length !== CODE_LENGTH || live.current.busy) return;
    // The ref changes at once, while `setBusy` shows only after the next render; a second tap in
    // between is stopped by the ref.
    live.current.busy = true;
    setBusy(true);
    setErrorText(null);
    setCodeExpired(false);
    const ok = await auth.verifyEmail(typed);
    // If the page has gone while the answer was on its way, a success must not navigate and a
    // failure must not raise a toast.
    if (!shown.current) return;
    // Cleared before any outcome is handled, otherwise the retry offered below would be turned
    // away by the guard at the top.
    live.current.busy = false;
    setBusy(false);
    if (ok) {
      AuthRoutes.openOnboarding(navigator);
      return;
    }
    // No answer is not a wrong code: she is told to check her connection, and the boxes stay calm.
    if (auth.errorKind === 'network') {
      showFailureToast(ui, SIGN_UP_VERIFY_TEXTS.verifyToastTitle, { subtitle: CONNECTION_TEXT, onRetry: () => void verify() });
      return;
    }
    // Too many tries: calling the code wrong would only invite more.
    if (auth.errorStatus === TOO_MANY) {
      setErrorText(providerFailureText(auth));
      return;
    }
    // The provider's message is the only sign of expiry used here, matched in any letter case:
    // "Code has EXPIRED" counts. A null message becomes an empty text, matches nothing and ends as
    // a wrong code.
    if ((auth.errorMessage ?? '').toLowerCase().includes('expire')) setCodeExpired(true);
    else setErrorText(SIGN_UP_VERIFY_TEXTS.wrongCode);
  };

  const resend = async (): Promise<void> => {
    // The remaining wait is read at the moment of the call, not taken from the render, since this
    // too can be run by an old toast. `sending` keeps a double tap from asking for two codes.
    if (!shown.current || countdown.read() > 0 || live.current.sending) return;
    live.current.sending = true;
    const ok = await auth.resendVerification();
    // Released before the check that the page is still shown, so a failed request leaves the way
    // open for the toast's retry.
    live.current.sending = false;
    if (!shown.current) return;
    // A code that was never sent starts no wait: she can ask again at once.
    if (!ok) {
      showFailureToast(ui, SIGN_UP_VERIFY_TEXTS.resendToastTitle, { subtitle: providerFailureText(auth), onRetry: () => void resend() });
      return;
    }
    // What she typed belonged to the earlier code, so the boxes and both messages are emptied.
    // This path does not go through `changeCode`, so the ref has to be cleared by hand along with
    // the state.
    setCodeExpired(false);
    setErrorText(null);
    live.current.code = '';
    setCode('');
    countdown.start();
  };

  const skip = async (): Promise<void> => {
    const answer = await showAppSheet<boolean>(ui, <SkipVerificationSheet />, { label: 'Continue without verifying' });
    // Only an explicit true goes on; any other answer leaves her on this page. The page is checked
    // again because the sheet may have stayed open for a long while.
    if (answer === true && shown.current) AuthRoutes.openOnboarding(navigator);
  };

  // At 1 second left she still waits, at 0 she may ask. The link and the main button of the
  // expired state both follow this value.
  const waiting = countdown.secondsLeft >= 1;

  return (
    <div className={styles.page}>
      <BackHeader title="Verify your email" subtitle="The 6-digit code we just sent" showBack={false} compact={keyboardOpen} />
      <div className={styles.body}>
        <p className={styles.line} style={nunito(15, { color: 'var(--bark)' })}>
          We sent a code to
          <br />
          <strong style={{ color: 'var(--ink)', fontWeight: 700 }}>{email}</strong>
        </p>
        <OtpCodeField value={code} onChange={changeCode} state={fieldState} boxHeight={60} />
        {errorText !== null && <CodeErrorRow text={errorText} />}
        {codeExpired && (
          <CodeNotice icon="schedule_rounded" iconColor="var(--notice-ink)">
            <strong>That code has expired. </strong>
            They only last ten minutes. Let&apos;s send a new one — it is quick.
          </CodeNotice>
        )}
        <div className={styles.resendRow}>
          {waiting ? (
            <span className={styles.waiting}>
              <CircularProgress size={14} strokeWidth={2} color="var(--ink-muted)" />
              <span style={nunito(13.5, { color: 'var(--ink-muted)', weight: 600 })}>{countdownLabel('Resend in ', countdown.secondsLeft)}</span>
            </span>
          ) : (
            <button type="button" className={styles.linkButton} style={fredoka(14, 600, { color: 'var(--leaf)' })} onClick={() => void resend()}>
              Send a new code
            </button>
          )}
          <p className={styles.spam} style={nunito(12.5, { color: 'var(--ink-muted)' })}>
            Check your spam folder
          </p>
        </div>
        <div className={styles.actions}>
          {codeExpired ? (
            <PrimaryPillButton label="Send a new code" loading={busy} onClick={waiting ? undefined : () => void resend()} />
          ) : (
            <PrimaryPillButton label="Verify and continue" loading={busy} onClick={complete ? () => void verify() : undefined} />
          )}
          <TextPillButton label="Continue without verifying" onClick={() => void skip()} />
        </div>
      </div>
    </div>
  );
}
