// The one sink for unexpected errors: logs, and hands the error to the reporting client when it is on.
import { devLog } from './platform/log';
import { captureWithReporter } from './sentry';
import { errorText } from './errorText';

export function reportError(error: unknown, stack?: string | null, context?: string | null): void {
  try {
    const message = `Unhandled error${context ? ` (${context})` : ''}: ${errorText(error)}`;
    devLog({ message, name: 'Velu', error, stack: stack ?? undefined });
    captureWithReporter(error, context ?? undefined);
  } catch {
    // never throws
  }
}
