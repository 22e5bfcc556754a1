// The Track tab's page (tab 0). Its code is fetched apart from the start bundle.
import { deferredView } from '../ui/navigation/deferredView';

export const TrackScreen = deferredView<object>(() => import('./TrackTab').then((m) => m.TrackTab));
