// The white rounded panel a bottom sheet draws itself on: inset from the sides and bottom,
// scrolling, lifted above the on-screen keyboard, with a drag handle on top.
import type { ReactNode } from 'react';
import { useKeyboardInset } from './keyboardInset';
import styles from './sheetPanel.module.css';

export function SheetPanel({ children, label }: { children?: ReactNode; label?: string }) {
  const keyboard = useKeyboardInset();
  return (
    <section className={styles.panel} style={{ marginBottom: 10 + keyboard }} aria-label={label}>
      <div className={styles.handle} aria-hidden />
      {children}
    </section>
  );
}
