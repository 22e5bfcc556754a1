// How the quiz and the games claim the reward of their catalogue module.
import type { GamificationProvider } from '../home/GamificationProvider';
import { devLog } from '../core/platform';
import type { LearningProvider } from './LearningProvider';
import type { CompletionRewards } from './records/learningRecords';

export interface LearnActivityContext {
  learning: LearningProvider;
  gamification: GamificationProvider;
  /** Whether the calling screen is still shown. */
  stillShown: () => boolean;
}

/**
 * The rewards the server confirmed, or null: no slug, no such module, refused, or queued offline.
 * The module is found in the whole catalogue, so a filter chip on the Learn tab changes nothing.
 */
export async function rewardLearnActivity(
  { learning, gamification, stillShown }: LearnActivityContext,
  seconds: number,
  quizScore: number | null,
  slug: string | null,
): Promise<CompletionRewards | null> {
  if (slug === null) return null;
  const item = await learning.catalogueItem(slug);
  if (!item) {
    devLog({ message: `No catalog module for "${slug}"; skipping reward. Run: manage.py seed_activity_modules`, name: 'LearnActivity' });
    return null;
  }
  const result = await learning.completeContent(item.id, seconds, quizScore);
  if (result === null || result.offline) return null;
  if (stillShown()) await gamification.loadProgress();
  return result.rewards;
}
