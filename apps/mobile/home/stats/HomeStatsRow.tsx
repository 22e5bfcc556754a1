// The Home stats row: week, bloom, water and mood.
import { useWatchedHolder } from '../../ui/HolderScope';
import { ProfileProvider } from '../../account/ProfileProvider';
import { HealthProvider } from '../../track/HealthProvider';
import { BloomBadge } from '../../ui/BloomBadge';
import { fredoka, nunito } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { bloomPercent, moodCellText, NO_VALUE, WATER_GOAL, weekCellText } from '../homeRules';
import { useShownWater } from '../pendingWater';
import { StatCell } from './StatCell';
import styles from '../home.module.css';

/**
 * The count comes from useShownWater, the hook WaterTile also uses, so the row and the tile take
 * their number from one source. The dashboard flag decides only whether it is shown yet.
 */
function WaterCell() {
  const health = useWatchedHolder(HealthProvider);
  const glasses = useShownWater(health);
  return <StatCell label="WATER" value={`${glasses}/${WATER_GOAL}`} size={17} loading={!health.dashboardLoaded} />;
}

/**
 * The cells wait separately: bloom for a progress record, water for the dashboard, mood for its
 * own loaded flag. The week cell has no loading state.
 */
export function HomeStatsRow({ onProfile, onProgress }: { onProfile: () => void; onProgress: () => void }) {
  const profile = useWatchedHolder(ProfileProvider);
  const gamification = useWatchedHolder(GamificationProvider);
  const health = useWatchedHolder(HealthProvider);
  // The text also decides whether the cell can be tapped. When it equals NO_VALUE the cell leads
  // to onProfile; otherwise it gets no handler and StatCell draws it as a plain group.
  const week = weekCellText(profile.healthProfile);
  const progress = gamification.progress;
  // This runs before the null check below, so bloomPercent has to accept null. Its result is used
  // only in the branch where progress exists.
  const percent = bloomPercent(progress);
  // The loaded bloom cell is built here because StatCell takes only a text as its value, with no
  // room for a badge. Its aria-label speaks the two figures together, such as "Bloom, level 3, 40
  // percent to the next level", so the drawn ones are hidden from screen readers.
  return (
    <div className={styles.stats}>
      <StatCell label="WEEK" value={week} size={17} loading={false} onTap={week === NO_VALUE ? onProfile : undefined} />
      <span className={styles.divider} />
      {progress === null ? (
        <StatCell label="BLOOM" value="" labelColour="var(--sage)" size={17} loading />
      ) : (
        <button type="button" className={styles.cell} aria-label={`Bloom, level ${progress.level}, ${percent} percent to the next level`} onClick={onProgress}>
          <span style={nunito(9, { weight: 700, letterSpacing: 0.6, color: 'var(--sage)' })}>BLOOM</span>
          <span className={styles.bloomValue} aria-hidden>
            <BloomBadge size={22} petalColor="var(--bloom-petal)" centerColor="var(--leaf)" label={String(progress.level)} />
            <span style={fredoka(15, 600, { color: 'var(--ink)' })}>{percent}%</span>
          </span>
        </button>
      )}
      <span className={styles.divider} />
      <WaterCell />
      <span className={styles.divider} />
      <StatCell label="MOOD" value={moodCellText(health.todayMood)} size={15} loading={!health.todayMoodLoaded} />
    </div>
  );
}
