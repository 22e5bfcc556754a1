// The real app with a way into the Seed and Decor Nook, whose entry from Home comes later; for the
// browser tests only.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { platform } from '../../core/platform';
import { GamificationProvider } from '../../home/GamificationProvider';
import { openNookScreen } from '../../home/nook/openNook';

const nookPage = {
  open: () => void openNookScreen(appNavigator()),
  signOut: () => appHolders().get(AuthProvider).logout(),
  /** What the provider holds now. */
  state: () => {
    const g = appHolders().get(GamificationProvider);
    return { userId: g.userId, available: g.availableCoins, spent: g.locallySpent, owned: [...g.nookSave.ownedItemIds] };
  },
  /** The stored entries of the Nook, by key. */
  stored: async () => {
    const store = platform().sharedStore;
    const keys = (await store.keys()).filter((k) => k.startsWith('nook_save_v1') || k.startsWith('locally_spent_coins'));
    return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.get(k)] as const)));
  },
};

declare global {
  interface Window {
    veluNook: typeof nookPage;
  }
}

window.veluNook = nookPage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});
