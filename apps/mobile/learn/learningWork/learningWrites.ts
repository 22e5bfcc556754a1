// Her completions and view reports: each made under one id, which is its key and, when it is
// queued for lack of a network, its entry's client event id, so a replay is stored once.
import { errorText } from '../../core/errorText';
import { isNetworkError } from '../../core/isNetworkError';
import { localIsoText } from '../../core/isoDate';
import type { WriteOutcome } from '../../core/WriteOutcome';
import type { ContentCompletionResult } from '../records/learningRecords';
import { lookUpModule } from './learningLoads';
import { learningLog as log, type LearningWork } from './LearningWork';

export const COMPLETE_PRIORITY = 10;
export const TRACK_PRIORITY = 0;
export const COMPLETE_FAILED_TEXT = "Couldn't complete this right now. Please try again.";

async function enqueue(work: LearningWork, op: 'complete' | 'track', clientEventId: string, payload: Record<string, unknown>, ownerId: number | null): Promise<void> {
  await work.queue.enqueue({
    domain: 'learning',
    op,
    clientEventId,
    payload,
    queuedAt: localIsoText(new Date(), false),
    priority: op === 'complete' ? COMPLETE_PRIORITY : TRACK_PRIORITY,
    ownerId,
  });
}

/** The reply, queued for lack of a network, or failed when the server refused it. */
export async function completeContent(work: LearningWork, id: number, seconds: number, quizScore: number | null): Promise<WriteOutcome<ContentCompletionResult>> {
  const clientEventId = crypto.randomUUID();
  const ownerId = work.queue.ownerId;
  try {
    const record = await work.service.complete(clientEventId, id, seconds, quizScore);
    work.notify();
    return { kind: 'saved', record };
  } catch (error) {
    if (isNetworkError(error)) {
      try {
        await enqueue(work, 'complete', clientEventId, { content_id: id, duration_seconds: seconds, quiz_score: quizScore }, ownerId);
      } catch (queueError) {
        log(`Could not queue completion: ${errorText(queueError)}`, queueError);
        work.notify();
        return { kind: 'failed', message: COMPLETE_FAILED_TEXT };
      }
      return { kind: 'queued' };
    }
    log(`Error completing content: ${errorText(error)}`, error);
    work.notify();
    return { kind: 'failed', message: COMPLETE_FAILED_TEXT };
  }
}

/**
 * Completes the catalogue module with that slug: 'no module' when the catalogue has none. Offline
 * with no catalogue at hand, the completion is queued by its slug and its module found on replay.
 */
export async function completeModule(work: LearningWork, slug: string, seconds: number, quizScore: number | null): Promise<WriteOutcome<ContentCompletionResult> | 'no module'> {
  const ownerId = work.queue.ownerId;
  const item = await lookUpModule(work, slug);
  if (item === null) return 'no module';
  if (item !== 'unreachable') return completeContent(work, item.id, seconds, quizScore);
  try {
    await enqueue(work, 'complete', crypto.randomUUID(), { content_slug: slug, duration_seconds: seconds, quiz_score: quizScore }, ownerId);
  } catch (queueError) {
    log(`Could not queue completion: ${errorText(queueError)}`, queueError);
    return { kind: 'failed', message: COMPLETE_FAILED_TEXT };
  }
  return { kind: 'queued' };
}

export async function trackView(work: LearningWork, id: number): Promise<void> {
  const clientEventId = crypto.randomUUID();
  const ownerId = work.queue.ownerId;
  try {
    await work.service.track(clientEventId, id, { interactionType: 'view', sessionId: null, deviceType: 'mobile', durationSeconds: 0, completionPercentage: 0 });
  } catch (error) {
    if (!isNetworkError(error)) {
      log(`Error tracking view: ${errorText(error)}`, error);
      return;
    }
    try {
      await enqueue(work, 'track', clientEventId, { content_id: id, interaction_type: 'view', session_id: null }, ownerId);
    } catch (queueError) {
      log(`Could not queue view: ${errorText(queueError)}`, queueError);
    }
  }
}
