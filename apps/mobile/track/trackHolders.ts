// How the Track tab's app-wide holders are made.
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { recipe } from '../core/HolderSource';
import { createTrackCalendarProvider, TrackCalendarProvider } from './calendar/TrackCalendarProvider';
import { HealthProvider } from './HealthProvider';
import { ReminderPreferences } from './reminders/ReminderPreferences';

/**
 * The connectivity monitor comes from the same holder source, not from a new instance made here.
 */
export const healthHolder = recipe(HealthProvider, (h) => new HealthProvider(h.api, h.get(ConnectivityMonitor)));
export const reminderPreferencesHolder = recipe(ReminderPreferences, () => {
  const preferences = new ReminderPreferences();
  // Starts reading as soon as the holder is made but does not wait, so code that needs the stored
  // choices awaits load() itself, as syncReminders does.
  void preferences.load();
  return preferences;
});
export const trackCalendarHolder = recipe(TrackCalendarProvider, (h) => createTrackCalendarProvider(h.api));

export const TRACK_HOLDERS = [healthHolder, reminderPreferencesHolder, trackCalendarHolder];
