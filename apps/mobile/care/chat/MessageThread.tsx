// The conversation's thread: one bubble per message on the sender's side, a day pill where the
// local day changes, each message's attachment and the small delivery line under it.
import { measureElement, observeElementRect, useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { MascotLoader } from '../../ui/MascotLoader';
import { useRowsTop } from '../../ui/useRowsTop';
import { nunito } from '../../ui/textStyles';
import { CareProvider } from '../CareProvider';
import { careTitleStyle } from '../views/careTitleStyle';
import type { CareContact, ChatMessage } from './CareContact';
import type { ChatAttachment } from './chatRecords';
import { CareIcon } from '../CareIcon';
import styles from './conversation.module.css';
import { daySeparatorLabel, deliveryLine, formatFileSize, formatVoiceDuration, imageAspectRatio, showsDaySeparator } from './threadRules';


/** A row never drawn counts this high: a one-line bubble with its delivery line. */
const ESTIMATED_ROW_HEIGHT = 72;
const estimateSize = () => ESTIMATED_ROW_HEIGHT;
/** This close to the bottom counts as at the end. */
const END_SLACK_PX = 24;

type ThreadOptions = VirtualizerOptions<HTMLDivElement, HTMLDivElement>;
// A view or a row not laid out (0: a page under another one) keeps the size known before.
const observeView: ThreadOptions['observeElementRect'] = (list, report) => observeElementRect(list, (rect) => rect.height > 0 && report(rect));
const measureRow: ThreadOptions['measureElement'] = (el, entry, list) => {
  const height = measureElement(el, entry, list);
  return height > 0 ? height : (list.measurementsCache[list.indexFromElement(el)]?.size ?? ESTIMATED_ROW_HEIGHT);
};

/** A row's key: the message's id, or its place for a copy the link pushed. */
function rowKey(message: ChatMessage, index: number): string {
  return message.id === null ? `pushed-${index}` : String(message.id);
}

export function MessageList({ provider, scrollRef }: { provider: CareContact; scrollRef: RefObject<HTMLDivElement | null> }) {
  const messages = provider.messages;
  if (messages.length === 0) {
    return (
      <div className={styles.emptyThread}>
        <p className={styles.reset} style={nunito(12.5, { color: 'var(--ink-muted)', lineHeight: 1.45 })}>
          {`No messages yet. Anything you send here goes only to ${provider.name}.`}
        </p>
      </div>
    );
  }
  return <MessageRows messages={messages} name={provider.name} scrollRef={scrollRef} />;
}

/**
 * Only the rows near the view are drawn, so opening a conversation costs the same whatever its
 * length. The list opens at, and holds to, the newest message while she is at the end; scrolled
 * up, older messages loaded above and new ones arriving below leave the rows she reads in place.
 * Memoised: the page draws again on each key she types, the thread only when it changed.
 */
const MessageRows = memo(function MessageRows({ messages, name, scrollRef }: { messages: readonly ChatMessage[]; name: string; scrollRef: RefObject<HTMLDivElement | null> }) {
  const keys = useMemo(() => messages.map(rowKey), [messages]);
  const { rows: body, top } = useRowsTop<HTMLDivElement, HTMLDivElement>(true, scrollRef);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  const list = useVirtualizer({
    count: messages.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 8,
    scrollMargin: top,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: END_SLACK_PX,
    observeElementRect: observeView,
    measureElement: measureRow,
    // before the first layout the view is the window's height, at the end
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    initialOffset: Number.MAX_SAFE_INTEGER,
  });
  useLayoutEffect(() => list.scrollToEnd(), [list]);
  const drawn = list.getVirtualItems();
  return (
    <div ref={scrollRef} className={styles.thread} role="log" aria-label={`Messages with ${name}`}>
      <div ref={body} style={{ height: list.getTotalSize() }}>
        <div style={{ transform: `translateY(${(drawn[0]?.start ?? top) - top}px)` }}>
          {drawn.map(({ index, key }) => {
            const message = messages[index];
            return (
              <div key={key} ref={list.measureElement} data-index={index} className={styles.row}>
                {message.createdAt !== null && showsDaySeparator(message, index > 0 ? messages[index - 1] : null) && <DaySeparator time={message.createdAt} />}
                <MessageBubble message={message} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

export function DaySeparator({ time }: { time: Date }) {
  const label = daySeparatorLabel(time);
  return (
    <div className={styles.daySeparator} role="separator" aria-label={label}>
      <span className={styles.dayPill} style={nunito(10.5, { weight: 700, color: 'var(--bark)', lineHeight: 1.2 })}>
        {label}
      </span>
    </div>
  );
}

/** Memoised: a merge makes new objects only for the messages it changed. */
export const MessageBubble = memo(function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.isMine;
  const attachment = message.attachment;
  const isImage = attachment?.kind === 'image';
  return (
    <div className={mine ? styles.bubbleColumnMine : styles.bubbleColumnTheirs} data-message-id={message.id ?? ''} data-mine={mine}>
      <div className={`${styles.bubble} ${mine ? styles.bubbleMine : styles.bubbleTheirs} ${isImage ? styles.bubbleImage : ''}`}>
        {attachment && <AttachmentView attachment={attachment} mine={mine} />}
        {message.text !== '' && (
          <p
            className={styles.bubbleText}
            style={{
              marginTop: attachment ? 6 : 0,
              padding: isImage ? '0 8px 4px' : undefined,
              ...nunito(13.5, { lineHeight: 1.45, color: mine ? 'var(--white)' : 'var(--ink)' }),
            }}
          >
            {message.text}
          </p>
        )}
      </div>
      <DeliveryLine message={message} />
    </div>
  );
});

export function DeliveryLine({ message }: { message: ChatMessage }) {
  const line = deliveryLine(message);
  if (line.kind === 'failed') {
    return (
      <div className={styles.deliveryLine}>
        <span style={nunito(10.5, { weight: 700, color: 'var(--clay)', lineHeight: 1.3 })}>Not sent</span>
      </div>
    );
  }
  return (
    <div className={styles.deliveryLine}>
      <span style={nunito(10.5, { color: 'var(--ink-faint)', lineHeight: 1.3 })}>{line.time}</span>
      {line.mark && <span style={{ marginLeft: 4, ...nunito(10.5, { weight: 600, color: 'var(--ink-faint)', lineHeight: 1.3 }) }}>{line.mark}</span>}
    </div>
  );
}

export function AttachmentView({ attachment, mine }: { attachment: ChatAttachment; mine: boolean }) {
  const main = mine ? 'var(--white)' : 'var(--ink)';
  const secondary = mine ? 'var(--white-80)' : 'var(--ink-muted)';
  if (attachment.kind === 'image') return <ImageAttachmentTile attachment={attachment} />;
  if (attachment.kind === 'voice') return <VoiceAttachmentTile attachment={attachment} main={main} secondary={secondary} />;
  return <FileAttachmentTile attachment={attachment} main={main} secondary={secondary} />;
}

export function ImageAttachmentTile({ attachment }: { attachment: ChatAttachment }) {
  const ratio = imageAspectRatio(attachment);
  return (
    <div className={styles.imageTile} style={{ aspectRatio: String(ratio), width: `min(100%, ${Math.round(240 * ratio)}px)` }}>
      <ChatImage url={attachment.url} name={attachment.name} />
    </div>
  );
}

const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', heic: 'image/heic' };

/** The image type its stored name tells; the bytes are shown only as an image. */
function imageTypeOf(url: string, name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(url)?.[1] ?? /\.([a-z0-9]+)$/i.exec(name)?.[1] ?? '';
  return IMAGE_TYPES[extension.toLowerCase()] ?? 'image/jpeg';
}

type ImageLoad = { state: 'loading' } | { state: 'shown'; src: string } | { state: 'failed' };

/** The image fetched as bytes through the backend client (the bearer token stays there), shown in an <img>. */
export function ChatImage({ url, name }: { url: string; name: string }) {
  const care = useHolder(CareProvider);
  const [load, setLoad] = useState<ImageLoad>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let src: string | null = null;
    setLoad({ state: 'loading' });
    care.chat.fetchAttachmentBytes(url).then(
      (bytes) => {
        if (!live) return;
        if (bytes.byteLength === 0) {
          setLoad({ state: 'failed' });
          return;
        }
        src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(url, name) }));
        setLoad({ state: 'shown', src });
      },
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [care, url, name, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (load.state === 'loading') {
    return (
      <div className={styles.imageWaiting} aria-label="Loading image">
        <MascotLoader size={18} mascot={false} />
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div className={styles.imageFailed}>
        <button type="button" className={styles.imageRetry} onClick={retry}>
          <CareIcon name="refresh" size={16} color="var(--bark)" />
          <span style={nunito(11.5, { weight: 600, color: 'var(--bark)', lineHeight: 1.2 })}>Image failed. Try again</span>
        </button>
      </div>
    );
  }
  // A decoding failure after the bytes arrived reads like a failed load.
  return <img className={styles.image} src={load.src} alt={name === '' ? 'Photo' : name} onError={() => setLoad({ state: 'failed' })} />;
}

export function FileAttachmentTile({ attachment, main, secondary }: { attachment: ChatAttachment; main: string; secondary: string }) {
  const size = formatFileSize(attachment.sizeBytes);
  return (
    <div className={styles.fileTile} data-attachment="file">
      <CareIcon name="document" size={22} color={secondary} />
      <div className={styles.fileText}>
        <span className={styles.twoLines} style={careTitleStyle(13, { color: main, lineHeight: 1.25 })}>
          {attachment.name === '' ? 'File' : attachment.name}
        </span>
        {size !== '' && <span style={nunito(11, { color: secondary, lineHeight: 1.3 })}>{size}</span>}
      </div>
    </div>
  );
}

const WAVE = [4, 9, 14, 7, 18, 11, 6, 15, 8, 5];

export function VoiceAttachmentTile({ attachment, main, secondary }: { attachment: ChatAttachment; main: string; secondary: string }) {
  return (
    <div className={styles.voiceTile} data-attachment="voice">
      <CareIcon name="mic" size={18} color={secondary} />
      <span className={styles.wave} aria-hidden="true">
        {WAVE.map((h, i) => (
          <span key={i} className={styles.waveBar} style={{ height: h, background: secondary }} />
        ))}
      </span>
      <span style={nunito(11.5, { weight: 600, color: main, lineHeight: 1.3 })}>{formatVoiceDuration(attachment) ?? 'Voice message'}</span>
    </div>
  );
}
