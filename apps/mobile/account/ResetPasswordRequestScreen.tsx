// Step 1 of the password reset: her address, to which the backend e-mails a six-digit code.
import { useRef, useState } from 'react';
import { useHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { BackHeader } from '../ui/BackHeader';
import { useKeyboardInset } from '../ui/keyboardInset';
import { LabeledTextField } from '../ui/LabeledTextField';
import { useUiContext } from '../ui/overlay';
import { nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import { CodeNotice, CONNECTION_TEXT, isNetworkFailure, shownMessage, useShown } from './codePageParts';
import styles from './codePages.module.css';
import { countdownLabel, useResendCountdown } from './useResendCountdown';

export const RESET_REQUEST_TEXTS = {
  emailMissing: 'Enter the email address on your account.',
  toastTitle: "Couldn't send your reset code",
} as const;

/**
 * One function, sendCode, serves the button, the keyboard's send key and the toast's Retry. On
 * success it starts the wait and opens step 2 with the trimmed address; on failure no wait begins,
 * so she can try again straight away.
 */
export function ResetPasswordRequestScreen() {
  const auth = useHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const keyboardOpen = useKeyboardInset() > 0;
  // no code was sent yet: step 1 opens ready to send
  const countdown = useResendCountdown(false);
  const shown = useShown();

  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  // Lets a sendCode kept by an older toast read the address as it stands now, and blocks a second
  // request before busy has been rendered.
  const live = useRef({ email: '', busy: false });

  const sendCode = async (): Promise<void> => {
    // The button is inactive during the wait, but the send key still gets here, so the countdown
    // is checked too.
    if (!shown.current || live.current.busy || countdown.read() > 0) return;
    const address = live.current.email.trim();
    if (address === '' || !address.includes('@')) {
      setEmailError(RESET_REQUEST_TEXTS.emailMissing);
      return;
    }
    live.current.busy = true;
    setBusy(true);
    setEmailError(null);
    try {
      await auth.requestPasswordReset(address);
      // If she went back while the request ran, step 2 must not open over the page she is on now.
      if (!shown.current) return;
      // started before step 2 opens, so Back from there shows the wait that is left
      countdown.start();
      AuthRoutes.openResetConfirm(navigator, address);
    } catch (error) {
      if (!shown.current) return;
      if (isNetworkFailure(error)) {
        showFailureToast(ui, RESET_REQUEST_TEXTS.toastTitle, { subtitle: CONNECTION_TEXT, onRetry: () => void sendCode() });
      } else {
        // Any failure other than the connection is shown under the address, where typing clears
        // it.
        setEmailError(shownMessage(error));
      }
    } finally {
      if (shown.current) {
        // Also runs after success, so the page is usable again when she returns from step 2; the
        // countdown is then what holds back another send.
        live.current.busy = false;
        setBusy(false);
      }
    }
  };

  // Comes from the rendered countdown and decides label and button, while sendCode asks
  // countdown.read() at the moment of the call.
  const waiting = countdown.secondsLeft >= 1;

  return (
    <div className={styles.page}>
      <BackHeader title="Reset password" subtitle="Step 1 of 2 · your email" compact={keyboardOpen} />
      <div className={styles.body}>
        <p className={styles.line} style={nunito(15, { color: 'var(--bark)' })}>
          We&apos;ll send a 6-digit code to your email.
        </p>
        <LabeledTextField
          label="Email"
          value={email}
          onChange={(value) => {
            // sendCode reads the ref and the field shows the state, so both must be set on each
            // change.
            live.current.email = value;
            setEmail(value);
            if (emailError !== null) setEmailError(null);
          }}
          hint="mama@example.com"
          error={emailError}
          keyboardType="email"
          keyboardAction="send"
          onSubmit={() => void sendCode()}
          autofillHints={['email']}
          autofocus
        />
        <PrimaryPillButton
          label={waiting ? countdownLabel('Send again in ', countdown.secondsLeft) : 'Send the code'}
          loading={busy}
          onClick={waiting ? undefined : () => void sendCode()}
        />
        <CodeNotice icon="priority_high_rounded" iconColor="var(--notice-ink)">
          If your email is not verified yet, this will not work — but you can verify it now and come back here.
        </CodeNotice>
      </div>
    </div>
  );
}
