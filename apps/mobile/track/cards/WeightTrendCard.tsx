/*
 * Plots weigh-ins as dots, going from logs to points and from points to chart, label and caption.
 * A placeholder stands in while loading, when there are no logs, and when the logs yield no
 * points.
 */
import { memo } from 'react';
import { WeightDotsChart } from '../charts/TrendCharts';
import { weightCaption, weightLabel, weightPoints } from '../charts/trends';
import type { WeightTrend } from '../records';
import { TrendCardFrame, TrendPlaceholder } from './TrendCardFrame';

function WeightTrendCardView({ trend, loading }: { trend: WeightTrend | null; loading: boolean }) {
  const logs = trend?.logs ?? [];
  if (loading || logs.length === 0) {
    return (
      <TrendPlaceholder
        loading={loading}
        title="Weight shows here"
        body="Log your weight from the card above and your weigh-ins appear here at the dates you took them."
        icon="monitor_weight_rounded"
        height={150}
      />
    );
  }
  const points = weightPoints(logs);
  // Not covered by the check on logs above: weigh-ins without a usable date leave nothing to plot,
  // and the text then says so.
  if (points.length === 0) {
    return <TrendPlaceholder loading={false} title="Weight shows here" body="Your weigh-ins appear here once they have a date on them." icon="monitor_weight_rounded" height={150} />;
  }
  return <TrendCardFrame title="Weight" label={weightLabel(points.length)} caption={weightCaption(logs, points.length)} body={<WeightDotsChart points={points} />} />;
}

/** Redrawn only when its own values change. */
export const WeightTrendCard = memo(WeightTrendCardView);
