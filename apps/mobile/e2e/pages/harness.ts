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
  logs: () => logs.messages(),
  monitor: null as ConnectivityMonitor | null,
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
}).then(() => {
  document.getElementById('status')!.textContent = 'ready';
});
