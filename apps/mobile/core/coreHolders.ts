// The ground floor's app-wide holders.
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { recipe } from './HolderSource';
import { TabIndexNotifier } from './TabIndexNotifier';

export const tabIndexHolder = recipe(TabIndexNotifier, () => new TabIndexNotifier());
export const connectivityHolder = recipe(ConnectivityMonitor, () => new ConnectivityMonitor());

export const CORE_HOLDERS = [tabIndexHolder, connectivityHolder];
