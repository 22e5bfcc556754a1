// The chat with one connected provider: her header, the thread, and the composer with the picked
// attachment's strip. Everything shown comes from the care provider, which the page watches.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useOptionalNavigator } from '../../ui/navigation/Navigator';
import { platform } from '../../core/platform';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { useUiContext } from '../../ui/overlay';
import { IconPillButton } from '../../ui/VeluButton';
import { showFailureToast, showQueuedToast, showResultToast } from '../../ui/toasts';
import { CareProvider } from '../CareProvider';
import { CarePageFrame } from '../views/CarePageFrame';
import { CarePageHeader } from '../views/CarePageHeader';
import { careTitleStyle } from '../views/careTitleStyle';
import { ProviderAvatar } from '../views/ProviderAvatar';
import { ProviderSubtitle } from '../views/ProviderSubtitle';
import { pickAttachment } from './AttachmentPicker';
import { showAttachmentSheet } from './AttachmentSheet';
import type { CareContact, PickedAttachment } from './CareContact';
import { draftAfterSend } from './composerDraft';
import styles from './conversation.module.css';
import { MessageComposer, PendingAttachmentStrip } from './MessageComposer';
import { MessageList } from './MessageThread';
import { firstName } from './threadRules';

export const GONE_TEXT = 'This conversation is no longer available. The connection may have ended.';
export const VOICE_TOAST = 'Voice messages are coming. You can send a photo, a lab result, or a file now.';
const SCROLL_MS = 220;

/** cubic-bezier(0, 0, 0.58, 1) at time t: the ease-out the list scrolls with. */
export function easeOut(t: number): number {
  // x(s) = 3(1-s)s²·0.58 + s³, y(s) = 3(1-s)s² + s³ (the first control point is the origin).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) lo = s;
    else hi = s;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

function scrollToEnd(list: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (!list || !list.isConnected) return;
    const from = list.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      list.scrollTop = from + (list.scrollHeight - list.clientHeight - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function ConversationHeader({ provider }: { provider: CareContact }) {
  const navigator = useOptionalNavigator();
  return (
    <header className={styles.header}>
      <IconPillButton icon="arrow_back_rounded" label="Back" onClick={() => navigator?.canPop && navigator.pop()} />
      <span className={styles.headerAvatar}>
        <ProviderAvatar initials={provider.initials} size={42} online={provider.isOnline} />
      </span>
      <div className={styles.headerText}>
        <h1 className={`${styles.reset} ${styles.oneLine}`} style={careTitleStyle(15, { lineHeight: 1.25 })}>
          {provider.name}
        </h1>
        <span className={styles.headerSubtitle}>
          <ProviderSubtitle roleLabel={provider.roleLabel} specialty={provider.specialty} extra={provider.isOnline ? 'Online' : undefined} compact />
        </span>
      </div>
    </header>
  );
}

export function ConversationScreen({ providerId }: { providerId: number }) {
  const care = useWatchedHolder(CareProvider);
  const ui = useUiContext();
  const navigator = useOptionalNavigator();
  const provider = care.findProvider(providerId);

  const [text, setTextState] = useState('');
  const [attachment, setAttachmentState] = useState<PickedAttachment | null>(null);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [attachmentError, setAttachmentError] = useState<string | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // What the handlers read: the composer as it is now, not as it was when they were made.
  const textNow = useRef('');
  const attachmentNow = useRef<PickedAttachment | null>(null);
  const sendingNow = useRef(false);
  const shown = useRef(false);

  const setText = useCallback((value: string) => {
    textNow.current = value;
    setTextState(value);
  }, []);
  const setAttachment = useCallback((value: PickedAttachment | null) => {
    attachmentNow.current = value;
    setAttachmentState(value);
  }, []);

  useEffect(() => {
    shown.current = true;
    // After the first frame; leaving the page (back button or system back) clears it again.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void care.setOpenConversation(providerId);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      if (care.openConversationId === providerId) void care.setOpenConversation(null);
    };
  }, [care, providerId]);

  const send = useCallback(async () => {
    const sentText = textNow.current;
    const trimmed = sentText.trim();
    const sentAttachment = attachmentNow.current;
    const target = care.findProvider(providerId);
    if ((trimmed === '' && sentAttachment === null) || sendingNow.current || !target) return;
    platform().haptics.play('lightImpact');
    sendingNow.current = true;
    setSending(true);
    setAttachmentError(null);
    setProgress(sentAttachment ? 0 : null);
    const outcome = await care.sendMessage(
      target,
      trimmed,
      sentAttachment,
      (fraction) => {
        if (shown.current) setProgress(fraction);
      },
    );
    if (!shown.current) return;
    sendingNow.current = false;
    setSending(false);
    setProgress(null);
    if (outcome?.kind !== 'failed') {
      // Only what went is cleared: what she typed or picked meanwhile stays.
      const next = draftAfterSend({ text: textNow.current, attachment: attachmentNow.current }, { text: sentText, attachment: sentAttachment });
      setText(next.text);
      setAttachment(next.attachment);
      if (outcome?.kind === 'queued') showQueuedToast(ui, 'Message saved on your phone', "It'll send when you're online.");
      else scrollToEnd(list.current);
      return;
    }
    const result = outcome.message;
    if (sentAttachment === null) showResultToast(ui, result, { isError: true });
    else if (attachmentNow.current === sentAttachment) setAttachmentError(result);
    // She picked another file meanwhile: the strip is that file's now.
    else showFailureToast(ui, result);
  }, [care, providerId, setAttachment, setText, ui]);

  const attach = useCallback(async () => {
    const kind = await showAttachmentSheet(ui);
    if (kind === undefined || !shown.current) return;
    if (kind === 'voice') {
      showResultToast(ui, VOICE_TOAST);
      return;
    }
    const picked = await pickAttachment(kind);
    if (picked && shown.current) {
      setAttachment(picked);
      setAttachmentError(null);
    }
  }, [setAttachment, ui]);

  const remove = useCallback(() => {
    setAttachment(null);
    setAttachmentError(null);
  }, [setAttachment]);

  if (!provider) {
    return (
      <CarePageFrame label="Conversation" header={<CarePageHeader title="Conversation" />}>
        <div className={styles.gone}>
          <ErrorRetryCard message={GONE_TEXT} retryLabel="Back to Care" onRetry={() => navigator?.canPop && navigator.pop()} />
        </div>
      </CarePageFrame>
    );
  }

  return (
    <CarePageFrame label={`Conversation with ${provider.name}`} header={<ConversationHeader provider={provider} />} bodyScrolls>
      <div className={styles.threadArea}>
        <MessageList provider={provider} scrollRef={list} />
      </div>
      <MessageComposer
        text={text}
        onTextChange={setText}
        firstName={firstName(provider.name)}
        onAttach={() => void attach()}
        onSend={() => void send()}
        sending={sending}
        strip={
          attachment && (
            <PendingAttachmentStrip attachment={attachment} onRemove={remove} progress={progress} error={attachmentError} onRetry={() => void send()} />
          )
        }
      />
    </CarePageFrame>
  );
}
