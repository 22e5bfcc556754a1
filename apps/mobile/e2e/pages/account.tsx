// The real app with ways onto the sign-up code page and the verify-email sheet, whose entries
// (the end of sign-up, the Home bell) are built elsewhere; for the browser tests only.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { AuthRoutes } from '../../account/AuthRoutes';
import { SignUpVerifyEmailPage } from '../../account/accountPages';
import { VerifyEmailScreen } from '../../account/VerifyEmailScreen';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { IconPillButton } from '../../ui/VeluButton';
import { useUiContext } from '../../ui/overlay';
import { showAppSheet } from '../../ui/sheets';

/** Stands in for the Home header's bell. */
function VerifyBellPage() {
  const ui = useUiContext();
  return (
    <main aria-label="Bell" style={{ padding: 24 }}>
      <IconPillButton icon="notifications_rounded" label="Verify your email" onClick={() => void showAppSheet(ui, <VerifyEmailScreen />, { label: 'Verify your email' })} />
    </main>
  );
}

const accountPage = {
  /** The code page as the research consent leaves it: in place of the page above the first one. */
  openSignUpVerify: (email: string) => {
    const navigator = appNavigator();
    if (navigator.canPop) AuthRoutes.openVerifyEmail(navigator, email);
    else void navigator.push(<SignUpVerifyEmailPage email={email} />);
  },
  openBell: () => void appNavigator().push(<VerifyBellPage />),
  pageCount: () => appNavigator().pages.length,
  verified: () => appHolders().get(AuthProvider).user?.profile?.isVerified === true,
};

declare global {
  interface Window {
    veluAccount: typeof accountPage;
  }
}

window.veluAccount = accountPage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});
