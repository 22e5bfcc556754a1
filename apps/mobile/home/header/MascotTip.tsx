// The mascot's tip in a bubble over the Home header.
import { useWatchedHolder } from '../../ui/HolderScope';
import { RecommendationProvider } from '../../learn/RecommendationProvider';
import { fredoka } from '../../ui/textStyles';
import { homePicks } from '../picks/homePicks';
import styles from '../home.module.css';

const FALLBACK_TIP = 'Kumusta ka ngayon? Huwag kalimutang uminom ng tubig! 🌸';

export function MascotTip() {
  const recommendations = useWatchedHolder(RecommendationProvider);
  const tip = homePicks(recommendations).mascotTip?.trim() ?? '';
  return (
    <div className={styles.bubble}>
      <p style={fredoka(14, 600, { color: 'var(--ink)', lineHeight: 1.3 })}>{tip === '' ? FALLBACK_TIP : tip}</p>
    </div>
  );
}
