// Reminder times are worked out in the named reminder zone; luxon's default zone is never touched.
import { DateTime } from 'luxon';
import { getReminderZone } from '../../core/timezone';

/** The current time in the reminder zone. */
export function reminderNow(): DateTime {
  return DateTime.now().setZone(getReminderZone());
}

/** The same instant expressed in the reminder zone. */
export function inReminderZone(date: Date): DateTime {
  return DateTime.fromJSDate(date, { zone: getReminderZone() });
}

/** `days` after `now`'s date (rolling into later months), at the hour sharp, in `now`'s zone. */
export function dayAtHour(now: DateTime, days: number, hour: number): DateTime {
  return now.startOf('day').plus({ days }).set({ hour, minute: 0, second: 0, millisecond: 0 });
}
