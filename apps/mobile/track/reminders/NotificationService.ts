// The wrapper of local notifications used by the reminder schedulers.
import { devLog, platform } from '../../core/platform';

const TAG = 'NotificationService';

export const NotificationService = {
  async init(): Promise<void> {
    try {
      await platform().notifications.init({ defaultSmallIcon: 'ic_stat_velu' });
      devLog({ message: 'NotificationService initialized', name: TAG });
    } catch (error) {
      devLog({ message: `Failed to initialize notifications: ${String(error)}`, name: TAG, error });
    }
  },
};
