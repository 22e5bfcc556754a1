// How the Learn tab's app-wide holders are made.
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { recipe } from '../core/HolderSource';
import { LearningProvider } from './LearningProvider';
import { ReadingPreference } from './ReadingPreference';
import { RecommendationProvider } from './RecommendationProvider';

export const learningHolder = recipe(LearningProvider, (h) => new LearningProvider(h.api, h.get(ConnectivityMonitor)));
/**
 * The load is started but not awaited, so the holder is handed out before it has finished, and
 * whoever reads it early sees the state from before loading.
 */
export const readingPreferenceHolder = recipe(ReadingPreference, () => {
  const preference = new ReadingPreference();
  void preference.load();
  return preference;
});
export const recommendationHolder = recipe(RecommendationProvider, (h) => new RecommendationProvider(h.api));

/**
 * SaveForLaterButton.test.tsx builds its app from this list.
 */
export const LEARN_HOLDERS = [learningHolder, readingPreferenceHolder, recommendationHolder];
