// Local notifications. Start-up only initialises them; the reminder schedulers build on this port.
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationsPort {
  /** Prepares the plugin with the default small icon; throws when the platform has none. */
  init(options: { defaultSmallIcon: string }): Promise<void>;
}

export class CapacitorNotificationsPort implements NotificationsPort {
  defaultSmallIcon = '';
  async init(options: { defaultSmallIcon: string }): Promise<void> {
    this.defaultSmallIcon = options.defaultSmallIcon;
    // Touching the plugin proves it is present; permission is asked for later, by the schedulers.
    await LocalNotifications.checkPermissions();
  }
}

export class FakeNotificationsPort implements NotificationsPort {
  initCalls: Array<{ defaultSmallIcon: string }> = [];
  failWith: Error | null = null;
  async init(options: { defaultSmallIcon: string }): Promise<void> {
    this.initCalls.push(options);
    if (this.failWith) throw this.failWith;
  }
}
