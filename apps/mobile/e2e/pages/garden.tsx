// The real app with handles on her garden and the garden page; for the browser tests only.
// `prepare` does what the Home tab does for her garden: it switches it to her and loads it.
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { appHolders, appNavigator, AppRoot } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { frameworkRootOptions, main } from '../../app/startup';
import { GardenProvider } from '../../home/GardenProvider';
import { openGardenScreen } from '../../home/garden/openGarden';
import type { PlantKind } from '../../ui/PlantKind';

const garden = () => appHolders().get(GardenProvider);

const gardenPage = {
  open: () => void openGardenScreen(appNavigator()),
  prepare: async () => {
    garden().setUser(appHolders().get(AuthProvider).user?.id ?? null);
    await garden().ensureLoaded();
  },
  plantToday: (kind: PlantKind) => garden().plantToday(kind),
  markDay: (day: string) => garden().markActivityDay(day),
  backfill: (bp: string[], mood: string[], water: string[]) => garden().backfill(bp, mood, water),
  /** The planted days the provider holds, oldest first. */
  days: () => garden().save.dayList.map((d) => `${d.day}:${d.kind}`),
  signOut: () => appHolders().get(AuthProvider).logout(),
};

declare global {
  interface Window {
    veluGarden: typeof gardenPage;
  }
}

window.veluGarden = gardenPage;

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppRoot />
    </ErrorBoundary>,
  );
});
