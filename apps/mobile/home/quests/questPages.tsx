// The quest garden page and the bloom progress sheet, their code fetched apart from the Home tab.
import type { Navigator } from '../../ui/navigation/Navigator';
import { deferredView } from '../../ui/navigation/deferredView';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet } from '../../ui/sheets';

/**
 * The import() sits inside an arrow function, so loading this module does not itself start
 * fetching the screen. The then step picks the named export, as the module is not read through a
 * default one.
 */
const QuestGardenPage = deferredView<object>(() => import('./QuestGardenScreen').then((m) => m.QuestGardenScreen));
const BloomProgressView = deferredView<object>(() => import('./BloomProgressSheet').then((m) => m.BloomProgressSheet));

export function openQuestGarden(navigator: Navigator): Promise<unknown> {
  return navigator.push(<QuestGardenPage />);
}

/**
 * openAt repeats one of the points; change both together, or the sheet is told to open at a height
 * missing from its own list.
 */
const BLOOM_PROGRESS_STOPS = { points: [0.4, 0.62, 0.9], openAt: 0.62 } as const;

export function openBloomProgress(ui: UiContext): Promise<unknown> {
  return showAppSheet(ui, <BloomProgressView />, { label: 'Your Bloom Progress', stops: BLOOM_PROGRESS_STOPS });
}
