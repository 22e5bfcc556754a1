// The Home tab's page (tab 2, shown first). Its code is fetched apart from the start bundle, and
// behind the splash for a signed-in user; it draws only the first frame's icons.
import { deferredView } from '../ui/navigation/deferredView';

export const BloomHome = deferredView<object>(() => import('./HomeTab').then((m) => m.HomeTab), { firstFrameIconsOnly: true });
