// The page under everything once the splash has gone: it follows the session and shows, in
// place, the page that fits it. No route is pushed, so pages opened above it stay. The work at
// the edges of a session is not done here but by the app-wide session lifecycle, so it runs
// once per session whether or not this gate is on the stack.
import type { ReactElement } from 'react';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { OnboardingPage } from '../account/accountPages';
import type { User } from '../account/records/User';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { MascotLoader } from '../ui/MascotLoader';
import { useWatchedHolder } from './HolderScope';
import { HomeShell } from './HomeShell';
import styles from './AuthGate.module.css';

/** Shown while the stored session is restored. */
export function WaitingPage() {
  return (
    <div className={styles.waiting}>
      <MascotLoader size={96} />
    </div>
  );
}

function pageFor(status: AuthStatus, user: User | null): ReactElement {
  switch (status) {
    case 'uninitialized':
      return <WaitingPage />;
    case 'authenticated':
      return user?.profile?.onboardingCompleted === true ? <HomeShell /> : <OnboardingPage />;
    case 'authenticating':
    case 'unauthenticated':
      return <WelcomeScreen />;
  }
}

export function AuthGate() {
  const auth = useWatchedHolder(AuthProvider);
  return AuthGate.pageFor(auth.status, auth.user);
}

/** The page for a session status and its user. */
AuthGate.pageFor = pageFor;
