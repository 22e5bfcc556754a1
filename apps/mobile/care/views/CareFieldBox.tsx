// The box of a Care form field: tappable to pick, or locked.
import type { ReactNode } from 'react';
import { CareIcon } from '../CareIcon';
import styles from './careViews.module.css';

export interface CareFieldBoxProps {
  children: ReactNode;
  /**
   * Has no effect while `locked` is true. Without it an unlocked box is a plain div with no icon.
   */
  onTap?: () => void;
  locked?: boolean;
  /** Spoken label when the box is tappable. */
  label?: string;
}

export function CareFieldBox({ children, onTap, locked = false, label }: CareFieldBoxProps) {
  let end: ReactNode = null;
  // The lock is tested first, so a box given both `locked` and `onTap` shows the lock and not the
  // expand icon.
  if (locked) end = <CareIcon name="lock" size={16} color="var(--ink-faint)" />;
  else if (onTap) end = <CareIcon name="expand" size={18} color="var(--ink-muted)" />;
  const className = `${styles.fieldBox} ${locked ? styles.fieldBoxLocked : ''}`;
  const inner = (
    <>
      <span className={styles.fieldBoxContent}>{children}</span>
      {end}
    </>
  );
  // Must agree with the icon choice above, or a box could show the expand icon without being a
  // button.
  if (!locked && onTap) {
    return (
      <button type="button" className={`${className} ${styles.tappable}`} onClick={onTap} aria-label={label}>
        {inner}
      </button>
    );
  }
  return (
    <div className={className} aria-disabled={locked || undefined}>
      {inner}
    </div>
  );
}
