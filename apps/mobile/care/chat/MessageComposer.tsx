// The conversation's bottom bar: the attach button, the growing text field and the send button,
// with the picked attachment's strip above them.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nunito } from '../../ui/textStyles';
import { careTitleStyle } from '../views/careTitleStyle';
import { kindInfo } from './AttachmentPicker';
import type { PickedAttachment } from './CareContact';
import { CareIcon, type CareIconName } from '../CareIcon';
import styles from './conversation.module.css';
import { formatFileSize, isImageFileName } from './threadRules';

export interface MessageComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  firstName: string;
  onAttach: () => void;
  onSend: () => void;
  sending: boolean;
  strip?: ReactNode;
}

const MAX_FIELD_HEIGHT = 120;

export function MessageComposer({ text, onTextChange, firstName, onAttach, onSend, sending, strip }: MessageComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // One line at first, growing with the text up to 120 high, then scrolling.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, MAX_FIELD_HEIGHT)}px`;
  }, [text]);
  return (
    <div className={styles.composer}>
      {strip}
      <div className={styles.composerRow}>
        <ComposerButton icon="add" label="Attach a file" onTap={onAttach} />
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          placeholder={`Message ${firstName}…`}
          aria-label={`Message ${firstName}`}
          enterKeyHint="enter"
          onChange={(e) => onTextChange(e.target.value)}
          style={nunito(13.5, { lineHeight: 1.4, color: 'var(--ink)' })}
        />
        <ComposerButton icon="arrowUpward" label="Send" primary busy={sending} onTap={sending ? undefined : onSend} />
      </div>
    </div>
  );
}

export interface ComposerButtonProps {
  icon: CareIconName;
  label: string;
  onTap?: () => void;
  primary?: boolean;
  busy?: boolean;
}

export function ComposerButton({ icon, label, onTap, primary = false, busy = false }: ComposerButtonProps) {
  const tappable = onTap !== undefined;
  return (
    <button
      type="button"
      className={`${styles.composerButton} ${primary ? styles.composerPrimary : styles.composerPlain} ${primary && tappable ? styles.composerRaised : ''}`}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!tappable}
      onClick={onTap}
    >
      {busy ? <span className={styles.buttonSpinner} aria-hidden="true" /> : <CareIcon name={icon} size={20} color={primary ? 'var(--white)' : 'var(--bark)'} />}
    </button>
  );
}

export interface PendingAttachmentStripProps {
  attachment: PickedAttachment;
  onRemove: () => void;
  /** 0 to 1 while it uploads. */
  progress: number | null;
  error: string | null;
  onRetry: () => void;
}

export function PendingAttachmentStrip({ attachment, onRemove, progress, error, onRetry }: PendingAttachmentStripProps) {
  const info = kindInfo(attachment.kind);
  const size = formatFileSize(attachment.sizeBytes);
  let status: ReactNode;
  if (error !== null) status = <span style={nunito(11, { weight: 600, color: 'var(--clay)', lineHeight: 1.3 })}>{error}</span>;
  else if (progress !== null) status = `Sending… ${Math.round(progress * 100)}%`;
  else status = size !== '' ? size : info.title;
  return (
    <div className={`${styles.strip} ${error !== null ? styles.stripError : ''}`} role="group" aria-label="Attachment">
      <AttachmentThumbnail attachment={attachment} progress={progress} />
      <div className={styles.stripText}>
        <span className={styles.oneLine} style={careTitleStyle(12.5, { lineHeight: 1.25 })}>
          {attachment.name}
        </span>
        <span className={styles.stripStatus} style={{ marginTop: 1, ...nunito(11, { color: 'var(--ink-muted)', lineHeight: 1.3 }) }} aria-live="polite">
          {status}
        </span>
      </div>
      {error !== null && (
        <button type="button" className={styles.stripRetry} style={careTitleStyle(12, { color: 'var(--leaf)' })} onClick={onRetry}>
          Try again
        </button>
      )}
      {(progress === null || error !== null) && (
        <button type="button" className={styles.stripRemove} aria-label="Remove attachment" title="Remove attachment" onClick={onRemove}>
          <CareIcon name="close" size={18} color="var(--ink-muted)" />
        </button>
      )}
    </div>
  );
}

/** The picked file drawn as an image when it is one, else the kind's icon; the percentage over it while it uploads. */
export function AttachmentThumbnail({ attachment, progress }: { attachment: PickedAttachment; progress: number | null }) {
  const showsPicture = attachment.kind === 'photo' || (attachment.kind === 'labResult' && isImageFileName(attachment.name));
  const [src, setSrc] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setBroken(false);
    if (!showsPicture) {
      setSrc(null);
      return;
    }
    const url = URL.createObjectURL(attachment.file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [attachment, showsPicture]);
  return (
    <div className={styles.thumbnail}>
      {src !== null && !broken ? (
        <img className={styles.thumbnailImage} src={src} alt="" onError={() => setBroken(true)} />
      ) : (
        <AttachmentKindIcon attachment={attachment} />
      )}
      {progress !== null && (
        <span className={styles.thumbnailProgress} style={nunito(11, { color: 'var(--white)', lineHeight: 1 })}>
          {Math.round(progress * 100)}
        </span>
      )}
    </div>
  );
}

export function AttachmentKindIcon({ attachment }: { attachment: PickedAttachment }) {
  const info = kindInfo(attachment.kind);
  return (
    <span className={styles.kindIcon} style={{ background: info.background }} data-kind-icon={attachment.kind}>
      <CareIcon name={info.icon} size={20} color={info.iconColor} />
    </span>
  );
}
