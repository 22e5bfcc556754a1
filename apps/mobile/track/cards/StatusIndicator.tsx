import { Icon } from '../../ui/Icon';
import { DashedCircle, ProgressRing } from '../charts/TrendCharts';
import type { TrackStatus } from './todayCards';
import styles from './trackCards.module.css';

export function StatusIndicator({ status, color = 'var(--sky)', fraction, size }: { status: TrackStatus; color?: string; fraction?: number; size: number }) {
  if (status === 'done') {
    return (
      <span className={styles.checkCircle} style={{ width: size, height: size }} aria-hidden="true">
        <Icon name="check_rounded" size={size * 0.58} color="var(--leaf)" />
      </span>
    );
  }
  if (status === 'partial') return <ProgressRing size={size} fraction={fraction ?? 0} color={color} />;
  return <DashedCircle size={size} />;
}
