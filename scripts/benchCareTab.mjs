// `care-tab-first-render` for `npm run bench`: a tap on the Care tab to the overview drawn with its
// appointment cards and care team (see `benchTabRender.mjs`).
import { tabFirstRenderMs } from './benchTabRender.mjs';

const DRAWN = ['main[aria-label="Care"] [data-appointment]', 'main[aria-label="Care"] button[aria-label^="Message "]'];

export function careTabFirstRenderMs({ browser, backendUrl, appUrl }) {
  return tabFirstRenderMs({ browser, backendUrl, appUrl, tab: 'Care', drawn: DRAWN });
}
