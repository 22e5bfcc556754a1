// Opens "Recommended for You" and shows the risk alert card for the browser tests, until the Home
// tab does: signed in as the demo account, with the shell's life-cycle work live and the link
// launcher swapped for a fake that only records.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { ProfileProvider } from '../../account/ProfileProvider';
import { AppFrame, appHolders } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { useWatchedHolder } from '../../ui/HolderScope';
import { Navigator, useNavigator } from '../../ui/navigation/Navigator';
import { TabIndexNotifier } from '../../core/TabIndexNotifier';
import { frameworkRootOptions, main } from '../../app/startup';
import { platform } from '../../core/platform';
import { FakeUrlLauncherPort } from '../../core/platform/urlLauncher';
import { RecommendationProvider } from '../../learn/RecommendationProvider';
import { openRecommendedForYou } from '../../learn/recommendations/openPicksPage';
import { useOpenRecommendedPick } from '../../learn/recommendations/openRecommendedPick';
import { RiskAlertCard } from '../../learn/recommendations/RiskAlertCard';
import { HealthProvider } from '../../track/HealthProvider';

const launcher = new FakeUrlLauncherPort();
platform().urlLauncher = launcher;

function labApi(show: (value: string) => void) {
  const holders = appHolders();
  return {
    signIn: async () => {
      const ok = await holders.get(AuthProvider).login('demo', 'VeluDemo#2026');
      await Promise.all([holders.get(ProfileProvider).loadAll(), holders.get(HealthProvider).loadDashboard()]);
      show('signed in');
      return ok;
    },
    loadAlert: async () => {
      await holders.get(HealthProvider).loadDashboard();
      await holders.get(RecommendationProvider).load(true, 3);
    },
    sessionId: () => holders.get(RecommendationProvider).sessionId,
    opened: () => launcher.opened.map((o) => o.url),
  };
}

declare global {
  interface Window {
    veluRecs: ReturnType<typeof labApi>;
  }
}

function RecsLab() {
  const navigator = useNavigator();
  const recommendations = useWatchedHolder(RecommendationProvider);
  const tabs = useWatchedHolder(TabIndexNotifier);
  const openPick = useOpenRecommendedPick();
  const [status, setStatus] = useState('starting');
  useEffect(() => {
    window.veluRecs = labApi(setStatus);
    setStatus('ready');
    return appHolders().shellWork.attachShell();
  }, []);
  const alert = recommendations.clinical?.requiresAttention ? recommendations.topAlert : null;
  return (
    <main aria-label="Recommendations lab" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p data-testid="lab-status">{status}</p>
      <p data-testid="tab">{tabs.index}</p>
      <button type="button" onClick={() => void openRecommendedForYou(navigator, (pick) => void openPick(pick))}>
        Open picks
      </button>
      {alert && <RiskAlertCard alert={alert} />}
    </main>
  );
}

const navigator = new Navigator(<RecsLab />);

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppFrame registry={appHolders()} navigator={navigator} />
    </ErrorBoundary>,
  );
});
