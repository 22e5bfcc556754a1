// A labelled field of a Care form, with its error under it.
import type { ReactNode } from 'react';
import { nunito } from '../../ui/textStyles';
import styles from './careViews.module.css';

export interface CareFieldSectionProps {
  label: string;
  children: ReactNode;
  /**
   * Both undefined and null mean no error line. Any string renders one, the empty string included.
   */
  error?: string | null;
}

/**
 * The label is put in capitals in the text itself, so "Visit day" is found in the page as "VISIT
 * DAY". The error has the alert role, so a screen reader can announce it when it appears.
 */
export function CareFieldSection({ label, children, error }: CareFieldSectionProps) {
  return (
    <div className={styles.fieldSection}>
      <span style={nunito(10, { weight: 600, letterSpacing: 0.8, color: 'var(--ink-faint)', lineHeight: 1.2 })}>{label.toUpperCase()}</span>
      <span className={styles.gap6} />
      {children}
      {error !== undefined && error !== null && (
        <span className={styles.fieldError} style={nunito(11.5, { weight: 600, color: 'var(--clay)', lineHeight: 1.3 })} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
