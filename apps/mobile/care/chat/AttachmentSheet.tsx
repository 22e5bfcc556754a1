// The "Attach" sheet: the four kinds of attachment, one tap each.
import { SurfaceCard } from '../../ui/cards';
import { useKeyboardInset } from '../../ui/keyboardInset';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { careTitleStyle } from '../views/careTitleStyle';
import { ATTACHMENT_KINDS, type AttachmentKindInfo } from './AttachmentPicker';
import type { AttachmentKind } from './CareContact';
import { CareIcon } from '../CareIcon';
import styles from './conversation.module.css';

/** The chosen kind, or undefined when she closes the sheet. */
export function showAttachmentSheet(context: UiContext): Promise<AttachmentKind | undefined> {
  return showAppSheet<AttachmentKind>(context, <AttachmentSheet />, { label: 'Attach' });
}

/**
 * Draws one row from `info` alone and knows nothing of the sheet: a tap only calls `onTap`, and
 * the parent decides what follows. The title doubles as the card's label.
 */
export function AttachmentOption({ info, onTap }: { info: AttachmentKindInfo; onTap: () => void }) {
  return (
    <SurfaceCard raised padding={14} label={info.title} onClick={onTap}>
      <span className={styles.optionRow}>
        <span className={styles.optionBadge} style={{ background: info.background }}>
          <CareIcon name={info.icon} size={20} color={info.iconColor} />
        </span>
        <span className={styles.optionText}>
          <span style={careTitleStyle(14, { lineHeight: 1.25 })}>{info.title}</span>
          <span style={{ marginTop: 2, ...nunito(11.5, { color: 'var(--ink-muted)', lineHeight: 1.35 }) }}>{info.description}</span>
        </span>
        <CareIcon name="chevronRight" size={22} color="var(--ink-faint)" />
      </span>
    </SurfaceCard>
  );
}

/**
 * The rows come from `ATTACHMENT_KINDS`, so their order and wording change there. Tapping one pops
 * the sheet with its kind, which becomes the result of `showAttachmentSheet`; no file is picked
 * here. `pickAttachment` answers null for `voice`, so whoever receives the kind has to treat a
 * voice message separately.
 */
export function AttachmentSheet() {
  // The type argument has to match the one given to `showAppSheet`, since the popped value is what
  // that promise delivers.
  const { pop } = useSheet<AttachmentKind>();
  // Used as the section's bottom margin, so the sheet's content moves up by the inset while a
  // keyboard is open.
  const keyboard = useKeyboardInset();
  return (
    <section className={styles.sheet} style={{ marginBottom: keyboard }} aria-label="Attach">
      <div className={styles.sheetHandle} aria-hidden="true" />
      <h2 className={styles.sheetTitle} style={fredoka(18, 600, { color: 'var(--ink)', lineHeight: 1.25 })}>
        Attach
      </h2>
      <div className={styles.options}>
        {ATTACHMENT_KINDS.map((info) => (
          <AttachmentOption key={info.kind} info={info} onTap={() => pop(info.kind)} />
        ))}
      </div>
      <p className={styles.sheetNote} style={nunito(11.5, { color: 'var(--ink-faint)', lineHeight: 1.4 })}>
        You will see what you picked before it sends, and it goes only to this provider.
      </p>
    </section>
  );
}
