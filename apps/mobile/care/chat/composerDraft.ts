// What the composer keeps once a send has gone through. She may type on, or pick another file,
// while a send runs: only what went is cleared, never what she has changed since.
import type { PickedAttachment } from './CareContact';

export interface ComposerDraft {
  text: string;
  attachment: PickedAttachment | null;
}

/** `current` is the composer now, `sent` the composer as it was when the send began. */
export function draftAfterSend(current: ComposerDraft, sent: ComposerDraft): ComposerDraft {
  return {
    text: current.text === sent.text ? '' : current.text,
    attachment: current.attachment === sent.attachment ? null : current.attachment,
  };
}
