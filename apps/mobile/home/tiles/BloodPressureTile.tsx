// The blood-pressure tile: her last reading and its status, or the way to log one.
import { useWatchedHolder } from '../../ui/HolderScope';
import { HealthProvider } from '../../track/HealthProvider';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { HomeTile, TileAction, TileIcon } from './HomeTile';
import styles from '../home.module.css';

export function BloodPressureTile({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  const health = useWatchedHolder(HealthProvider);
  // Null covers both a dashboard that is absent and one without a reading, so the body must test
  // dashboardLoaded first to tell waiting from nothing logged.
  const bp = health.dashboard?.bloodPressure ?? null;
  // Once loaded, a reading of 120 over 80 shows as 120/80 with its status below, or an empty line
  // if it has no status text. Without a reading, dashes and "Tap to log" take their places. The
  // first placeholder is 20 high to match the 20-size figure at line height 1.
  const body = !health.dashboardLoaded ? (
    <>
      <span style={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <SkeletonBox width={62} height={17} radius={6} />
      </span>
      <span style={{ height: 6 }} />
      <SkeletonBox width={44} height={10} radius={4} />
    </>
  ) : (
    <>
      <p className={styles.oneLine} style={fredoka(20, 600, { color: 'var(--coral-ink)', lineHeight: 1 })}>
        {bp ? `${bp.systolic}/${bp.diastolic}` : '—/—'}
      </p>
      <p className={styles.oneLine} style={{ marginTop: 4, ...nunito(11, { weight: 600, color: 'var(--ink)' }) }}>
        {bp ? (bp.statusDisplay ?? '') : 'Tap to log'}
      </p>
    </>
  );
  // The tile and its round button share one handler, and TileAction stops its click from reaching
  // the tile, so a click on the button calls onTap once.
  return (
    <HomeTile
      label="Blood pressure"
      background="var(--coral-wash)"
      icon={<TileIcon icon="favorite" colour="var(--coral)" />}
      title="Blood pressure"
      body={body}
      compact={compact}
      onTap={onTap}
      action={<TileAction icon="edit_rounded" size={14} colour="var(--coral)" glow="var(--coral-glow)" label="Log a blood pressure reading" onTap={onTap} />}
    />
  );
}
