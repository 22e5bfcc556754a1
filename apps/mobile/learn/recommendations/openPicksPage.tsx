// Pushes "Recommended for You", its code loaded on demand.
import type { Navigator } from '../../ui/navigation/Navigator';
import type { ContentRecommendation } from '../records/recommendationRecords';

export async function openRecommendedForYou(navigator: Navigator, onOpen: (pick: ContentRecommendation) => void): Promise<void> {
  const { RecommendedForYouScreen } = await import('./RecommendedForYouScreen');
  await navigator.push(<RecommendedForYouScreen onOpen={onOpen} />);
}
