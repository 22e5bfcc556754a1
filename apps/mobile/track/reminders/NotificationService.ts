// The app's one wrapper of local notifications: permission, one-off scheduling at a zoned time,
// cancelling, the pending list, and the reminder the day before a visit.
import type { DateTime } from 'luxon';
import { addDays, datePart } from '../../core/dateHelpers';
import { appointmentDateTime, type Appointment } from '../../care/appointments/Appointment';
import { errorText } from '../../core/errorText';
import { devLog, platform } from '../../core/platform';
import type { NotificationChannelSpec, NotificationsPort, PendingNotification } from '../../core/platform/notifications';

const TAG = 'NotificationService';

function log(message: string, error?: unknown): void {
  devLog({ message, name: TAG, error });
}

export const NOTIFICATION_CHANNELS = {
  daily: {
    id: 'velu_daily',
    name: 'Daily Reminders',
    description: 'A gentle nudge to keep your daily streak going',
    importance: 'default',
  },
  track: {
    id: 'velu_track',
    name: 'Track Reminders',
    description: 'Gentle reminders for the things you choose to track',
    importance: 'default',
  },
  appointments: {
    id: 'velu_appointments',
    name: 'Appointment Reminders',
    description: 'Reminders for upcoming prenatal appointments',
    importance: 'high',
  },
} as const satisfies Record<string, NotificationChannelSpec>;

export type NotificationChannelName = keyof typeof NOTIFICATION_CHANNELS;

/**
 * Appointments get ids of their own, far above the daily (9001..9007) and Track (9100..9199)
 * ranges, so clearing the Track range never drops a visit and a visit never replaces a nudge.
 */
export const APPOINTMENT_ID_BASE = 100_000;

export function appointmentNotificationId(appointmentId: number): number {
  return APPOINTMENT_ID_BASE + appointmentId;
}

export function isAppointmentNotificationId(id: number): boolean {
  return id >= APPOINTMENT_ID_BASE;
}

/** Whose appointment reminders the phone holds; kept across sign-out, like the reminders themselves. */
export const APPOINTMENT_REMINDER_OWNER_KEY = 'appointment_reminder_owner_id';

export interface ScheduleRequest {
  id: number;
  title: string;
  body: string;
  /** A zoned time; only its instant reaches the platform. */
  at: DateTime;
  channel: NotificationChannelName;
}

const channelsReady = new WeakMap<NotificationsPort, Promise<void>>();

/** The three channels, made once per run on first use; a failed attempt is tried again next time. */
function ensureChannels(): Promise<void> {
  const port = platform().notifications;
  let ready = channelsReady.get(port);
  if (!ready) {
    ready = (async () => {
      for (const channel of Object.values(NOTIFICATION_CHANNELS)) await port.createChannel(channel);
    })();
    ready.catch(() => channelsReady.delete(port));
    channelsReady.set(port, ready);
  }
  return ready;
}

export const NotificationService = {
  async init(): Promise<void> {
    try {
      await platform().notifications.init({ defaultSmallIcon: 'ic_stat_velu' });
      log('NotificationService initialized');
    } catch (error) {
      log(`Failed to initialize notifications: ${String(error)}`, error);
    }
  },

  /** Asked at every sync; the platform answers at once once she has decided. Errors count as a refusal. */
  async requestPermission(): Promise<boolean> {
    try {
      return await platform().notifications.requestPermission();
    } catch (error) {
      log(`Failed to request notification permission: ${errorText(error)}`, error);
      return false;
    }
  },

  /** Whether she has allowed notifications already; never asks. Errors count as not allowed. */
  async hasPermission(): Promise<boolean> {
    try {
      return await platform().notifications.checkPermission();
    } catch (error) {
      log(`Failed to check notification permission: ${errorText(error)}`, error);
      return false;
    }
  },

  /** One notification at that instant, replacing a pending one of the same id; fails when the platform refuses. */
  async schedule(request: ScheduleRequest): Promise<void> {
    await ensureChannels();
    await platform().notifications.schedule({
      id: request.id,
      title: request.title,
      body: request.body,
      at: request.at.toJSDate(),
      channelId: NOTIFICATION_CHANNELS[request.channel].id,
    });
  },

  async cancel(id: number): Promise<void> {
    await platform().notifications.cancel([id]);
  },

  async pendingRequests(): Promise<PendingNotification[]> {
    return platform().notifications.pending();
  },

  /** 08:00 on the phone's clock the day before the visit, when that is still ahead; never fails. */
  async scheduleAppointmentReminder(appointment: Appointment): Promise<void> {
    if (!appointment.reminderEnabled) return;
    const visit = appointmentDateTime(appointment);
    if (visit === null) return;
    const reminder = addDays(datePart(visit), -1);
    reminder.setHours(8, 0, 0, 0);
    if (reminder.getTime() < Date.now()) return;
    try {
      // The zone rules come with luxon, fetched apart from the start bundle.
      const { inReminderZone } = await import('./reminderTime');
      await NotificationService.schedule({
        id: appointmentNotificationId(appointment.id),
        title: 'Appointment Tomorrow',
        body: `${appointment.title} with ${appointment.providerName} is tomorrow at ${appointment.formattedTime}.`,
        at: inReminderZone(reminder),
        channel: 'appointments',
      });
      log(`Scheduled reminder for appointment ${appointment.id} on ${localStamp(reminder)}`);
    } catch (error) {
      log(`Failed to schedule reminder: ${errorText(error)}`, error);
    }
  },

  /** A failure reaches the caller. */
  async cancelAppointmentReminder(appointmentId: number): Promise<void> {
    await NotificationService.cancel(appointmentNotificationId(appointmentId));
    log(`Cancelled reminder for appointment ${appointmentId}`);
  },

  /**
   * At the start of a session: when the phone's appointment reminders belong to someone else
   * (or to nobody known), they are cancelled, so her phone never announces another mother's
   * visits. The same user again keeps hers. Never fails; a failed clearing is retried next time.
   */
  async claimAppointmentReminders(userId: number): Promise<void> {
    const preferences = platform().preferences;
    try {
      if ((await preferences.get(APPOINTMENT_REMINDER_OWNER_KEY)) === String(userId)) return;
      const ids = (await NotificationService.pendingRequests()).map((n) => n.id).filter(isAppointmentNotificationId);
      if (ids.length > 0) await platform().notifications.cancel(ids);
      await preferences.set(APPOINTMENT_REMINDER_OWNER_KEY, String(userId));
      if (ids.length > 0) log(`Cancelled ${ids.length} appointment reminder(s) of an earlier user`);
    } catch (error) {
      log(`Could not clear an earlier user's appointment reminders: ${errorText(error)}`, error);
    }
  },
};

function localStamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
