// The Nook opens as a page of the navigator, its code fetched apart from the start bundle.
import type { Navigator } from '../../ui/navigation/Navigator';
import { deferredView } from '../../ui/navigation/deferredView';

const NookPage = deferredView<object>(() => import('./NookScreen').then((m) => m.NookScreen));

export function openNookScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(<NookPage />);
}
