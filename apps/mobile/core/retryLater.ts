// Whether a failed request means "not now" rather than "never": such a write is kept and sent again.
import { isAxiosError } from 'axios';
import { ApiException } from './ApiException';
import { isNetworkError } from './isNetworkError';

/**
 * The status of an answer that means "not now": the session could not be refreshed (401), the
 * server timed out, throttled us or failed. Null for any other answer and for no answer.
 */
export function retryLaterStatus(error: unknown): number | null {
  let status: number | null = null;
  if (error instanceof ApiException) status = error.statusCode;
  else if (isAxiosError(error)) status = error.response?.status ?? null;
  if (status === null) return null;
  return status === 401 || status === 408 || status === 429 || status >= 500 ? status : null;
}

/** No connection, or an answer of `retryLaterStatus`. */
export function retryLater(error: unknown): boolean {
  return isNetworkError(error) || retryLaterStatus(error) !== null;
}
