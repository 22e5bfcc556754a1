// Her care writes: a message, a connection request and its withdrawal. A text or a request
// without a network is queued with the key its first attempt carried, so a lost answer followed
// by the replay still stores it once.
import { errorText as logText } from '../../core/errorText';
import { isNetworkError } from '../../core/isNetworkError';
import type { WriteOutcome } from '../../core/WriteOutcome';
import { CareContact, type PickedAttachment } from '../chat/CareContact';
import { PendingProvider, type ChatMessageRecord } from '../chat/chatRecords';
import { careErrorText, CONNECT_FALLBACK_TEXT, SEND_FALLBACK_TEXT, WITHDRAW_FALLBACK_TEXT } from './careErrorText';
import { enqueueCareWrite } from './careQueue';
import { careLog as log, type CareWork } from './CareWork';

/** What a sent connection request came to: connected at once, or waiting for the provider. */
export type CareConnection = 'connected' | 'requested';

/**
 * Null when there was nothing to send; else sent, queued, or failed with the text to show and
 * nothing changed. The keys come from `sendKeys`.
 */
export async function sendMessage(
  work: CareWork,
  provider: CareContact,
  text: string,
  attachment: PickedAttachment | null,
  onProgress: ((fraction: number) => void) | null,
): Promise<WriteOutcome<ChatMessageRecord> | null> {
  const { state: s, chat } = work;
  const trimmed = text.trim();
  if (trimmed === '' && attachment === null) return null;
  const key = s.sendKeys.keyFor(provider.id, trimmed, attachment);
  const session = work.guard.current();
  try {
    const record = attachment ? await chat.sendAttachment(attachment, onProgress, provider.id, trimmed, key) : await chat.sendText(provider.id, trimmed, key);
    s.sendKeys.clear();
    if (work.isCurrent(session)) work.mergeMessages(provider, [record]);
    return { kind: 'saved', record };
  } catch (error) {
    if (attachment !== null || !isNetworkError(error)) return { kind: 'failed', message: careErrorText(error, SEND_FALLBACK_TEXT) };
    try {
      await enqueueCareWrite(work, session, 'send_message', key, { recipient_id: provider.id, text: trimmed });
    } catch (queueError) {
      log(`Could not queue a message: ${logText(queueError)}`, queueError);
      return { kind: 'failed', message: SEND_FALLBACK_TEXT };
    }
    s.sendKeys.clear();
    if (work.isCurrent(session)) work.notify();
    return { kind: 'queued' };
  }
}

export async function requestConnection(work: CareWork, provider: CareContact): Promise<WriteOutcome<CareConnection>> {
  const { state: s } = work;
  const session = work.guard.current();
  const key = crypto.randomUUID();
  let accepted: boolean;
  try {
    accepted = (await work.chat.requestConnection('', provider.id, key)).isAccepted;
  } catch (error) {
    if (!isNetworkError(error)) return { kind: 'failed', message: careErrorText(error, CONNECT_FALLBACK_TEXT) };
    try {
      await enqueueCareWrite(work, session, 'connect_request', key, { provider_id: provider.id, message: '' });
    } catch (queueError) {
      log(`Could not queue a connection request: ${logText(queueError)}`, queueError);
      return { kind: 'failed', message: CONNECT_FALLBACK_TEXT };
    }
    if (work.isCurrent(session)) {
      s.pending.push(new PendingProvider(provider.id, provider.name, provider.initials, provider.specialty, provider.clinic, provider.roleLabel, new Date()));
      showResultAs(work, provider.id, false);
      work.notify();
    }
    return { kind: 'queued' };
  }
  if (work.isCurrent(session)) {
    showResultAs(work, provider.id, accepted);
    work.notify();
    await work.bootstrap({ loadAllHistories: true, startRealtime: accepted });
  }
  return { kind: 'saved', record: accepted ? 'connected' : 'requested' };
}

/** The result of a sent request waits (or is connected) at once, so it offers no second request. */
function showResultAs(work: CareWork, providerId: number, connected: boolean): void {
  const { state: s } = work;
  s.results = s.results.map((r) => {
    if (r.id !== providerId) return r;
    const copy = CareContact.fromCacheJson({ ...r.toCacheJson(), is_connected: connected, connection_status: connected ? 'connected' : 'pending' });
    copy.messages = r.messages;
    return copy;
  });
}

/** Withdrawn, or failed with the text to show and the request kept; never queued. */
export async function withdrawRequest(work: CareWork, providerId: number): Promise<WriteOutcome<true>> {
  const { state: s } = work;
  const session = work.guard.current();
  try {
    await work.chat.withdrawConnection(providerId);
  } catch (error) {
    return { kind: 'failed', message: careErrorText(error, WITHDRAW_FALLBACK_TEXT) };
  }
  if (!work.isCurrent(session)) return { kind: 'saved', record: true };
  s.pending = s.pending.filter((p) => p.id !== providerId);
  work.notify();
  await work.bootstrap({ loadAllHistories: false, startRealtime: false });
  return { kind: 'saved', record: true };
}
