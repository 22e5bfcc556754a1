// Reminders are scheduled in Manila time; day keys stay on the phone's own clock,
// so the zone is kept as a named zone and luxon's default is left alone.
import { IANAZone } from 'luxon';

export const REMINDER_ZONE_NAME = 'Asia/Manila';

let reminderZone: IANAZone | null = null;

export function initTimeZones(): void {
  const zone = IANAZone.create(REMINDER_ZONE_NAME);
  if (!zone.isValid) throw new Error(`Time zone ${REMINDER_ZONE_NAME} is not in the time-zone database`);
  reminderZone = zone;
}

/** The reminder zone; falls back to looking it up when start-up could not. */
export function getReminderZone(): IANAZone {
  return reminderZone ?? IANAZone.create(REMINDER_ZONE_NAME);
}
