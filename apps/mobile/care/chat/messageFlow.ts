// How messages enter a conversation: the backend's records merged in, and copies pushed by the
// real-time link shown until the history brings the backend's own copy.
import type { CareContact, ChatMessage } from './CareContact';
import type { ChatMessageRecord } from './chatRecords';

/** A message pushed by the real-time link. */
export interface RealtimeMessage {
  peer: string;
  text: string;
  own: boolean;
}

export function messageOf(record: ChatMessageRecord): ChatMessage {
  return {
    id: record.id,
    text: record.text,
    isMine: record.isMine,
    status: record.status,
    createdAt: record.createdAt,
    attachment: record.attachment,
  };
}

function isTwin(message: ChatMessage, of: ChatMessage): boolean {
  return message.id === null && message.isMine === of.isMine && message.text === of.text;
}

/** Shown from the link, not yet confirmed by the backend. */
function isUnconfirmed(message: ChatMessage): boolean {
  return message.id === null && message.createdAt === null;
}

function byTimeThenId(a: ChatMessage, b: ChatMessage): number {
  if (a.createdAt !== null && b.createdAt !== null && a.createdAt.getTime() !== b.createdAt.getTime()) {
    return a.createdAt.getTime() - b.createdAt.getTime();
  }
  return (a.id ?? 0) - (b.id ?? 0);
}

/**
 * The conversation with the records merged in: a record replaces the message with its id, or else
 * the first unconfirmed twin (same side, same text). A record matched by id also takes away such a
 * twin, so a real-time copy that arrived after its confirmed copy never lingers. The result is
 * oldest first, with the unconfirmed copies after everything else in the order they came.
 */
export function mergeRecords(conversation: readonly ChatMessage[], records: readonly ChatMessageRecord[]): ChatMessage[] {
  const list = [...conversation];
  for (const record of records) {
    const message = messageOf(record);
    const sameId = list.findIndex((m) => m.id === message.id);
    if (sameId >= 0) {
      list[sameId] = message;
      const twin = list.findIndex((m) => isTwin(m, message));
      if (twin >= 0) list.splice(twin, 1);
      continue;
    }
    const twin = list.findIndex((m) => isTwin(m, message));
    if (twin >= 0) list[twin] = message;
    else list.push(message);
  }
  const confirmed = list.filter((m) => !isUnconfirmed(m)).sort(byTimeThenId);
  return [...confirmed, ...list.filter(isUnconfirmed)];
}

/**
 * The provider whose conversation takes a pushed message, or null when it is dropped: her own
 * message, one without a peer, one from an address no provider has, and a second copy of a text
 * still waiting for its confirmation.
 */
export function realtimeTarget(team: readonly CareContact[], message: RealtimeMessage): CareContact | null {
  if (message.own || message.peer === '') return null;
  const provider = team.find((p) => p.address !== '' && p.address === message.peer);
  if (!provider) return null;
  if (provider.messages.some((m) => m.id === null && !m.isMine && m.text === message.text)) return null;
  return provider;
}

export function realtimeCopy(text: string): ChatMessage {
  return { id: null, text, isMine: false, status: 'sent', createdAt: null, attachment: null };
}
