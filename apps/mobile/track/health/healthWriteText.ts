// Her text for a health write that failed.
import type { ApiException } from '../../core/ApiException';

export const CONNECTION_TEXT = 'Check your connection and try again.';
const SESSION_TEXT = 'Your session expired. Log in again to keep tracking.';
const FALLBACK_TEXT = 'Something went wrong on our end. Try again.';

export function healthWriteText(error: ApiException | null): string {
  // Null stands for an error that was no ApiException, which is worded as a connection problem.
  if (error === null || error.kind === 'network') return CONNECTION_TEXT;
  // Tested before the message, so a 401 shows this text even when it brings its own.
  if (error.statusCode === 401) return SESSION_TEXT;
  return error.message !== '' ? error.message : FALLBACK_TEXT;
}
