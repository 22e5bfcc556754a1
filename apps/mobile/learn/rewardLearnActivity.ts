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
 * The module is found in the whole catalogue, so a filter chip on the Learn tab changes nothing;
 * offline with no catalogue at hand, the claim is queued by the slug and paid back online.
 */
export async function rewardLearnActivity(
  { learning, gamification, stillShown }: LearnActivityContext,
  seconds: number,
  quizScore: number | null,
  slug: string | null,
): Promise<CompletionRewards | null> {
  if (slug === null) return null;
  const result = await learning.completeModule(slug, seconds, quizScore);
  if (result === 'no module') {
    devLog({ message: `No catalog module for "${slug}"; skipping reward. Run: manage.py seed_activity_modules`, name: 'LearnActivity' });
    return null;
  }
  if (result.kind !== 'saved') return null;
  if (stillShown()) await gamification.loadProgress();
  return result.record.rewards;
}
