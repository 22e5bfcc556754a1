import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../ui/fonts';
import '../ui/tokens.css';
import { AppRoot, appHolders } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { frameworkRootOptions, main } from './startup';

main(
  () => {
    const root = createRoot(document.getElementById('root')!, frameworkRootOptions());
    // Rendered at once, so the frame start-up waits for is the splash's own.
    flushSync(() =>
      root.render(
        <StrictMode>
          <ErrorBoundary>
            <AppRoot />
          </ErrorBoundary>
        </StrictMode>,
      ),
    );
  },
  () => import('../track/reminders/reminderRestore').then((m) => m.rescheduleStoredReminders(appHolders())),
);
