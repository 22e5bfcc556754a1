// How Home's app-wide holders are made.
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { recipe } from '../core/HolderSource';
import { GamificationProvider } from './GamificationProvider';
import { GardenProvider } from './GardenProvider';

/**
 * The API and the ConnectivityMonitor come from the source handed to the factory, so the monitor
 * is fetched rather than built here; the garden holder needs neither.
 */
export const gamificationHolder = recipe(GamificationProvider, (h) => new GamificationProvider(h.api, h.get(ConnectivityMonitor)));
export const gardenHolder = recipe(GardenProvider, () => new GardenProvider());

export const HOME_HOLDERS = [gamificationHolder, gardenHolder];
