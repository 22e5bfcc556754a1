// Step 2 of the password reset: the e-mailed code and the new password. Once saved, she goes
// back to the app's first page and signs in from there.
import { useRef, useState } from 'react';
import { useHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { BackHeader } from '../ui/BackHeader';
import { Icon } from '../ui/Icon';
import { useKeyboardInset } from '../ui/keyboardInset';
import { LabeledTextField } from '../ui/LabeledTextField';
import { useUiContext } from '../ui/overlay';
import { PasswordField } from '../ui/PasswordField';
import { fredoka, nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { CodeErrorRow, CONNECTION_TEXT, isNetworkFailure, shownMessage, useShown } from './codePageParts';
import styles from './codePages.module.css';
import { CODE_LENGTH, OtpCodeField } from './OtpCodeField';
import { countdownLabel, useResendCountdown } from './useResendCountdown';

export const RESET_CONFIRM_TEXTS = {
  saveToastTitle: "Couldn't reset your password",
  resendToastTitle: "Couldn't send a new code",
} as const;

/**
 * Checked before anything is sent. The field's hint spells out "8 characters or more" on its own,
 * so the two have to be changed together.
 */
export const MIN_NEW_PASSWORD = 8;
/** How long "Password saved" shows before the pages close. */
export const SAVED_PAUSE_MS = 2000;

export interface ResetPasswordConfirmScreenProps {
  email: string;
}

/**
 * Saving and resending run independently, each with its own flag in live, so asking for a new code
 * does not block a save. After a successful save the form gives way to a confirmation, and the
 * page then closes itself.
 */
export function ResetPasswordConfirmScreen({ email }: ResetPasswordConfirmScreenProps) {
  const auth = useHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const keyboardOpen = useKeyboardInset() > 0;
  // a code was sent just before this page opened
  const countdown = useResendCountdown(true);
  const shown = useShown();

  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Holds the present input and the running requests outside the render cycle. A toast's Retry
  // calls a submit from an older render, whose state variables are frozen; through this ref it
  // still sends what is typed now.
  const live = useRef({ code: '', password: '', busy: false, sending: false });

  // Takes its values as arguments so that submit can test the live input and the button the
  // rendered one by the same rule. A full code with 7 password characters fails, with 8 it passes.
  const maySubmit = (typedCode: string, typedPassword: string) => typedCode.length === CODE_LENGTH && typedPassword.length >= MIN_NEW_PASSWORD;

  const submit = async (): Promise<void> => {
    const { code: typedCode, password: typedPassword } = live.current;
    // The button is inactive for incomplete input, but the keyboard's done key and the toast's
    // Retry come straight here, so everything is checked again.
    if (!shown.current || !maySubmit(typedCode, typedPassword) || live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    setCodeError(null);
    setPasswordError(null);
    try {
      // The page has one password field, so its value fills both password arguments.
      await auth.confirmPasswordReset(typedCode, email, typedPassword, typedPassword);
      // Returning here still runs the finally block, which touches nothing once the page is gone.
      if (!shown.current) return;
      setSaved(true);
      // busy stays set throughout the pause because finally runs only after it, so no second save
      // can start meanwhile.
      await new Promise((resolve) => setTimeout(resolve, SAVED_PAUSE_MS));
      // a Back during the pause has closed this page already
      if (shown.current) navigator.popToFirst();
    } catch (error) {
      if (!shown.current) return;
      if (isNetworkFailure(error)) {
        // Losing the connection says nothing about the input, so it goes to a toast with a retry
        // and not under a field.
        showFailureToast(ui, RESET_CONFIRM_TEXTS.saveToastTitle, { subtitle: CONNECTION_TEXT, onRetry: () => void submit() });
      } else {
        const message = shownMessage(error);
        // The message's wording picks the field: "Password is too common" lands under the
        // password, "Invalid code" under the code boxes. A message that mentions neither goes to
        // the code boxes too.
        if (message.toLowerCase().includes('password')) setPasswordError(message);
        else setCodeError(message);
      }
    } finally {
      if (shown.current) {
        live.current.busy = false;
        setBusy(false);
      }
    }
  };

  const resend = async (): Promise<void> => {
    // The link is disabled during the wait, but the toast's Retry is not, so the wait is checked
    // here as well.
    if (!shown.current || countdown.read() > 0 || live.current.sending) return;
    live.current.sending = true;
    try {
      await auth.requestPasswordReset(email);
      if (shown.current) countdown.start();
    } catch (error) {
      // A code that was never sent starts no wait: she can ask again at once.
      if (shown.current) {
        const subtitle = isNetworkFailure(error) ? CONNECTION_TEXT : shownMessage(error);
        showFailureToast(ui, RESET_CONFIRM_TEXTS.resendToastTitle, { subtitle, onRetry: () => void resend() });
      }
    } finally {
      // Cleared even when the page has gone: this is a ref, so no state update is involved.
      live.current.sending = false;
    }
  };

  // Has to stay below the hooks: React needs the same hooks to run in every render, and this
  // return cuts the render short.
  if (saved) {
    return (
      <div className={styles.page}>
        <div className={styles.saved} role="status">
          <span className={styles.savedDisc}>
            <Icon name="check_rounded" size={44} color="var(--leaf)" />
          </span>
          <h1 className={styles.sheetTitle} style={fredoka(24, 600, { color: 'var(--ink)' })}>
            Password saved
          </h1>
          <p className={styles.line} style={nunito(15, { color: 'var(--ink-muted)' })}>
            Taking you back to sign in.
          </p>
        </div>
      </div>
    );
  }

  const waiting = countdown.secondsLeft >= 1;

  return (
    <div className={styles.page}>
      <BackHeader title="New password" subtitle="Step 2 of 2 · code and password" compact={keyboardOpen} />
      <div className={styles.body}>
        <p className={styles.line} style={nunito(15, { color: 'var(--bark)' })}>
          The code is in <strong style={{ color: 'var(--ink)', fontWeight: 700 }}>{email}</strong>.
        </p>
        <OtpCodeField
          value={code}
          onChange={(next) => {
            // The ref is written along with the state in both fields; a value missing from it
            // would not be sent. Typing also removes that field's old error, leaving the other
            // field's alone.
            live.current.code = next;
            setCode(next);
            if (codeError !== null) setCodeError(null);
          }}
          state={codeError !== null ? 'error' : 'normal'}
          boxHeight={58}
        />
        {codeError !== null && <CodeErrorRow text={codeError} />}
        <LabeledTextField
          label="New password"
          value={password}
          onChange={(value) => {
            live.current.password = value;
            setPassword(value);
            if (passwordError !== null) setPasswordError(null);
          }}
          hint="8 characters or more"
          error={passwordError}
          obscure={obscured}
          keyboardAction="done"
          onSubmit={() => void submit()}
          autofillHints={['newPassword']}
          suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
        />
        <button
          type="button"
          className={`${styles.linkButton} ${styles.leftButton}`}
          style={fredoka(14, 600, { color: waiting ? 'var(--ink-muted)' : 'var(--leaf)' })}
          disabled={waiting}
          onClick={() => void resend()}
        >
          {waiting ? countdownLabel('Resend in ', countdown.secondsLeft) : 'Send a new code'}
        </button>
        <PrimaryPillButton label="Save my password" loading={busy} onClick={maySubmit(code, password) ? () => void submit() : undefined} />
      </div>
    </div>
  );
}
