// The link to all her picks, shown when there are some.
import { useWatchedHolder } from '../../ui/HolderScope';
import { RecommendationProvider } from '../../learn/RecommendationProvider';
import { fredoka } from '../../ui/textStyles';
import { homePicks } from './homePicks';
import styles from '../home.module.css';

export function SeeAllPicks({ onOpen }: { onOpen: () => void }) {
  const recommendations = useWatchedHolder(RecommendationProvider);
  if (!homePicks(recommendations).hasPicks) return null;
  return (
    <button type="button" className={styles.seeAll} onClick={onOpen} style={fredoka(13, 600, { color: 'var(--sage)' })}>
      See all picks
    </button>
  );
}
