// Opening her picks from Home: today's first pick, or the page of all of them.
import { deferredView } from '../../ui/navigation/deferredView';
import type { ContentRecommendation } from '../../learn/records/recommendationRecords';
import { openRecommendedPick, type PickOpenContext } from '../../learn/recommendations/openRecommendedPick';

// Fetched with the other pages right after start-up, so it opens offline too.
const PicksPage = deferredView<{ onOpen: (pick: ContentRecommendation) => void }>(() =>
  import('../../learn/recommendations/RecommendedForYouScreen').then((m) => m.RecommendedForYouScreen),
);

/** The picks page; a pick chosen there opens as one opened from Home would. */
export function openAllPicks(context: PickOpenContext): Promise<unknown> {
  return context.navigator.push(<PicksPage onOpen={(pick) => void openRecommendedPick(context, pick)} />);
}

/** Opens today's pick; false when there is none to open. */
export function openFirstPick(context: PickOpenContext): boolean {
  const first = context.recommendations.recommendations[0];
  if (first === undefined) return false;
  void openRecommendedPick(context, first);
  return true;
}
