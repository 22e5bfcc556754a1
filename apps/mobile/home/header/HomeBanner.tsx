// The banner over the Home header: offline, or showing the last saved health info.
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNotifier } from '../../core/ChangeNotifier';
import { HealthProvider } from '../../track/HealthProvider';
import { useConnectivityMonitor } from '../../ui/ConnectivityContext';
import { OfflineBanner, OfflineNotice } from '../../ui/OfflineBanner';

export const CACHED_TEXT = 'Showing your last saved health info — reconnect to refresh.';

export function HomeBanner() {
  const monitor = useNotifier(useConnectivityMonitor());
  const health = useWatchedHolder(HealthProvider);
  if (!monitor.isOnline) return <OfflineBanner fullWidth />;
  if (health.showingCachedData) return <OfflineNotice text={CACHED_TEXT} fullWidth />;
  return null;
}
