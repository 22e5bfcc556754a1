// Local notifications: channels, one-off scheduling at an instant, cancelling, the pending list
// and the permission. The Capacitor plugin serves the phone and, where it can, the browser.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel, type Importance } from '@capacitor/local-notifications';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The instant it is due. */
  at: Date;
  channelId: string;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** Always null for ours: no payload is carried. */
  payload: string | null;
}

export interface NotificationsPort {
  /** Prepares the plugin with the default small icon; throws when the platform has none. */
  init(options: { defaultSmallIcon: string }): Promise<void>;
  /** Asks to post notifications; resolves true when they may be shown, throws when the platform cannot ask. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown already, without asking; throws when the platform cannot tell. */
  checkPermission(): Promise<boolean>;
  /** Makes or updates a channel; does nothing where channels do not exist. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules one notification, inexact and allowed while the phone idles, replacing any pending one of its id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

export const NOTIFICATION_SMALL_ICON = 'ic_stat_velu';
export const NOTIFICATION_ACCENT = '#3E8433';

const IMPORTANCE: Record<NotificationChannelSpec['importance'], Importance> = { default: 3, high: 4 };

export class CapacitorNotificationsPort implements NotificationsPort {
  defaultSmallIcon = NOTIFICATION_SMALL_ICON;

  async init(options: { defaultSmallIcon: string }): Promise<void> {
    this.defaultSmallIcon = options.defaultSmallIcon;
    // Touching the plugin proves it is present; permission is asked for later, by the schedulers.
    await LocalNotifications.checkPermissions();
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  async checkPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // Only Android has channels; the web plugin refuses the call.
    if (Capacitor.getPlatform() !== 'android') return;
    const made: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // No sound file: the channel keeps the phone's default sound; the badge is on by default.
      vibration: true,
    };
    await LocalNotifications.createChannel(made);
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    // The web plugin appends rather than replaces, so its old entry of the id goes first.
    if (Capacitor.getPlatform() === 'web') await LocalNotifications.cancel({ notifications: [{ id: n.id }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: this.defaultSmallIcon,
          iconColor: NOTIFICATION_ACCENT,
          autoCancel: true,
          // No exact alarm: the plugin would otherwise open the alarm settings screen.
          isExactNotification: false,
          schedule: { at: n.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return (notifications ?? []).map((n) => ({
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      payload: typeof n.extra === 'string' ? n.extra : null,
    }));
  }
}

/** Records every call and keeps a pending list as the phone would; failures are set per operation. */
export class FakeNotificationsPort implements NotificationsPort {
  initCalls: Array<{ defaultSmallIcon: string }> = [];
  /** Makes `init` fail. */
  failWith: Error | null = null;

  /** The answer to the permission request, or an error to throw instead. */
  permission: boolean | Error = true;
  permissionRequests = 0;
  /** What a check without asking sees: set by a granted request, or by a test for an earlier run's answer. */
  granted = false;
  channels: NotificationChannelSpec[] = [];
  /** Every accepted schedule, in order. */
  scheduled: ScheduledNotification[] = [];
  /** Every id cancelled, one entry per id, in order. */
  cancelled: number[] = [];
  readonly pendingById = new Map<number, ScheduledNotification>();

  /** Return an error to refuse that notification. */
  failSchedule: (n: ScheduledNotification) => Error | null = () => null;
  failCancelWith: Error | null = null;
  failPendingWith: Error | null = null;

  async init(options: { defaultSmallIcon: string }): Promise<void> {
    this.initCalls.push(options);
    if (this.failWith) throw this.failWith;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.permission instanceof Error) throw this.permission;
    if (this.permission) this.granted = true;
    return this.permission;
  }

  async checkPermission(): Promise<boolean> {
    return this.granted;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels = [...this.channels.filter((c) => c.id !== channel.id), channel];
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    const error = this.failSchedule(n);
    if (error) throw error;
    this.scheduled.push(n);
    this.pendingById.set(n.id, n);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (this.failCancelWith) throw this.failCancelWith;
    for (const id of ids) {
      this.cancelled.push(id);
      this.pendingById.delete(id);
    }
  }

  async pending(): Promise<PendingNotification[]> {
    if (this.failPendingWith) throw this.failPendingWith;
    return [...this.pendingById.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, payload: null }));
  }

  /** Puts a notification in the pending list as if an earlier run had scheduled it. */
  seedPending(n: Omit<ScheduledNotification, 'at' | 'channelId'> & Partial<ScheduledNotification>): void {
    this.pendingById.set(n.id, { at: new Date(0), channelId: '', ...n });
  }

  /** The pending notifications sorted by id. */
  get pendingList(): ScheduledNotification[] {
    return [...this.pendingById.values()].sort((a, b) => a.id - b.id);
  }
}
