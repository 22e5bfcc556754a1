// `track-tab-first-render` for `npm run bench`: a tap on the Track tab to every card drawn (see `benchTabRender.mjs`).
import { tabFirstRenderMs } from './benchTabRender.mjs';

const ALL_DRAWN = ['[data-card="Water"]', '[data-card="Mood"]', '[data-card="Weight"]', '[data-card="Symptoms"]', '[data-card="Vitamins"]', '[data-card="Blood pressure"]', '[data-trend="Blood pressure"]', '[data-trend="Weight"]', '[data-trend="Water"]', '[data-trend="Mood"]'];

export function trackTabFirstRenderMs({ browser, backendUrl, appUrl }) {
  return tabFirstRenderMs({ browser, backendUrl, appUrl, tab: 'Track', drawn: ALL_DRAWN });
}
