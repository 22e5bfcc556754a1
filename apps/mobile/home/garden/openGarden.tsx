// The garden page opens as a page of the navigator, its code fetched apart from the start bundle.
import type { Navigator } from '../../ui/navigation/Navigator';
import { deferredView } from '../../ui/navigation/deferredView';

const GardenPage = deferredView<object>(() => import('./GardenScreen').then((m) => m.GardenScreen));

export function openGardenScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(<GardenPage />);
}
