// The dark strip or pill that says she is offline, and its always-shown sibling for saved data.
import { useNotifier } from '../core/ChangeNotifier';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { useConnectivityMonitor } from './ConnectivityContext';
import { Icon } from './Icon';
import { nunito } from './textStyles';
import styles from './offline.module.css';

export const OFFLINE_BANNER_TEXT = "You're offline — everything here is saved on your phone.";

function OfflineRow({ text, fullWidth, gap, pillClass }: { text: string; fullWidth: boolean; gap: number; pillClass: string }) {
  return (
    <div className={`${styles.row} ${fullWidth ? styles.strip : `${styles.pill} ${pillClass}`}`} role="status">
      <Icon name="wifi_off_rounded" size={16} color="var(--coral)" />
      <p className={styles.text} style={{ marginLeft: gap, ...nunito(12.5, { weight: 600, color: 'var(--hairline)' }) }}>
        {text}
      </p>
    </div>
  );
}

function OfflineBannerView({ monitor, fullWidth }: { monitor: ConnectivityMonitor; fullWidth: boolean }) {
  useNotifier(monitor);
  // online it is not there at all, so it takes no space in a column
  if (monitor.isOnline) return null;
  return <OfflineRow text={OFFLINE_BANNER_TEXT} fullWidth={fullWidth} gap={8} pillClass={styles.bannerPill} />;
}

export interface OfflineBannerProps {
  fullWidth?: boolean;
}

/** Shows only while the phone is offline. */
export function OfflineBanner({ fullWidth = false }: OfflineBannerProps) {
  return <OfflineBannerView monitor={useConnectivityMonitor()} fullWidth={fullWidth} />;
}

export interface OfflineNoticeProps {
  text: string;
  fullWidth?: boolean;
}

/** Always shows the caller's text, whatever the connectivity. */
export function OfflineNotice({ text, fullWidth = false }: OfflineNoticeProps) {
  return <OfflineRow text={text} fullWidth={fullWidth} gap={6} pillClass={styles.noticePill} />;
}
