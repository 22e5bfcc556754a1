// Today's danger-sign answers. They must reach the care team, so an answer that means "not now"
// queues them under the same key.
import { ApiException } from '../../core/ApiException';
import { errorText } from '../../core/errorText';
import { retryLater } from '../../core/retryLater';
import type { WriteOutcome } from '../../core/WriteOutcome';
import { enqueueHealthWrite } from './healthWrites';
import { healthWriteText } from './healthWriteText';
import { healthLog as log, type HealthWork } from './HealthWork';

/** No movement count is sent. */
export async function logDangerSigns(work: HealthWork, edema: number, movementAnswer: string | null, visualChanges: boolean): Promise<WriteOutcome<true>> {
  const session = work.guard.current();
  const id = crypto.randomUUID();
  try {
    await work.service.postDangerSigns(edema, movementAnswer, null, visualChanges, id);
    if (work.guard.isCurrent(session)) work.state.lastWriteQueued = false;
    return { kind: 'saved', record: true };
  } catch (error) {
    if (!retryLater(error)) {
      log(`Error sending danger signs: ${errorText(error)}`, error);
      return { kind: 'failed', message: healthWriteText(error instanceof ApiException ? error : null) };
    }
    const payload = { edema, visual_changes: visualChanges, fetal_movement_count: null, fetal_movement_reported: movementAnswer };
    return enqueueHealthWrite(work, session, 'danger_signs', id, payload);
  }
}
