// The header card, the green panel and the feedback box of the round-based games.
import type { ReactNode } from 'react';
import { gameBodyStyle, gameTitleStyle } from './gameStyles';
import styles from './roundKit.module.css';

export function RoundHeaderCard({ chip, title, line, children }: { chip: string; title: string; line: string; children?: ReactNode }) {
  return (
    <section className={styles.header} aria-label={title}>
      <span className={styles.chip}>{chip}</span>
      <h2 style={{ ...gameTitleStyle(20, 'var(--ink)'), margin: 0 }}>{title}</h2>
      <p style={{ ...gameBodyStyle(13, { color: 'var(--bark)', lineHeight: 1.4 }), margin: 0 }}>{line}</p>
      {children && <div className={styles.pills}>{children}</div>}
    </section>
  );
}

/** A pill of the header: its label and ": " muted, then the value. */
export function RoundPill({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.pill} style={gameBodyStyle(12.5, { color: 'var(--ink)', weight: 800 })}>
      <span style={{ color: 'var(--ink-muted)', fontWeight: 600 }}>{label}: </span>
      {value}
    </span>
  );
}

export function GreenPanel({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section className={styles.panel} aria-label={label}>
      {children}
    </section>
  );
}

export function RoundCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/** Green when what is shown is right, red otherwise. */
export function FeedbackBox({ text, good }: { text: string; good: boolean }) {
  return (
    <p role="status" data-tint={good ? 'good' : 'bad'} className={`${styles.feedback} ${good ? styles.feedbackGood : styles.feedbackBad}`} style={gameBodyStyle(13.5, { color: 'inherit', weight: 700, lineHeight: 1.4 })}>
      {text}
    </p>
  );
}
