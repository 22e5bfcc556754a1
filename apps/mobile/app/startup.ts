// The start-up sequence. Nothing here may end the app: each failing step is logged or reported.
import { devLog, platform } from '../core/platform';
import { environmentIsEmpty, parseEnv, setEnvironment } from '../core/env';
import { initSentry } from '../core/sentry';
import { reportError } from '../core/reportError';
import { NotificationService } from '../track/reminders/NotificationService';
import { preloadAnimation } from '../ui/animationCache';
import { preloadIcons } from '../ui/Icon';
import { afterFirstScreen } from '../ui/firstScreen';
import { afterNextPaint } from '../ui/nextPaint';
import { preloadSheets } from '../ui/sheets';
import { preloadDeferredViews } from '../ui/navigation/deferredView';
import { installErrorHandlers, installGuardedZone, stackOf } from './startupHooks';

export { contextFromComponentStack, frameworkRootOptions, installErrorHandlers, installGuardedZone } from './startupHooks';

export async function loadEnvironment(): Promise<void> {
  let text: string | null = null;
  try {
    text = await platform().assets.readText('assets/.env');
  } catch (error) {
    devLog({ message: `Could not read .env: ${String(error)}`, name: 'Velu', error });
  }
  setEnvironment(text ? parseEnv(text) : {});
  if (environmentIsEmpty()) {
    devLog({ message: '.env not found or empty; continuing with an empty environment', name: 'Velu' });
  }
}

/** A page whose code can be fetched ahead of its first showing. */
export interface Preloadable {
  preload(): Promise<void>;
}

/**
 * The first frame comes first: only the handlers and `.env` (the backend address the session
 * restore uses) are ready before the root. Error reporting and notifications follow the painted
 * frame; everything else waits for the first screen after the splash (Home for her) to be drawn
 * and the page to be idle: first the code of `nextPages` (the tabs she taps next) alone, so a
 * tap on one finds it here or on its way with nothing in front of it; then the reminder zone, the
 * mascot, the code of the other pages and the reminders kept from the last run.
 */
export async function runStartup(runRoot: () => void, afterRoot?: () => Promise<void>, nextPages: readonly Preloadable[] = []): Promise<void> {
  installErrorHandlers();
  await loadEnvironment();
  runRoot();
  await afterNextPaint();
  try {
    await initSentry();
  } catch (error) {
    devLog({ message: `Error reporting could not start: ${String(error)}`, name: 'Velu', error });
  }
  await NotificationService.init();
  await afterFirstScreen();
  await Promise.all(nextPages.map((page) => page.preload()));
  try {
    // The zone rules come with luxon, which the first screens do without.
    const { initTimeZones } = await import('../core/timezone');
    initTimeZones();
  } catch (error) {
    reportError(error, stackOf(error), 'timezone init');
  }
  preloadAnimation('assets/sprites/diruv_idle.json');
  void preloadSheets();
  void preloadIcons();
  void preloadDeferredViews();
  if (afterRoot) {
    try {
      await afterRoot();
    } catch (error) {
      reportError(error, stackOf(error), 'start-up');
    }
  }
}

export function main(runRoot: () => void, afterRoot?: () => Promise<void>, nextPages?: readonly Preloadable[]): void {
  installGuardedZone();
  runStartup(runRoot, afterRoot, nextPages).catch((error: unknown) => reportError(error, stackOf(error), 'uncaught async'));
}
