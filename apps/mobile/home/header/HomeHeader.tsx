// The Home header over the garden strip: greeting, chips, settings, the mascot and the garden's ways in.
import { memo } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNotifier } from '../../core/ChangeNotifier';
import { HealthProvider } from '../../track/HealthProvider';
import { AnimationView } from '../../ui/AnimationView';
import { useConnectivityMonitor } from '../../ui/ConnectivityContext';
import { Icon } from '../../ui/Icon';
import { MASCOT_IDLE_ASSET } from '../../ui/mascotAssets';
import { fredoka } from '../../ui/textStyles';
import { GamificationProvider } from '../GamificationProvider';
import { GardenProvider } from '../GardenProvider';
import { GardenStrip } from './GardenStrip';
import { Greeting } from './Greeting';
import { HeaderChips } from './HeaderChips';
import { HomeBanner } from './HomeBanner';
import { MascotSway } from './MascotSway';
import { MascotTip } from './MascotTip';
import { selectionClick } from './selectionClick';
import styles from '../home.module.css';

export interface HeaderActions {
  onVerify: () => void;
  onSettings: () => void;
  onProgress: () => void;
  onGarden: () => void;
  onNook: () => void;
}

const Strip = memo(function Strip() {
  const garden = useWatchedHolder(GardenProvider);
  const gamification = useWatchedHolder(GamificationProvider);
  return (
    <div className={styles.strip}>
      <GardenStrip garden={garden} gamification={gamification} />
    </div>
  );
});

export function HomeHeader({ actions, compact }: { actions: HeaderActions; compact: boolean }) {
  const monitor = useNotifier(useConnectivityMonitor());
  const health = useWatchedHolder(HealthProvider);
  const banner = !monitor.isOnline || health.showingCachedData;
  const size = compact ? 96 : 140;
  return (
    <section className={styles.header} data-banner={banner} aria-label="Today">
      <HomeBanner />
      <div className={styles.scene}>
        <Strip />
        <div className={styles.front}>
          <div className={styles.topRow}>
            <Greeting />
            <HeaderChips onVerify={actions.onVerify} onProgress={actions.onProgress} />
            <span style={{ width: 6 }} />
            <button type="button" className={styles.settings} aria-label="Settings" onClick={actions.onSettings}>
              <span className={styles.settingsCircle}>
                <Icon name="settings_rounded" size={18} color="var(--moss)" />
              </span>
            </button>
          </div>
          {!compact && <MascotTip />}
          <div className={styles.mascot} style={{ width: size, height: size }} data-mascot-size={size}>
            <MascotSway>
              <AnimationView asset={MASCOT_IDLE_ASSET} fit="contain" loop fallback={<Icon name="local_florist_rounded" size={96} color="var(--white)" />} style={{ width: size, height: size }} />
            </MascotSway>
          </div>
        </div>
        <button
          type="button"
          className={`${styles.shortcut} ${styles.nook}`}
          aria-label="Open the Seed & Decor Nook"
          onClick={() => {
            selectionClick();
            actions.onNook();
          }}
        >
          <Icon name="local_florist_rounded" size={15} color="var(--sage)" />
          <span style={fredoka(13.5, 600, { color: 'var(--ink)' })}>Nook</span>
        </button>
        <button
          type="button"
          className={`${styles.shortcut} ${styles.garden}`}
          aria-label="Open your garden"
          onClick={() => {
            selectionClick();
            actions.onGarden();
          }}
        >
          <span style={fredoka(13.5, 600, { color: 'var(--ink)' })}>Garden</span>
          <Icon name="open_in_full_rounded" size={15} color="var(--sage)" />
        </button>
      </div>
    </section>
  );
}
