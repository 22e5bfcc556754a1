// The caption under "TODAY" when her picks follow what she told us.
import { useWatchedHolder } from '../../ui/HolderScope';
import { RecommendationProvider } from '../../learn/RecommendationProvider';
import { nunito } from '../../ui/textStyles';
import { homePicks } from './homePicks';

export function PicksCaption() {
  const recommendations = useWatchedHolder(RecommendationProvider);
  if (!homePicks(recommendations).personalised) return null;
  return <p style={{ margin: '4px 0 0', ...nunito(11.5, { color: 'var(--ink-faint)' }) }}>Picked from what you told us you want to learn about.</p>;
}
