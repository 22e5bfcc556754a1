// Her conversations with the team: histories loaded and merged, messages that come over the
// real-time link, and the poll tick that fetches the histories while the link is down.
import { errorText as logText } from '../../core/errorText';
import type { CareContact } from '../chat/CareContact';
import type { ChatMessageRecord } from '../chat/chatRecords';
import { mergeRecords, realtimeCopy, realtimeTarget, type RealtimeMessage } from '../chat/messageFlow';
import { REALTIME_POLL_EVERY } from './careTimings';
import { careLog as log, type CareWork } from './CareWork';

/** Never fails: a failed load leaves the conversation as it was. */
export async function loadHistory(work: CareWork, provider: CareContact, markRead: boolean): Promise<void> {
  const session = work.guard.current();
  let records: ChatMessageRecord[];
  try {
    records = await work.chat.fetchHistory(markRead, provider.id);
  } catch (error) {
    log(`History load failed: ${logText(error)}`, error);
    return;
  }
  if (records.length === 0 || !work.isCurrent(session)) return;
  work.mergeMessages(provider, records);
}

/** Merges into the team's entry of that provider (a bootstrap may have replaced the object). */
export function mergeMessages(work: CareWork, provider: CareContact, records: readonly ChatMessageRecord[]): void {
  const target = work.state.findProvider(provider.id) ?? provider;
  target.messages = mergeRecords(target.messages, records);
  work.notify();
}

export function onRealtimeMessage(work: CareWork, message: RealtimeMessage): void {
  const { state: s } = work;
  const target = realtimeTarget(s.team, message);
  if (!target) return;
  // On screen she reads it as it comes: the server is told so, and no badge counts it.
  const open = target.id === s.openConversationId;
  target.messages = [...target.messages, realtimeCopy(message.text, new Date(), open)];
  work.notify();
  if (open) void work.loadHistory(target, true);
}

/** While the link is up only every REALTIME_POLL_EVERY-th tick fetches; without it every tick does. */
export function onPollTick(work: CareWork): void {
  const { state: s, chat } = work;
  if (chat.realtimeStarted && chat.realtimeOnline) {
    s.pollTick = (s.pollTick + 1) % REALTIME_POLL_EVERY;
    if (s.pollTick !== 0) return;
  } else {
    s.pollTick = 0;
  }
  for (const provider of s.team) void work.loadHistory(provider, provider.id === s.openConversationId);
}
