// The start-up sequence. Nothing here may end the app: each failing step is logged or reported.
import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { devLog, platform } from '../core/platform';
import { environmentIsEmpty, parseEnv, setEnvironment } from '../core/env';
import { initSentry } from '../core/sentry';
import { reportError } from '../core/reportError';
import { NotificationService } from '../track/reminders/NotificationService';
import { preloadAnimation } from '../ui/animationCache';
import { preloadIcons } from '../ui/Icon';
import { afterNextPaint } from '../ui/nextPaint';
import { preloadSheets } from '../ui/sheets';
import { preloadDeferredViews } from './deferredView';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** "while building Foo" from the first frame of React's component stack. */
export function contextFromComponentStack(componentStack: string | null | undefined): string | null {
  const first = componentStack
    ?.split('\n')
    .map((l) => l.trim())
    .find((l) => l.length > 0);
  if (!first) return null;
  const name = /^(?:at\s+)?([A-Za-z0-9_$.]+)/.exec(first)?.[1];
  return name ? `while building ${name}` : null;
}

type FrameworkHook = (error: unknown, info: ErrorInfo) => void;

/** The kept default presenter: what React does when no hook is given. */
const defaultPresenter: FrameworkHook = (error) => {
  console.error(error);
};

function frameworkHook(kept: FrameworkHook | null): FrameworkHook {
  return (error, info) => {
    reportError(error, info.componentStack ?? stackOf(error), contextFromComponentStack(info.componentStack));
    kept?.(error, info);
  };
}

/** Root options carrying the framework error hook; the error view is `ErrorBoundary`. */
export function frameworkRootOptions(): RootOptions {
  const hook = frameworkHook(defaultPresenter);
  return { onCaughtError: hook, onUncaughtError: hook, onRecoverableError: hook };
}

let handlersInstalled = false;

export function installErrorHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    reportError(error, stackOf(error), 'PlatformDispatcher');
    event.preventDefault();
  });
}

/** The guarded zone: every rejection nobody handled is reported. */
export function installGuardedZone(): void {
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportError(event.reason, stackOf(event.reason), 'uncaught async');
    event.preventDefault();
  });
}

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

/**
 * The first frame comes first: only the handlers and `.env` (the backend address the session
 * restore uses) are ready before the root. The work the splash does not draw follows the
 * painted frame, in its own order: error reporting, the reminder zone, notifications, the
 * mascot, then the code of later pages and the reminders kept from the last run.
 */
export async function runStartup(runRoot: () => void, afterRoot?: () => Promise<void>): Promise<void> {
  installErrorHandlers();
  await loadEnvironment();
  runRoot();
  await afterNextPaint();
  try {
    await initSentry();
  } catch (error) {
    devLog({ message: `Error reporting could not start: ${String(error)}`, name: 'Velu', error });
  }
  try {
    // The zone rules come with luxon, which the first frame does without.
    const { initTimeZones } = await import('../core/timezone');
    initTimeZones();
  } catch (error) {
    reportError(error, stackOf(error), 'timezone init');
  }
  await NotificationService.init();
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

export function main(runRoot: () => void, afterRoot?: () => Promise<void>): void {
  installGuardedZone();
  runStartup(runRoot, afterRoot).catch((error: unknown) => reportError(error, stackOf(error), 'uncaught async'));
}
