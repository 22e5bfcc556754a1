// The Care tab's page (tab 1), fetched apart from the start bundle.
import { deferredView } from '../ui/navigation/deferredView';

export const CareTab = deferredView(() => import('./CareTabScreen').then((m) => m.CareTabScreen));
