// A page that fades in over 350 ms as it takes the place of the one before.
import type { ReactNode } from 'react';
import styles from './FadePage.module.css';

export function FadePage({ children }: { children: ReactNode }) {
  return <div className={styles.fade}>{children}</div>;
}
