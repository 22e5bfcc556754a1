// The Learn tab's page (tab 3). Its code is fetched apart from the start bundle.
import { deferredView } from '../ui/navigation/deferredView';

export const LearnHub = deferredView<object>(() => import('./library/LearnTab').then((m) => m.LearnTab));
