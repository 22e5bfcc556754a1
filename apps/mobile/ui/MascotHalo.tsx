// The large mascot on a soft green halo with two sparkles.
import { AnimationView } from './AnimationView';
import { Icon } from './Icon';
import { MASCOT_IDLE_ASSET } from './mascotAssets';
import styles from './mascot.module.css';

export interface MascotHaloProps {
  size?: number;
}

export function MascotHalo({ size = 172 }: MascotHaloProps) {
  const s = size;
  const box = 0.767 * s;
  return (
    <div className={styles.halo} style={{ width: s, height: s }}>
      <div className={styles.haloGlow} data-testid="mascot-halo-glow" />
      <div className={styles.haloStack}>
        <AnimationView
          asset={MASCOT_IDLE_ASSET}
          fit="contain"
          loop
          className={styles.centred}
          style={{ width: box, height: box }}
          fallback={<Icon name="local_florist_rounded" size={0.44 * s} color="var(--leaf)" />}
        />
        <span
          className={styles.sparkle}
          data-testid="sparkle-gold"
          style={{ width: 9, height: 9, background: 'var(--halo-sun)', top: 0.081 * s, right: 0.128 * s }}
        />
        <span
          className={styles.sparkle}
          data-testid="sparkle-green"
          style={{ width: 7, height: 7, background: 'var(--grass)', left: 0.093 * s, bottom: 0.151 * s }}
        />
      </div>
    </div>
  );
}
