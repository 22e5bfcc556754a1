// The frame every Track log sheet is drawn in, and the small controls the sheets share.
import type { ReactNode } from 'react';
import { FREE_TEXT_MAX_LENGTH } from '../../core/freeTextLimit';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { useKeyboardInset } from '../../ui/keyboardInset';
import { useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import styles from './logSheet.module.css';

export const INK = 'var(--ink)';
export const MUTED = 'var(--ink-muted)';
export const FAINT = 'var(--ink-faint)';

/**
 * The accent colours the header icon and the tint fills the circle behind it. With a headerImage
 * the accent goes unused.
 */
export interface SheetColors {
  accent: string;
  tint: string;
}

export interface LogSheetScaffoldProps {
  icon: IconName;
  colors: SheetColors;
  title: string;
  subtitle: string;
  children?: ReactNode;
  saveLabel: string;
  /** None dims the filled button and ignores taps. */
  onSave?: (() => void) | null;
  /**
   * Takes the place of the icon inside the header circle; undefined or null falls back to the
   * icon.
   */
  headerImage?: ReactNode;
  /**
   * Swaps the save button for the done button, which has no disabled state: without onSave it
   * stays tappable and does nothing.
   */
  doneStyle?: boolean;
}

/**
 * Stacks the header, the sheet's own content and a footer with one button. It knows nothing of
 * what is saved: the sheet passes onSave when its content can be saved and null when it cannot,
 * and the footer follows on the next render. The keyboard inset becomes bottom padding, which
 * lifts the panel so that the footer is not covered while she types notes.
 */
export function LogSheetScaffold({ icon, colors, title, subtitle, children, saveLabel, onSave, headerImage, doneStyle = false }: LogSheetScaffoldProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.lift} style={{ paddingBottom: keyboard }}>
      <section className={styles.panel} aria-label={title} data-log-sheet="">
        <div className={styles.handle} aria-hidden />
        <LogSheetHeader icon={icon} colors={colors} title={title} subtitle={subtitle} headerImage={headerImage} />
        <div className={styles.body}>{children}</div>
        <div className={styles.footer}>
          {doneStyle ? <LogSheetDoneButton label={saveLabel} onTap={onSave ?? (() => undefined)} /> : <LogSheetSaveButton label={saveLabel} onTap={onSave ?? null} />}
        </div>
      </section>
    </div>
  );
}

export function LogSheetHeader({ icon, colors, title, subtitle, headerImage }: Omit<LogSheetScaffoldProps, 'saveLabel' | 'children' | 'onSave' | 'doneStyle'>) {
  // The header reaches the open sheet through useSheet by itself, so sheets need not pass a close
  // handler. Closing pops undefined, which the show functions with a result turn into null, and
  // nothing typed or chosen is handed back.
  const { pop } = useSheet();
  return (
    <div className={styles.header}>
      <div className={styles.headerCircle} style={{ background: colors.tint }}>
        {headerImage ?? <Icon name={icon} size={20} color={colors.accent} />}
      </div>
      <h2 className={styles.headerText}>
        <span style={fredoka(18, 600, { color: INK })}>{title}</span>
        <span style={nunito(11.5, { color: MUTED, lineHeight: 1.3 })}>{subtitle}</span>
      </h2>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => pop(undefined)}>
        <Icon name="close_rounded" size={16} color={MUTED} />
      </button>
    </div>
  );
}

/**
 * A null onTap both disables the button and leaves it without a handler, so the disabled look and
 * the ignored tap cannot drift apart.
 */
export function LogSheetSaveButton({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <button type="button" className={styles.save} style={fredoka(14, 600)} disabled={!onTap} onClick={onTap ?? undefined}>
      {label}
    </button>
  );
}

export function LogSheetDoneButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.done} style={fredoka(14, 600)} onClick={onTap}>
      {label}
    </button>
  );
}

export interface OptionChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ReactNode;
  strongBorder?: boolean;
  fill?: boolean;
}

/**
 * A toggle whose state lives in the parent: aria-pressed and the selected class both follow the
 * selected prop. A given icon is shown in either state, so its caller must colour it for both;
 * without one, a white check appears only while selected.
 */
export function OptionChip({ label, selected, onTap, icon, strongBorder = false, fill = false }: OptionChipProps) {
  // Options that are off yield false, and filter(Boolean) removes them before the join, so the
  // word "false" never lands in the class name.
  const classes = [styles.chip, strongBorder && styles.chipStrong, fill && styles.chipFill, selected && styles.chipSelected].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-pressed={selected} aria-label={label} onClick={onTap} style={fredoka(12, 600)}>
      {icon ?? (selected ? <Icon name="check_rounded" size={13} color="var(--white)" /> : null)}
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}

/**
 * The parent owns the text and gets it back unchanged on each edit, spaces included, because
 * trimming while she types would swallow the space between two words. Sheets run trimmedNotes when
 * saving instead. The maxLength attribute limits what can be typed or pasted, but does not shorten
 * a value passed in.
 */
export function SheetNotesField({ value, onChange, hint, caption }: { value: string; onChange: (text: string) => void; hint: string; caption: string }) {
  return (
    <div>
      <div className={styles.notesHead}>
        <span style={fredoka(14, 600, { color: INK })}>Anything you want to add?</span>
        <span style={nunito(10, { color: FAINT, weight: 700, letterSpacing: 1.1 })}>OPTIONAL</span>
      </div>
      <textarea
        className={styles.notes}
        rows={3}
        autoCapitalize="sentences"
        aria-label="Anything you want to add?"
        placeholder={hint}
        maxLength={FREE_TEXT_MAX_LENGTH}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={nunito(13, { color: INK, lineHeight: 1.5 })}
      />
      <div className={styles.caption}>
        <Icon name="info_outline_rounded" size={14} color={MUTED} />
        <span style={nunito(11, { color: MUTED, lineHeight: 1.4 })}>{caption}</span>
      </div>
    </div>
  );
}

export function SheetSectionHeader({ title, caption }: { title: string; caption: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={fredoka(14, 600, { color: INK })}>{title}</span>
      <span style={nunito(11.5, { color: MUTED, lineHeight: 1.4 })}>{caption}</span>
    </div>
  );
}

/**
 * The button holds only an icon, so spokenLabel is its whole accessible name. Emphasis changes
 * colour and class, not behaviour.
 */
export function StepperButton({ sign, onTap, spokenLabel, emphasised = false }: { sign: 'minus' | 'plus'; onTap: () => void; spokenLabel: string; emphasised?: boolean }) {
  return (
    <button type="button" className={`${styles.stepperButton} ${emphasised ? styles.stepperEmphasised : ''}`} aria-label={spokenLabel} onClick={onTap}>
      <Icon name={sign === 'minus' ? 'remove_rounded' : 'add_rounded'} size={20} color={emphasised ? 'var(--leaf)' : MUTED} />
    </button>
  );
}

/** Notes of blanks are no notes. */
export function trimmedNotes(text: string): string | null {
  // Only the ends are trimmed: "  tired, dizzy " becomes "tired, dizzy" with its inner space kept,
  // and three spaces become null.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * CSS module class names are local to their module, so this export is how sheets with a stylesheet
 * of their own get the same card look.
 */
export const cardClass = styles.card;
