// Decides between queueing a write for later and showing its error.
import { isAxiosError } from 'axios';
import { ApiException } from './ApiException';

/** HTTP-client codes of a request that ran out of time. */
export const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** HTTP-client codes of a request that never reached the server (the Node codes appear outside browsers). */
export const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

export function isNetworkError(error: unknown): boolean {
  if (error instanceof ApiException) return error.kind === 'network';
  if (isAxiosError(error)) {
    const code = error.code ?? '';
    return TIMEOUT_CODES.has(code) || CONNECTION_CODES.has(code);
  }
  return false;
}
