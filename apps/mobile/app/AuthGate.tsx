// The page under everything once she is in (and, when the intro was seen, from the splash on): it
// follows the session and shows, in place, the page that fits it. No route is pushed; the pages
// above it are closed at a session's end by the app-wide session end. The work at the edges of a
// session is not done here but by the app-wide session lifecycle, so it runs once per session
// whether or not this gate is on the stack.
import { useEffect, type ReactElement } from 'react';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { OnboardingPage } from '../account/accountPages';
import type { User } from '../account/records/User';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { MascotLoader } from '../ui/MascotLoader';
import { OwnPageScope, usePageScope } from '../ui/overlay';
import { useWatchedHolder } from '../ui/HolderScope';
import { HomeShell } from './HomeShell';
import { useOptionalNavigator } from '../ui/navigation/Navigator';
import { setSessionPage } from '../ui/navigation/sessionPage';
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

/** Which page the gate shows; a new one (or a new session's) gets a page scope of its own. */
function pageKey(status: AuthStatus, user: User | null, session: number): string {
  switch (status) {
    case 'uninitialized':
      return 'waiting';
    case 'authenticated':
      return `${user?.profile?.onboardingCompleted === true ? 'shell' : 'questionnaire'}-${session}`;
    case 'authenticating':
    case 'unauthenticated':
      return 'welcome';
  }
}

export function AuthGate() {
  const auth = useWatchedHolder(AuthProvider);
  const navigator = useOptionalNavigator();
  const entry = usePageScope();
  useEffect(() => {
    // Only as the navigator's first page does the gate stand under every hand-over.
    if (!navigator || !entry || !navigator.isFirstPage(entry)) return;
    navigator.firstPageFollowsSession = true;
    return () => {
      navigator.firstPageFollowsSession = false;
    };
  }, [navigator, entry]);
  // Swapped in place, the page's toasts and sheets still go with it.
  return <OwnPageScope key={pageKey(auth.status, auth.user, auth.sessionNumber)}>{AuthGate.pageFor(auth.status, auth.user)}</OwnPageScope>;
}

/** The page for a session status and its user. */
AuthGate.pageFor = pageFor;

// A sign-in or sign-up anywhere hands her over to the gate.
setSessionPage(() => <AuthGate />);
