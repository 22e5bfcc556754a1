// The replayer of the queue's domain "learning": each write sent again with its own id.
import type { QueuedWrite } from '../../core/QueuedWrite';
import { cachedList } from './learningLoads';
import type { LearningWork } from './LearningWork';

/** A failure other than the network's drops it. */
export async function replayLearningWrite(work: LearningWork, write: QueuedWrite): Promise<void> {
  const { service } = work;
  const p = write.payload;
  const contentId = p.content_id ?? (typeof p.content_slug === 'string' ? await moduleIdForReplay(work, p.content_slug) : undefined);
  if (contentId === undefined || contentId === null) throw new Error('learning queue entry has no content_id');
  if (typeof contentId !== 'number' || !Number.isInteger(contentId)) throw new TypeError('learning queue entry content_id is not an integer');
  const number = (key: string, fallback: number) => (typeof p[key] === 'number' ? (p[key] as number) : fallback);
  switch (write.op) {
    case 'complete': {
      const score = typeof p.quiz_score === 'number' ? p.quiz_score : null;
      await service.complete(write.clientEventId, contentId, Math.trunc(number('duration_seconds', 0)), score);
      return;
    }
    case 'track':
      await service.track(write.clientEventId, contentId, {
        interactionType: typeof p.interaction_type === 'string' ? p.interaction_type : 'view',
        sessionId: typeof p.session_id === 'string' ? p.session_id : null,
        durationSeconds: Math.trunc(number('duration_seconds', 0)),
        completionPercentage: number('completion_percentage', 0),
      });
      return;
    default:
      throw new Error(`unknown learning op "${write.op}"`);
  }
}

/** The id of a completion queued by its module's slug; throws (dropping the entry) when there is no such module. */
async function moduleIdForReplay(work: LearningWork, slug: string): Promise<number> {
  const item = (await cachedList(work))?.find((c) => c.slug === slug) ?? (await work.service.fetchContent(null, null)).find((c) => c.slug === slug);
  if (!item) throw new Error(`no catalogue module "${slug}" for a queued completion`);
  return item.id;
}
