/*
 * Turns the water history into a seven-day bar chart, or a placeholder while loading or without
 * history. One list of days drives both the bars and the weekday labels, and one goal drives
 * caption, bars and scale, so the parts of the card stay consistent.
 */
import { memo } from 'react';
import { WaterBarsChart } from '../charts/TrendCharts';
import { lastSevenDays, waterCaption, waterGaps, waterSlots, waterTop, waterTrendGoal, weekdayLabels } from '../charts/trends';
import type { WaterHistoryDay } from '../records';
import { TrendCardFrame, TrendDayLabels, TrendPlaceholder } from './TrendCardFrame';

function WaterTrendCardView({ history, loading }: { history: readonly WaterHistoryDay[]; loading: boolean }) {
  if (loading || history.length === 0) {
    return <TrendPlaceholder loading={loading} title="Water shows here" body="Tap the water card above a few times and your week appears here." icon="water_drop_rounded" height={150} />;
  }
  const days = lastSevenDays();
  // Taken from the full history, so days outside the charted slots are passed in too.
  const goal = waterTrendGoal(history);
  const slots = waterSlots(history, days);
  return (
    <TrendCardFrame
      title="Water"
      label="LAST 7 DAYS"
      caption={waterCaption(slots, goal)}
      body={
        <>
          <WaterBarsChart slots={slots} goal={goal} top={waterTop(slots, goal)} />
          <TrendDayLabels labels={weekdayLabels(days)} gaps={waterGaps(slots)} />
        </>
      }
    />
  );
}

/** Redrawn only when its own values change. */
export const WaterTrendCard = memo(WaterTrendCardView);
