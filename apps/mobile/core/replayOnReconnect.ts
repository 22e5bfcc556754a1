// What the four holders with a replay domain share: the domain's replayer, a drain each time the
// network comes back, and the holder's own reload after any drain that sent something, whatever
// asked for it (the network, a session starting, the app returning, a retry after a pause).
import type { ConnectivityMonitor } from './ConnectivityMonitor';
import { errorText } from './errorText';
import { OfflineQueueService, type Replayer } from './OfflineQueueService';
import { devLog } from './platform';

export interface ReplayOnReconnect {
  domain: string;
  replay: Replayer;
  connectivity: ConnectivityMonitor;
  /** Runs after a drain that replayed at least one write. */
  reload: () => Promise<void>;
  /** The holder's log tag. */
  name: string;
}

/** Registers the replayer and starts listening; the returned function stops listening. */
export function replayOnReconnect({ domain, replay, connectivity, reload, name }: ReplayOnReconnect): () => void {
  const queue = OfflineQueueService.instance;
  const failed = (error: unknown) => devLog({ message: `Reconnect sync failed: ${errorText(error)}`, name, error });
  queue.registerReplayer(domain, replay);
  const stopReloads = queue.onDrained(({ replayed }) => {
    if (replayed > 0) reload().catch(failed);
  });
  const drain = (): void => {
    queue.drain().catch(failed);
  };
  const onChange = (): void => {
    if (connectivity.isOnline) drain();
  };
  connectivity.addListener(onChange);
  // Writes of this domain kept from an earlier run go out now that their replayer exists.
  if (connectivity.isOnline) drain();
  return () => {
    connectivity.removeListener(onChange);
    stopReloads();
  };
}
