// What the four holders with a replay domain share: the domain's replayer, and on each return
// online one shared drain followed by the holder's own reload when anything was sent.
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
  queue.registerReplayer(domain, replay);
  const onChange = (): void => {
    if (!connectivity.isOnline) return;
    void (async () => {
      if ((await queue.drain()) > 0) await reload();
    })().catch((error: unknown) => devLog({ message: `Reconnect sync failed: ${errorText(error)}`, name, error }));
  };
  connectivity.addListener(onChange);
  return () => connectivity.removeListener(onChange);
}
