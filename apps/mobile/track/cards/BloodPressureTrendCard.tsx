import { memo } from 'react';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { MascotLoader } from '../../ui/MascotLoader';
import { fredoka } from '../../ui/textStyles';
import { BloodPressureTrendChart } from '../charts/TrendCharts';
import { bloodPressureCaption, bloodPressureSlots, lastSevenDays, trendGaps, weekdayLabels } from '../charts/trends';
import type { BloodPressureLog } from '../records';
import { INK } from './cardInk';
import { TrendCardFrame, TrendDayLabels } from './TrendCardFrame';
import styles from './trackCards.module.css';

function BloodPressureTrendCardView({ readings, onLog, loading }: { readings: readonly BloodPressureLog[]; onLog: () => void; loading: boolean }) {
  if (readings.length === 0 && loading) {
    return (
      <section className={styles.trendCard} aria-label="Blood pressure">
        <span style={fredoka(14, 600, { color: INK })}>Blood pressure</span>
        <div className={styles.loaderArea}>
          <MascotLoader mascot={false} size={18} />
        </div>
      </section>
    );
  }
  if (readings.length === 0) {
    return (
      <EmptyStateCard
        title="No readings yet"
        body="Log one and you'll see it here — your care team sees it too."
        icon="favorite_border"
        actionLabel="Log a reading"
        onAction={onLog}
        footnote="Or your midwife can add one at your next visit."
      />
    );
  }
  const days = lastSevenDays();
  const slots = bloodPressureSlots(readings, days);
  return (
    <TrendCardFrame
      title="Blood pressure"
      label="LAST 7 DAYS"
      caption={bloodPressureCaption(slots)}
      body={
        <>
          <BloodPressureTrendChart slots={slots} />
          <TrendDayLabels labels={weekdayLabels(days)} gaps={trendGaps(slots)} />
        </>
      }
    />
  );
}

/** Redrawn only when its own values change. */
export const BloodPressureTrendCard = memo(BloodPressureTrendCardView);
