// The frame of a full page: cream, inside the safe area, with its title in Fredoka.
import type { ReactNode } from 'react';
import { fredoka } from '../ui/textStyles';
import styles from './PageFrame.module.css';

export interface PageFrameProps {
  /** Shown at the top; without one the page is only named for screen readers. */
  title?: string;
  label?: string;
  children?: ReactNode;
}

export function PageFrame({ title, label, children }: PageFrameProps) {
  return (
    <main className={styles.page} aria-label={title ?? label}>
      {title !== undefined && (
        <h1 className={styles.title} style={fredoka(26, 600)}>
          {title}
        </h1>
      )}
      {children}
    </main>
  );
}
