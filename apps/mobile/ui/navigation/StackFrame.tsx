// The holders' scope around the page stack, with the overlay for toasts and sheets above it.
import type { HolderSource } from '../../core/HolderSource';
import { ConnectivityMonitor } from '../../core/ConnectivityMonitor';
import { ConnectivityContext } from '../ConnectivityContext';
import { HolderScope } from '../HolderScope';
import { OverlayHost } from '../overlay';
import { type Navigator, NavigatorView } from './Navigator';

export function StackFrame({ holders, navigator }: { holders: HolderSource; navigator: Navigator }) {
  return (
    <HolderScope registry={holders}>
      <ConnectivityContext.Provider value={holders.get(ConnectivityMonitor)}>
        <OverlayHost>
          <NavigatorView navigator={navigator} />
        </OverlayHost>
      </ConnectivityContext.Provider>
    </HolderScope>
  );
}
