// The care writes that may wait in the queue, and their replayer: each sent again with its own key.
import { localIsoText } from '../../core/isoDate';
import { JsonFields } from '../../core/recordJson';
import type { QueuedWrite } from '../../core/QueuedWrite';
import type { Session } from '../../core/SessionGuard';
import type { CareWork } from './CareWork';

export const CARE_WRITE_PRIORITY = 10;

/** Kept for the user who made it, even when her session has ended meanwhile. */
export async function enqueueCareWrite(
  work: CareWork,
  session: Session,
  op: 'send_message' | 'connect_request',
  clientEventId: string,
  payload: Record<string, unknown>,
): Promise<void> {
  await work.queue.enqueue({
    domain: 'care',
    op,
    clientEventId,
    payload,
    queuedAt: localIsoText(new Date(), false),
    priority: CARE_WRITE_PRIORITY,
    ownerId: session.ownerId,
  });
}

/** An op it does not know fails, and the queue drops it. */
export async function replayCareWrite(work: CareWork, write: QueuedWrite): Promise<void> {
  const p = JsonFields.of(write.payload, `queued ${write.op}`);
  switch (write.op) {
    case 'connect_request':
      await work.chat.requestConnection(p.text('message', ''), p.requiredInteger('provider_id'), write.clientEventId);
      return;
    case 'send_message':
      await work.chat.sendText(p.requiredInteger('recipient_id'), p.text('text', ''), write.clientEventId);
      return;
    default:
      throw new Error(`unknown care op "${write.op}"`);
  }
}
