// Hands the root's ConnectivityMonitor to the views that show the offline state.
import { createContext, useContext } from 'react';
import type { ConnectivityMonitor } from '../core/ConnectivityMonitor';

export const ConnectivityContext = createContext<ConnectivityMonitor | null>(null);

export function useConnectivityMonitor(): ConnectivityMonitor {
  const monitor = useContext(ConnectivityContext);
  if (!monitor) throw new Error('No ConnectivityMonitor above this view: wrap the app in <ConnectivityContext value={monitor}>');
  return monitor;
}
