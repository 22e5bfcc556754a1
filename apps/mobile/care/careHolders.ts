// How the Care tab's app-wide holders are made.
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { recipe } from '../core/HolderSource';
import { CareProvider } from './CareProvider';
import { SummaryProvider } from './SummaryProvider';

export const careHolder = recipe(CareProvider, (h) => new CareProvider(h.get(ConnectivityMonitor)));
export const summaryHolder = recipe(SummaryProvider, (h) => new SummaryProvider(h.api));

export const CARE_HOLDERS = [careHolder, summaryHolder];
