// The real app with a way into the health-profile questionnaire at any time (the Track tab's
// entry comes later); for the browser tests only. It also reads the done flag.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { HealthProfileFlow } from '../../account/healthProfile/HealthProfileFlow';
import { healthProfileDoneKey } from '../../account/healthProfile/HealthProfileSave';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { platform } from '../../core/platform';

const healthProfilePage = {
  open: () => void appNavigator().push(<HealthProfileFlow />),
  userId: () => appHolders().get(AuthProvider).user?.id ?? null,
  /** The done flag of the signed-in user, as stored. */
  doneFlag: () => platform().preferences.get(healthProfileDoneKey(healthProfilePage.userId())),
};

declare global {
  interface Window {
    veluHealthProfile: typeof healthProfilePage;
  }
}

window.veluHealthProfile = healthProfilePage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});
