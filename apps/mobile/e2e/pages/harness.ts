// Runs the real start-up and exposes the core services to the browser tests.
import { runStartup } from '../../app/startup';
import { platform } from '../../core/platform';
import { ApiService } from '../../core/ApiService';
import { ApiException } from '../../core/ApiException';
import { OfflineQueueService } from '../../core/OfflineQueueService';
import { OfflineCacheService } from '../../core/OfflineCacheService';
import { ConnectivityMonitor } from '../../core/ConnectivityMonitor';
import { reportError } from '../../core/reportError';
import { captureLogs } from '../../core/platform/log';
import { Appointment } from '../../care/appointments/Appointment';
import { NotificationService } from '../../track/reminders/NotificationService';
import { DailyReminderService } from '../../track/reminders/DailyReminderService';
import { HolderRegistry } from '../../app/HolderRegistry';
import { AuthProvider } from '../../account/AuthProvider';
import type { QueuedWrite } from '../../core/QueuedWrite';
import { HealthProvider } from '../../track/HealthProvider';
import { createTrackCalendarProvider, TrackCalendarProvider } from '../../track/calendar/TrackCalendarProvider';
import { CareProvider } from '../../care/CareProvider';
import { showDashboard } from './dashboardView';

const logs = captureLogs();

const velu = {
  platform,
  ApiService,
  ApiException,
  OfflineQueueService,
  OfflineCacheService,
  ConnectivityMonitor,
  reportError,
  Appointment,
  NotificationService,
  DailyReminderService,
  HealthProvider,
  TrackCalendarProvider,
  createTrackCalendarProvider,
  CareProvider,
  AuthProvider,
  showDashboard,
  logs: () => logs.messages(),
  monitor: null as ConnectivityMonitor | null,
  /** The care provider a chat test made. */
  care: null as CareProvider | null,
  /** The queue replays writes of the test-only domain "profile" as profile changes, so the backend's log shows each one. */
  replayAsProfileChanges: () => {
    OfflineQueueService.instance.registerReplayer('profile', async (w: QueuedWrite) => {
      await ApiService.instance.patch('/api/profiles/me/', w.payload);
    });
  },
  /** With `?app`: the app's own holders and session, so its drain triggers run as in the app. */
  registry: null as HolderRegistry | null,
};

declare global {
  interface Window {
    velu: typeof velu;
  }
}

window.velu = velu;

// Ready once the whole start-up has run, the steps after the first frame included.
void runStartup(() => {
  velu.monitor = new ConnectivityMonitor();
  if (new URLSearchParams(location.search).has('app')) {
    velu.replayAsProfileChanges();
    velu.registry = new HolderRegistry();
    velu.registry.get(AuthProvider);
  }
}).then(() => {
  document.getElementById('status')!.textContent = 'ready';
});
