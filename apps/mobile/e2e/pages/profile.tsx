// The real app with a way onto the profile page, whose entry from Home comes later; for the
// browser tests only. It also lets the tests read the pending notifications and the holders.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { ProfileProvider } from '../../account/ProfileProvider';
import { ProfileScreen } from '../../account/profile/ProfileScreen';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { LocalNotifications } from '@capacitor/local-notifications';

const profilePage = {
  open: () => void appNavigator().push(<ProfileScreen />),
  /** The pending notifications with the instant each is due. */
  pending: async () => (await LocalNotifications.getPending()).notifications.map((n) => ({ id: n.id, at: n.schedule?.at ? new Date(n.schedule.at).toISOString() : null })),
  /** What the profile holder has, to see it emptied at sign-out. */
  profileState: () => {
    const p = appHolders().get(ProfileProvider);
    return { status: p.status, hasLoaded: p.hasLoaded, userProfile: p.userProfile !== null, healthProfile: p.healthProfile !== null };
  },
};

declare global {
  interface Window {
    veluProfile: typeof profilePage;
  }
}

window.veluProfile = profilePage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});
