// The reminders her settings hold, scheduled again when the app starts. The browser keeps
// scheduled notifications only in the page, so a reload drops them; the phone keeps its own,
// and a schedule of which anything survived is left as it is. Only for a live session, only
// what is on, and never a permission prompt of its own: she allowed them when she set them.
import { AuthProvider } from '../../account/AuthProvider';
import type { HolderSource } from '../../core/HolderSource';
import { errorText } from '../../core/errorText';
import { devLog } from '../../core/platform';
import { DAILY_REMINDER_FIRST_ID, DailyReminderService } from './DailyReminderService';
import { NotificationService } from './NotificationService';
import { REMINDER_KINDS } from './ReminderKind';
import { ReminderPreferences } from './ReminderPreferences';
import { TRACK_ID_RANGE, TrackReminderService } from './TrackReminderService';

const TAG = 'ReminderRestore';
const DAILY_IDS = Array.from({ length: 7 }, (_, day) => DAILY_REMINDER_FIRST_ID + day);

const isTrackId = (id: number) => id >= TRACK_ID_RANGE.first && id <= TRACK_ID_RANGE.last;

/**
 * After the session restore: the daily nudges when they are on, and the Track reminders of the
 * kinds that are on. No streak or medication list is known this early, so the nudges use the
 * starter texts and the vitamin reminders wait for the Track tab's sync (no list is known, so
 * none is cleared). Never fails.
 */
export async function rescheduleStoredReminders(registry: HolderSource): Promise<void> {
  try {
    const auth = registry.get(AuthProvider);
    await auth.restored;
    if (auth.status !== 'authenticated') return;
    if (!(await NotificationService.hasPermission())) return;
    const pending = (await NotificationService.pendingRequests()).map((n) => n.id);

    const daily = new DailyReminderService();
    if (!pending.some((id) => DAILY_IDS.includes(id)) && (await daily.readEnabled())) {
      await daily.scheduleDailyReminders(false, await daily.readHour(), 0);
    }

    const preferences = registry.get(ReminderPreferences);
    await preferences.load();
    if (!pending.some(isTrackId) && REMINDER_KINDS.some((kind) => preferences.isEnabled(kind))) {
      await new TrackReminderService().syncTrackReminders(null, preferences);
    }
  } catch (error) {
    devLog({ message: `Could not schedule the stored reminders again: ${errorText(error)}`, name: TAG, error });
  }
}
