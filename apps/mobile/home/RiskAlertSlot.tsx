// The clinical risk alert above the Home header.
import type { RecommendationProvider } from '../learn/RecommendationProvider';
import { RiskAlertCard } from '../learn/recommendations/RiskAlertCard';

/** The clinical risk alert above the header; takes no space when none needs her attention. */
export function RiskAlertSlot({ recommendations }: { recommendations: RecommendationProvider }) {
  const alert = recommendations.topAlert;
  if (recommendations.clinical?.requiresAttention !== true || alert === null) return null;
  return <RiskAlertCard alert={alert} />;
}
