// Opens the Care pages for the browser tests before the Care tab exists: sign in as the demo
// account, start the care provider as the tab would, then push a page.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { AppFrame, appHolders } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { Navigator, useNavigator } from '../../ui/navigation/Navigator';
import { frameworkRootOptions, main } from '../../app/startup';
import { CareProvider } from '../../care/CareProvider';
import { openCareTeam, openProviderSearch } from '../../care/team/openProviderSearch';
import { ToastRouteObserver } from '../../ui/ToastRouteObserver';

function labApi(show: (value: string) => void) {
  const care = () => appHolders().get(CareProvider);
  return {
    signIn: async () => {
      await appHolders().get(AuthProvider).login('demo', 'VeluDemo#2026');
      show('signed in');
    },
    start: async () => {
      await care().start();
      show('started');
    },
    team: () => care().careTeam.map((p) => ({ id: p.id, name: p.name, unread: p.unreadCount })),
  };
}

declare global {
  interface Window {
    veluCare: ReturnType<typeof labApi>;
  }
}

function CareLab() {
  const navigator = useNavigator();
  const [status, setStatus] = useState('starting');
  useEffect(() => {
    window.veluCare = labApi(setStatus);
    setStatus('ready');
  }, []);
  const open = (page: 'team' | 'search' | 'messages') => async () => {
    if (page === 'team') await openCareTeam(navigator);
    else if (page === 'search') await openProviderSearch(navigator);
    else {
      const { MessagesScreen } = await import('../../care/chat/MessagesScreen');
      await navigator.push(<MessagesScreen />);
    }
  };
  return (
    <main aria-label="Care lab" style={{ padding: 16 }}>
      <p data-testid="lab-status">{status}</p>
      <button type="button" onClick={() => void open('team')()}>
        Care team
      </button>
      <button type="button" onClick={() => void open('search')()}>
        Find a provider
      </button>
      <button type="button" onClick={() => void open('messages')()}>
        Messages
      </button>
    </main>
  );
}

const navigator = new Navigator(<CareLab />, [new ToastRouteObserver()]);

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppFrame registry={appHolders()} navigator={navigator} />
    </ErrorBoundary>,
  );
});
