// The water tile: today's glasses of the goal, and a glass more.
import { useWatchedHolder } from '../../ui/HolderScope';
import { HealthProvider } from '../../track/HealthProvider';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { WATER_GOAL } from '../homeRules';
import { useShownWater } from '../pendingWater';
import { HomeTile, TileAction, TileIcon } from './HomeTile';
import styles from '../home.module.css';

export function WaterTile({ onAdd, compact }: { onAdd: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  // Reads the count through the same hook as the water cell of the stats row; taking it from the
  // dashboard directly here could make the two disagree.
  const glasses = useShownWater(health);
  // Only the figure waits for the dashboard; the "glasses today" line stays put. The placeholder
  // is 20 high like the 20-size number at line height 1, so that line keeps its place when the
  // count appears.
  const body = (
    <>
      {!health.dashboardLoaded ? (
        <span style={{ height: 20, display: 'flex', alignItems: 'center' }}>
          <SkeletonBox width={52} height={17} radius={6} />
        </span>
      ) : (
        <p className={styles.oneLine} data-water-count>
          <span style={fredoka(20, 600, { color: 'var(--sky)', lineHeight: 1 })}>{glasses} </span>
          <span style={nunito(13, { weight: 500, color: 'var(--ink)' })}>of {WATER_GOAL}</span>
        </p>
      )}
      <p className={styles.oneLine} style={{ marginTop: 4, ...nunito(11, { weight: 600, color: 'var(--ink)' }) }}>
        glasses today
      </p>
    </>
  );
  // No onTap is passed, so the tile is a plain group and a stray tap on it adds no glass. The plus
  // button is the one way to call onAdd here, and it is offered while the count is still loading
  // too.
  return (
    <HomeTile
      label="Water"
      background="var(--sky-wash)"
      icon={<TileIcon icon="water_drop_rounded" colour="var(--sky)" />}
      title="Water"
      body={body}
      compact={compact}
      action={<TileAction icon="add_rounded" size={20} colour="var(--sky)" glow="var(--sky-glow)" label="Add a glass of water" onTap={onAdd} />}
    />
  );
}
