// What start-up installs before anything else, kept apart so the first screen can be drawn
// before the rest of the app's code is read: the framework hook, the platform error handler
// and the guarded zone.
import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { reportError } from '../core/reportError';

export function stackOf(error: unknown): string | undefined {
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

