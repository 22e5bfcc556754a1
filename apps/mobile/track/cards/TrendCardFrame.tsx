// What the trend cards share: the card frame, the placeholder while loading or empty, and the
// weekday labels under a week's chart.
import type { ReactNode } from 'react';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import type { IconName } from '../../ui/icons';
import { solidShadow } from '../../ui/shadows';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { INK } from './cardInk';
import styles from './trackCards.module.css';

/**
 * Purely a frame: the caller works out label, caption and chart beforehand. The title is also the
 * section's accessible name and its data-trend value.
 */
export function TrendCardFrame({ title, label, body, caption }: { title: string; label: string; body: ReactNode; caption: string }) {
  return (
    <section className={styles.trendCard} style={{ boxShadow: solidShadow('var(--card-edge)') }} aria-label={title} data-trend={title}>
      <div className={styles.trendTitle}>
        <span className={styles.grow} style={fredoka(14, 600, { color: INK })}>
          {title}
        </span>
        <span style={nunito(10, { weight: 700, letterSpacing: 1.1, color: 'var(--ink-faint)' })}>{label}</span>
      </div>
      <div className={styles.trendBody}>{body}</div>
      <p className={styles.caption} style={nunito(11.5, { color: 'var(--ink-muted)' })}>
        {caption}
      </p>
    </section>
  );
}

/**
 * The skeleton wins over the empty text while loading, so "nothing here" is not claimed before the
 * data is in. Only the skeleton uses height.
 */
export function TrendPlaceholder({ loading, title, body, icon, height }: { loading: boolean; title: string; body: string; icon: IconName; height: number }) {
  if (loading) return <SkeletonBox width="100%" height={height} radius={22} />;
  return <EmptyStateCard title={title} body={body} icon={icon} />;
}

/**
 * The last label is taken to be today and gets the full ink, unless its index is listed in gaps,
 * which is checked first. With gaps [2, 6] over seven labels, positions 2 and 6 are both ghosted
 * and no label stands out as today.
 */
export function TrendDayLabels({ labels, gaps }: { labels: readonly string[]; gaps: readonly number[] }) {
  return (
    <div className={styles.dayLabels}>
      {labels.map((l, i) => (
        <span key={i} style={nunito(9, { weight: 600, color: gaps.includes(i) ? 'var(--ink-ghost)' : i === labels.length - 1 ? INK : 'var(--ink-faint)' })}>
          {l}
        </span>
      ))}
    </div>
  );
}
