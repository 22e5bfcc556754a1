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
 * The list is indexed once: a history load merges 50 records into threads of thousands.
 */
export function mergeRecords(conversation: readonly ChatMessage[], records: readonly ChatMessageRecord[]): ChatMessage[] {
  const confirmed: ChatMessage[] = [];
  const byId = new Map<number, number>();
  // the id-less copies: few, waiting for their record
  let waiting: ChatMessage[] = [];
  for (const m of conversation) {
    const id = m.id;
    if (id === null) {
      waiting.push(m);
    } else {
      byId.set(id, confirmed.length);
      confirmed.push(m);
    }
  }
  for (const record of records) {
    const message = messageOf(record);
    const twin = waiting.findIndex((m) => isTwin(m, message));
    if (twin >= 0) waiting = waiting.filter((_, i) => i !== twin);
    const sameId = byId.get(record.id);
    if (sameId !== undefined) {
      confirmed[sameId] = message;
    } else {
      byId.set(record.id, confirmed.length);
      confirmed.push(message);
    }
  }
  return [...confirmed.sort(byTimeThenId), ...waiting];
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

/** The pushed message as shown until its record comes: dated at its arrival, read when she has its conversation open. */
export function realtimeCopy(text: string, arrivedAt: Date = new Date(), read = false): ChatMessage {
  return { id: null, text, isMine: false, status: read ? 'read' : 'sent', createdAt: arrivedAt, attachment: null };
}
