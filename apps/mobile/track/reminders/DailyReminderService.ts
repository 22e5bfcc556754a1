// The daily learning nudge of the coming seven days, worded by her streak. It keeps no state:
// every sync cancels the seven ids and schedules them again.
import { devLog, platform } from '../../core/platform';
import { errorText } from '../../core/errorText';
import { NotificationService } from './NotificationService';
import { clampHour } from './ReminderPreferences';
import { dayAtHour, reminderNow } from './reminderTime';

export const DAILY_REMINDER_ENABLED_KEY = 'daily_reminder_enabled';
export const DAILY_REMINDER_HOUR_KEY = 'daily_reminder_hour';
export const DEFAULT_DAILY_REMINDER_HOUR = 19;
export const DAILY_REMINDER_FIRST_ID = 9001;

const DAYS_AHEAD = 7;

export const dailyReminderStarterTexts = [
  'A few quiet minutes for you and baby today?',
  'A short read is waiting whenever you are.',
  'Start small today — one lesson is enough.',
] as const;

export const dailyReminderStreakTexts = [
  'Your {n}-day streak is waiting — one short read keeps it going.',
  "You're on a {n}-day roll. A few quiet minutes keeps it blooming.",
  'Day {n} and growing. One small lesson today?',
] as const;

/** The body of the nudge `day` days from today (0..6) for a streak known now. */
export function dailyReminderBody(day: number, streak: number): string {
  const texts = streak >= 1 ? dailyReminderStreakTexts : dailyReminderStarterTexts;
  return texts[day % 3].replaceAll('{n}', String(streak));
}

/** A stored JSON value of the expected kind, else undefined; a store failure goes to the caller. */
async function readStored<T>(key: string, accepts: (value: unknown) => value is T): Promise<T | undefined> {
  const raw = await platform().preferences.get(key);
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return accepts(value) ? value : undefined;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class DailyReminderService {
  async syncDailyReminders(activityDoneToday: boolean, streak: number): Promise<void> {
    if (await this.readEnabled()) {
      await this.scheduleDailyReminders(activityDoneToday, await this.readHour(), streak);
      return;
    }
    await this.clearDailyReminders();
    devLog({ message: 'Daily reminders disabled — cleared schedule', name: 'DailyReminderService' });
  }

  /** Today's nudge only while nothing is done today and its time is ahead; the six days after always. */
  async scheduleDailyReminders(activityDoneToday: boolean, hour: number, streak: number): Promise<void> {
    await this.clearDailyReminders();
    if (!(await NotificationService.requestPermission())) {
      devLog({ message: 'Daily reminders skipped — notification permission denied', name: 'NotificationService' });
      return;
    }
    const now = reminderNow();
    let count = 0;
    for (let day = 0; day < DAYS_AHEAD; day++) {
      const at = dayAtHour(now, day, hour);
      if (day === 0 && (activityDoneToday || at <= now)) continue;
      try {
        await NotificationService.schedule({
          id: DAILY_REMINDER_FIRST_ID + day,
          title: 'VELU',
          body: dailyReminderBody(day, streak),
          at,
          channel: 'daily',
        });
        count++;
      } catch (error) {
        devLog({ message: `Failed to schedule daily reminder (offset ${day}): ${errorText(error)}`, name: 'NotificationService', error });
      }
    }
    devLog({
      message: `Scheduled ${count} daily reminder(s) at ${hour}:00 (streak=${streak}, activityDoneToday=${activityDoneToday})`,
      name: 'NotificationService',
    });
  }

  async clearDailyReminders(): Promise<void> {
    for (let day = 0; day < DAYS_AHEAD; day++) await NotificationService.cancel(DAILY_REMINDER_FIRST_ID + day);
  }

  async readEnabled(): Promise<boolean> {
    return (await readStored(DAILY_REMINDER_ENABLED_KEY, isBoolean)) ?? true;
  }

  async readHour(): Promise<number> {
    const hour = await readStored(DAILY_REMINDER_HOUR_KEY, isWholeNumber);
    return hour === undefined ? DEFAULT_DAILY_REMINDER_HOUR : clampHour(hour);
  }

  async setEnabled(enabled: boolean, activityDoneToday: boolean, streak: number): Promise<void> {
    await platform().preferences.set(DAILY_REMINDER_ENABLED_KEY, JSON.stringify(enabled));
    await this.syncDailyReminders(activityDoneToday, streak);
  }

  async setHour(hour: number, activityDoneToday: boolean, streak: number): Promise<void> {
    await platform().preferences.set(DAILY_REMINDER_HOUR_KEY, JSON.stringify(clampHour(hour)));
    await this.syncDailyReminders(activityDoneToday, streak);
  }
}
