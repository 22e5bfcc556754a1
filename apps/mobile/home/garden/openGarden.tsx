// The garden page opens as a page of the navigator, its code fetched apart from the start bundle.
import type { Navigator } from '../../app/Navigator';
import { deferredView } from '../../app/deferredView';

const GardenPage = deferredView<object>(() => import('./GardenScreen').then((m) => m.GardenScreen));

export function openGardenScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(<GardenPage />);
}
