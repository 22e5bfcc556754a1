/*
 * Draws one segment per glass of the goal and colours the first ones up to the count, extra
 * glasses adding nothing.
 */
import styles from './trackCards.module.css';

export function WaterGlassesBar({ filled, total }: { filled: number; total: number }) {
  if (total <= 0) return null;
  return (
    <span className={styles.glasses} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={styles.glass} style={{ background: i < filled ? 'var(--sky)' : 'var(--glass-empty)' }} />
      ))}
    </span>
  );
}
