// Registers a new mother: her names, e-mail and a password, and her acceptance of the privacy
// agreement. A successful registration hands over to the research consent in this page's place.
import { useEffect, useRef, useState } from 'react';
import { useWatchedHolder } from '../ui/HolderScope';
import { useNavigator } from '../ui/navigation/Navigator';
import { AnimationView } from '../ui/AnimationView';
import { BackHeader } from '../ui/BackHeader';
import { Icon } from '../ui/Icon';
import { useKeyboardInset } from '../ui/keyboardInset';
import { LabeledTextField } from '../ui/LabeledTextField';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { useUiContext } from '../ui/overlay';
import { PasswordField } from '../ui/PasswordField';
import { nunito } from '../ui/textStyles';
import { showFailureToast } from '../ui/toasts';
import { PrimaryPillButton, VeluButton } from '../ui/VeluButton';
import { AgreementCheckRow } from './AgreementCheckRow';
import { AuthProvider } from './AuthProvider';
import { AuthRoutes } from './AuthRoutes';
import {
  CREATE_ACCOUNT_TEXTS,
  createAccountChecks,
  createAccountFieldErrors,
  createAccountSubtitle,
  isFormValid,
  NO_ERRORS,
  withServerError,
  type CreateAccountErrors,
  type CreateAccountValues,
} from './createAccountForm';
import { passwordRules } from './passwordStrength';
import { PasswordRules } from './PasswordRules';
import styles from './CreateAccountScreen.module.css';

/**
 * Starting form for both the state and the ref below. Edits spread it into new objects and never
 * write into it, so each mount of the screen begins blank.
 */
const EMPTY: CreateAccountValues = { firstName: '', lastName: '', email: '', password: '', password2: '' };

export function CreateAccountScreen() {
  const auth = useWatchedHolder(AuthProvider);
  const navigator = useNavigator();
  const ui = useUiContext();
  // An open keyboard removes the intro and the bottom button from the page, which leaves the
  // "done" key of the repeat field as the way to submit.
  const keyboardOpen = useKeyboardInset() > 0;

  // Drives the rendering. The ref below holds the same object for code that runs later than the
  // render it was created in.
  const [values, setValues] = useState<CreateAccountValues>(EMPTY);
  // One flag for both password fields, so either eye toggle shows or hides the two together.
  const [obscured, setObscured] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Written only by submit: typing does not clear a message, which stays until the next attempt
  // replaces it.
  const [errors, setErrors] = useState<CreateAccountErrors>(NO_ERRORS);

  // what submit and the toast's retry read: the form as it is at that moment
  const current = useRef({ values: EMPTY, agreedAt: null as Date | null });
  // Tells code that resumes after an await whether the screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run because React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const busy = auth.status === 'authenticating';
  const checks = createAccountChecks(values);
  // Gates the button only. The keyboard's "done" bypasses it, so submit repeats both conditions
  // itself.
  const canSubmit = isFormValid(values) && agreed;

  // Builds on the ref and not on the rendered values, so two changes arriving before a render are
  // both kept: after "Ana" in firstName and then "Cruz" in lastName, the second spread already
  // contains "Ana".
  const setField = (field: keyof CreateAccountValues) => (value: string) => {
    current.current.values = { ...current.current.values, [field]: value };
    setValues(current.current.values);
  };

  const openAgreement = async (): Promise<void> => {
    const answer = await AuthRoutes.openPrivacyAgreement(navigator);
    // Only an explicit true counts as acceptance. Any other answer leaves the earlier state as it
    // was, so closing the agreement later does not undo an acceptance.
    if (answer !== true || !shown.current) return;
    // Records when she accepted, not when she submits, and this time is what register receives. It
    // changes together with the agreed flag: the ref serves submit, the state serves the page.
    current.current.agreedAt = new Date();
    setAgreed(true);
  };

  const submit = async (): Promise<void> => {
    // Reads the ref because a toast's retry holds a submit from an older render, whose own values
    // could be out of date by the time she taps it.
    const { values: v, agreedAt } = current.current;
    // Runs before the early return so that a refused attempt still shows what is wrong. It also
    // replaces whatever the previous attempt left, including a server message.
    setErrors(createAccountFieldErrors(v));
    // Without an acceptance time nothing is sent. The null check also narrows agreedAt to the Date
    // passed to register.
    if (!isFormValid(v) || agreedAt === null) return;

    // The same trimmed address goes to registration and to the consent page. The passwords are
    // passed exactly as typed, since spaces can be part of them.
    const email = v.email.trim();
    const ok = await auth.register(agreedAt, email, v.firstName.trim(), v.lastName.trim(), v.password, v.password2);
    // If she left the page while the request ran, its outcome must not navigate, raise a toast or
    // set state from here.
    if (!shown.current) return;
    if (ok) {
      AuthRoutes.openResearchConsent(navigator, email);
    } else if (auth.errorKind === 'network') {
      // Being offline is no fault of any field, so it gets a toast, and its retry sends the form
      // as it stands at that later moment.
      showFailureToast(ui, CREATE_ACCOUNT_TEXTS.toastTitle, { subtitle: CREATE_ACCOUNT_TEXTS.offline, onRetry: () => void submit() });
    } else {
      // Copied out first because the updater below may run later, when the holder could already
      // carry another message.
      const message = auth.errorMessage;
      setErrors((shownErrors) => withServerError(shownErrors, message));
    }
  };

  // Asks the holder at the moment of the call instead of using busy, which is only as fresh as the
  // last render; a second tap during a request therefore starts nothing.
  const submitUnlessBusy = () => {
    if (auth.status !== 'authenticating') void submit();
  };

  // Stays false while the repeat field is empty. With password "abcd", typing "abc" turns it on
  // and the fourth letter "d" turns it off again.
  const mismatchShown = values.password2 !== '' && values.password2 !== values.password;

  return (
    <div className={styles.page}>
      <BackHeader title="Create an account" subtitle={createAccountSubtitle(values, agreed)} compact={keyboardOpen} />
      {/* a real form, so password managers offer to save the new password */}
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {!keyboardOpen && (
          <div className={styles.intro}>
            <AnimationView
              asset={MASCOT_IDLE_ASSET}
              fit="contain"
              loop
              className={styles.introMascot}
              fallback={<Icon name="local_florist_rounded" size={26} color="var(--leaf)" />}
            />
            <p className={styles.introLine} style={nunito(14, { weight: 600 })}>
              Only five things here. The rest can wait.
            </p>
          </div>
        )}
        <div className={styles.names}>
          <LabeledTextField
            label="First name"
            value={values.firstName}
            onChange={setField('firstName')}
            hint="Maria"
            autofillHints={['givenName']}
            keyboardAction="next"
            error={errors.firstName}
            valid={checks.firstName}
          />
          <LabeledTextField
            label="Last name"
            value={values.lastName}
            onChange={setField('lastName')}
            hint="Santos"
            autofillHints={['familyName']}
            keyboardAction="next"
            error={errors.lastName}
            valid={checks.lastName}
          />
        </div>
        <LabeledTextField
          label="Email"
          value={values.email}
          onChange={setField('email')}
          hint="maria.santos@gmail.com"
          keyboardType="email"
          keyboardAction="next"
          autofillHints={['email']}
          error={errors.email}
          valid={checks.email}
        />
        <LabeledTextField
          label="Password"
          value={values.password}
          onChange={setField('password')}
          hint="8 characters or more"
          obscure={obscured}
          suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
          keyboardAction="next"
          autofillHints={['newPassword']}
          error={errors.password}
        />
        {values.password !== '' && <PasswordRules {...passwordRules(values.password)} />}
        <LabeledTextField
          label="Repeat your password"
          value={values.password2}
          onChange={setField('password2')}
          hint="Type it again"
          obscure={obscured}
          suffix={<PasswordField obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
          keyboardAction="done"
          onSubmit={submitUnlessBusy}
          autofillHints={['newPassword']}
          error={errors.password2}
          valid={checks.password2}
        />
        {mismatchShown && (
          <div className={styles.showBoth}>
            <VeluButton label="Show both" variant="quiet" icon="visibility_outlined" expand={false} onClick={() => setObscured(false)} />
          </div>
        )}
        <AgreementCheckRow agreed={agreed} onTap={() => void openAgreement()} />
      </form>
      {!keyboardOpen && (
        <div className={styles.bottom}>
          <PrimaryPillButton label="Create my account" loading={busy} onClick={canSubmit ? submitUnlessBusy : undefined} />
          <p className={styles.note} style={nunito(12.5, { color: 'var(--ink-muted)', lineHeight: 1.4 })}>
            Next: the study consent, and a 6-digit code sent to your email.
          </p>
        </div>
      )}
    </div>
  );
}
