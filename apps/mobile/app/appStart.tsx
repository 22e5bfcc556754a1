// The app's own start-up, once the entry has drawn the splash: `.env`, then the root in the
// splash's place, then the work that follows the first frame.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { AppRoot, appHolders } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { NEXT_TABS } from './HomeShell';
import { runStartup } from './startup';

export function startApp(root: Root): Promise<void> {
  return runStartup(
    () =>
      flushSync(() =>
        root.render(
          <StrictMode>
            <ErrorBoundary>
              <AppRoot />
            </ErrorBoundary>
          </StrictMode>,
        ),
      ),
    () => import('../track/reminders/reminderRestore').then((m) => m.rescheduleStoredReminders(appHolders())),
    NEXT_TABS,
  );
}
