import { memo } from 'react';
import { formatMonthDay } from '../../core/dateHelpers';
import { nunito } from '../../ui/textStyles';
import { DashedCircle } from '../charts/TrendCharts';
import { lastSevenDays, moodCaption, moodSlots } from '../charts/trends';
import { MoodFace } from '../MoodFace';
import { moodFaceName, moodLabelFor } from '../moodScale';
import type { MoodHistoryDay } from '../records';
import { TrendCardFrame, TrendPlaceholder } from './TrendCardFrame';
import styles from './trackCards.module.css';

function MoodTrendCardView({ history, loading }: { history: readonly MoodHistoryDay[]; loading: boolean }) {
  if (loading || history.length === 0) {
    return <TrendPlaceholder loading={loading} title="Mood shows here" body="Tap a face on the mood card above and your week builds up here." icon="sentiment_satisfied_outlined" height={130} />;
  }
  const days = lastSevenDays();
  const slots = moodSlots(history, days);
  return (
    <TrendCardFrame
      title="Mood"
      label="LAST 7 DAYS"
      caption={moodCaption(slots)}
      body={
        <>
          <div className={styles.faces}>
            {slots.map((slot, i) => (
              <span key={i} role="img" aria-label={`${formatMonthDay(days[i])}, ${slot ? moodLabelFor(slot.mood) : 'not logged'}`}>
                {slot ? <MoodFace label={moodFaceName(slot.mood, slot.moodDetail)} size={40} /> : <DashedCircle size={30} />}
              </span>
            ))}
          </div>
          <div className={styles.trendTitle} style={nunito(9, { weight: 600, color: 'var(--ink-faint)' })}>
            <span className={styles.grow}>{formatMonthDay(days[0])}</span>
            <span>today</span>
          </div>
        </>
      }
    />
  );
}

/** Redrawn only when its own values change. */
export const MoodTrendCard = memo(MoodTrendCardView);
