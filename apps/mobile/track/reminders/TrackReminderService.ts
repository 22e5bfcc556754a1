// The Track reminders of the coming seven days, laid out from her choices and her medications.
// It keeps no state: every sync clears the whole Track range and schedules the week again.
import { errorText } from '../../core/errorText';
import { devLog } from '../../core/platform';
import { NotificationService } from './NotificationService';
import { REMINDER_KINDS, type ReminderKind } from './ReminderKind';
import type { ReminderPreferences } from './ReminderPreferences';
import { dayAtHour, reminderNow } from './reminderTime';
import type { Medication } from '../records/Medication';
import { vitaminReminderHours, type MedicationDoseTime } from './vitaminReminderHours';

export const trackReminderBaseIds: Record<ReminderKind, number> = {
  bloodPressure: 9100,
  vitamins: 9110,
  water: 9140,
  mood: 9170,
  symptoms: 9180,
};

/** Reminders a day of each kind, which sizes each kind's block of ids. */
export const trackReminderSlots: Record<ReminderKind, number> = {
  bloodPressure: 1,
  vitamins: 4,
  water: 4,
  mood: 1,
  symptoms: 1,
};

export const trackReminderBodies: Record<ReminderKind, string> = {
  bloodPressure: 'A quiet minute to take your blood pressure?',
  vitamins: 'Time for your vitamins.',
  water: 'A glass of water?',
  mood: 'How are you feeling today?',
  symptoms: 'Anything you want to note today?',
};

export const waterReminderHours: readonly number[] = [9, 12, 15, 18];

export const TRACK_ID_RANGE = { first: 9100, last: 9199 } as const;

/** The vitamin block: four a day for seven days. */
export const VITAMIN_ID_RANGE = {
  first: trackReminderBaseIds.vitamins,
  last: trackReminderBaseIds.vitamins + trackReminderSlots.vitamins * 7 - 1,
} as const;

const isVitaminId = (id: number) => id >= VITAMIN_ID_RANGE.first && id <= VITAMIN_ID_RANGE.last;

const DAYS_AHEAD = 7;
const TAG = 'TrackReminderService';

export class TrackReminderService {
  static readonly slotsPerKind = trackReminderSlots;

  /**
   * Never fails; everything that goes wrong is logged. `medications` null means no list has been
   * received yet: the vitamin reminders already pending stay as they are, since an unknown list
   * is not an empty one.
   */
  async syncTrackReminders(medications: readonly Pick<Medication, 'isActive' | 'time'>[] | null, preferences: ReminderPreferences): Promise<void> {
    try {
      await this.clearTrackReminders({ keepVitamins: medications === null });
      const on = REMINDER_KINDS.filter((kind) => preferences.isEnabled(kind));
      if (on.length === 0) {
        devLog({ message: 'No Track reminders enabled — schedule cleared', name: TAG });
        return;
      }
      if (!(await NotificationService.requestPermission())) {
        devLog({ message: 'Track reminders skipped — notification permission denied', name: TAG });
        return;
      }
      let count = 0;
      for (const kind of on) {
        if (kind === 'vitamins' && medications === null) continue;
        const hours = this.hoursOf(kind, medications, preferences);
        if (hours.length === 0) continue;
        count += await this.scheduleTrackKind(trackReminderBaseIds[kind], trackReminderBodies[kind], hours, trackReminderSlots[kind]);
      }
      devLog({ message: `Scheduled ${count} Track reminder(s)`, name: TAG });
    } catch (error) {
      devLog({ message: `Could not sync Track reminders: ${errorText(error)}`, name: TAG, error });
    }
  }

  /** Schedules the hours still ahead over the coming seven days; yields how many were accepted. */
  async scheduleTrackKind(baseId: number, body: string, hours: readonly number[], slots: number): Promise<number> {
    const now = reminderNow();
    const perDay = Math.min(hours.length, slots);
    let count = 0;
    for (let day = 0; day < DAYS_AHEAD; day++) {
      for (let slot = 0; slot < perDay; slot++) {
        const at = dayAtHour(now, day, hours[slot]);
        if (at <= now) continue;
        try {
          await NotificationService.schedule({ id: baseId + slots * day + slot, title: 'VELU', body, at, channel: 'track' });
          count++;
        } catch (error) {
          devLog({ message: `Failed to schedule reminder ${baseId}/${day}/${slot}: ${errorText(error)}`, name: 'NotificationService', error });
        }
      }
    }
    return count;
  }

  /**
   * Cancels every pending notification of the Track range, one after another; stops at the first
   * failure. With `keepVitamins` the vitamin block is left pending.
   */
  async clearTrackReminders({ keepVitamins = false }: { keepVitamins?: boolean } = {}): Promise<void> {
    try {
      const pending = await NotificationService.pendingRequests();
      for (const { id } of pending) {
        if (keepVitamins && isVitaminId(id)) continue;
        if (id >= TRACK_ID_RANGE.first && id <= TRACK_ID_RANGE.last) await NotificationService.cancel(id);
      }
    } catch (error) {
      devLog({ message: `Failed to clear Track reminders: ${errorText(error)}`, name: 'NotificationService', error });
    }
  }

  private hoursOf(kind: ReminderKind, medications: readonly MedicationDoseTime[] | null, preferences: ReminderPreferences): readonly number[] {
    switch (kind) {
      case 'vitamins':
        return vitaminReminderHours(medications ?? []);
      case 'water':
        return waterReminderHours;
      default:
        return [preferences.hourFor(kind)];
    }
  }
}
