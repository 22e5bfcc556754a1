// Signs a returning user in with her e-mail or user name and her password, then takes her to the
// tabs, or to the first-run questionnaire while her onboarding is not complete.
import { useEffect, useRef, useState } from 'react';
import { useWatchedHolder } from '../ui/HolderScope';
import { showSessionPage } from '../ui/navigation/sessionPage';
import { useNavigator } from '../ui/navigation/Navigator';
import type { ApiFailureKind } from '../core/ApiException';
import { shownErrorText } from '../core/shownErrorText';
import { AnimationView } from '../ui/AnimationView';
import { BackHeader } from '../ui/BackHeader';
import { Icon } from '../ui/Icon';
import { useKeyboardInset } from '../ui/keyboardInset';
import { LabeledTextField } from '../ui/LabeledTextField';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { useUiContext } from '../ui/overlay';
import { PasswordField } from '../ui/PasswordField';
import { fredoka, nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton, TextPillButton } from '../ui/VeluButton';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import styles from './SignInScreen.module.css';

export const SIGN_IN_TEXTS = {
  identifierMissing: 'Enter your email or username.',
  passwordMissing: 'Enter your password.',
  mismatch: 'That email and password did not match. Check both and try again.',
  toastTitle: "Couldn't sign you in",
  offline: 'Check your connection and try again.',
  // only when a refusal carries no message of its own
  fallback: 'Something went wrong on our end. Try again.',
} as const;

export interface SignInErrors {
  identifier: string | null;
  password: string | null;
}

/** The field errors for the typed values; the identifier is trimmed, the password never is. */
export function signInFieldErrors(identifier: string, password: string): SignInErrors {
  return {
    identifier: identifier.trim() === '' ? SIGN_IN_TEXTS.identifierMissing : null,
    password: password === '' ? SIGN_IN_TEXTS.passwordMissing : null,
  };
}

/** The answers that refuse the credentials themselves. */
const CREDENTIAL_REFUSALS: ReadonlySet<number> = new Set([400, 401, 403]);

export type SignInFailure = 'offline' | 'mismatch' | 'unavailable';

/**
 * Only a refusal of the credentials says her password is wrong: a busy or failing server
 * (429, 5xx) or a request refused before any answer gets the toast with its retry instead.
 */
export function signInFailure(kind: ApiFailureKind | null, status: number | null): SignInFailure {
  if (kind === 'network') return 'offline';
  if (status !== null && CREDENTIAL_REFUSALS.has(status)) return 'mismatch';
  return 'unavailable';
}

export function SignInScreen() {
  const auth = useWatchedHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  const keyboardOpen = useKeyboardInset() > 0;

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [errors, setErrors] = useState<SignInErrors>({ identifier: null, password: null });

  // what the retry of a toast reads: the fields as they are when she taps it
  const typed = useRef({ identifier: '', password: '' });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async (): Promise<void> => {
    const { identifier: rawIdentifier, password: typedPassword } = typed.current;
    const fieldErrors = signInFieldErrors(rawIdentifier, typedPassword);
    setErrors(fieldErrors);
    if (fieldErrors.identifier || fieldErrors.password) return;

    const ok = await auth.login(rawIdentifier.trim(), typedPassword);
    if (!shown.current) return;
    if (ok) {
      // The gate shows the shell or the questionnaire; this page leaves with its failure toasts.
      showSessionPage(navigator);
      return;
    }
    const retry = () => void submit();
    switch (signInFailure(auth.errorKind, auth.errorStatus)) {
      case 'offline':
        showFailureToast(ui, SIGN_IN_TEXTS.toastTitle, { subtitle: SIGN_IN_TEXTS.offline, onRetry: retry });
        break;
      case 'mismatch':
        setErrors({ identifier: null, password: SIGN_IN_TEXTS.mismatch });
        break;
      case 'unavailable': {
        const message = shownErrorText(auth.errorMessage ?? '') || SIGN_IN_TEXTS.fallback;
        showFailureToast(ui, SIGN_IN_TEXTS.toastTitle, { subtitle: message, onRetry: retry });
        break;
      }
    }
  };

  const onIdentifierChange = (value: string) => {
    typed.current.identifier = value;
    setIdentifier(value);
    if (errors.identifier) setErrors((e) => ({ ...e, identifier: null }));
  };
  const onPasswordChange = (value: string) => {
    typed.current.password = value;
    setPassword(value);
    if (errors.password) setErrors((e) => ({ ...e, password: null }));
  };

  const busy = auth.status === 'authenticating';

  return (
    <div className={styles.page}>
      <BackHeader title="Sign in" subtitle="Your email and password" compact={keyboardOpen} />
      {/* a real form, so password managers recognise the sign-in */}
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) void submit();
        }}
      >
        {!keyboardOpen && (
          <AnimationView
            asset={MASCOT_IDLE_ASSET}
            fit="contain"
            loop
            className={styles.mascot}
            fallback={<Icon name="local_florist_rounded" size={72} color="var(--leaf)" />}
          />
        )}
        <LabeledTextField
          label="Email"
          value={identifier}
          onChange={onIdentifierChange}
          hint="mama@example.com"
          keyboardType="email"
          keyboardAction="next"
          autofillHints={['username']}
          error={errors.identifier}
        />
        <LabeledTextField
          label="Password"
          value={password}
          onChange={onPasswordChange}
          obscure={obscured}
          suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
          keyboardAction="done"
          onSubmit={() => {
            if (!busy) void submit();
          }}
          autofillHints={['password']}
          error={errors.password}
        />
        <PrimaryPillButton label="Sign in" loading={busy} onClick={() => void submit()} />
        <button type="button" className={styles.forgot} style={fredoka(14, 600)} onClick={() => AuthRoutes.openResetRequest(navigator)}>
          Forgot your password?
        </button>
      </form>
      {!keyboardOpen && (
        <div className={styles.footer}>
          <p className={styles.footerLine} style={nunito(14, { color: 'var(--ink-muted)' })}>
            No account yet?
          </p>
          <TextPillButton label="Create an account" onClick={() => AuthRoutes.openCreateAccount(navigator)} />
        </div>
      )}
    </div>
  );
}
