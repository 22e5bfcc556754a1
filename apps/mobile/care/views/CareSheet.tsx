// The panel of a Care sheet: title, body, content and actions, clear of the keyboard.
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../../ui/keyboardInset';
import { fredoka, nunito } from '../../ui/textStyles';
import styles from './careViews.module.css';

export interface CareSheetProps {
  title: string;
  body: string;
  content?: ReactNode;
  actions?: ReactNode;
}

/** The panel of a Care sheet, placed inside a sheet opened with `showAppSheet`. */
export function CareSheet({ title, body, content, actions }: CareSheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <section className={styles.sheet} style={{ marginBottom: keyboard }} aria-label={title}>
      <div className={styles.sheetHandle} aria-hidden="true" />
      <div className={styles.sheetScroll}>
        <h2 className={styles.reset} style={fredoka(18, 600, { color: 'var(--ink)', lineHeight: 1.25 })}>
          {title}
        </h2>
        <p className={styles.sheetBody} style={nunito(12, { lineHeight: 1.5, color: 'var(--ink-muted)' })}>
          {body}
        </p>
        {content}
      </div>
      {actions !== undefined && <div className={styles.sheetActions}>{actions}</div>}
    </section>
  );
}
