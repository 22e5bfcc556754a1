// The idempotency key of each message send, made here and nowhere else: a new one for every
// message, except that sending a file whose upload failed again, with the same text, goes under
// the key of its first attempt, so an upload whose answer was lost is stored once.
import { newIdempotencyKey } from '../../core/ApiService';
import type { PickedAttachment } from './CareContact';

interface Attempt {
  recipientId: number;
  text: string;
  attachment: PickedAttachment;
  key: string;
}

export class MessageSendKeys {
  private lastAttachmentSend: Attempt | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  keyFor(recipientId: number, text: string, attachment: PickedAttachment | null): string {
    if (attachment === null) return this.makeKey();
    const last = this.lastAttachmentSend;
    const key = last && last.recipientId === recipientId && last.attachment === attachment && last.text === text ? last.key : this.makeKey();
    this.lastAttachmentSend = { recipientId, text, attachment, key };
    return key;
  }

  /** A send went through (or was queued): the next one, even of the same file, is new. */
  clear(): void {
    this.lastAttachmentSend = null;
  }
}
