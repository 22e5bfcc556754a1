// Every transport or HTTP failure of the backend client as an `ApiException`, with the text she is shown.
import { isCancel, type AxiosError } from 'axios';
import { ApiException } from '../ApiException';
import { TIMEOUT_CODES } from '../isNetworkError';

const TIMEOUT_MESSAGE = 'Connection timeout. Please check your internet connection.';
const UNEXPECTED_MESSAGE = 'An unexpected error occurred';
// Node's TLS codes; in a browser a refused certificate shows up as a plain connection error.
const CERTIFICATE_CODE = /CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE/;

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** `baseUrl`: read only when the server could not be reached, for the text that names it. */
export function mapApiError(error: AxiosError, baseUrl: () => string): ApiException {
  const path = error.config?.url ?? '';
  const response = error.response;
  const status = response?.status ?? null;
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new ApiException(TIMEOUT_MESSAGE, 'network', status, path);
  if (code === 'ERR_CANCELED' || isCancel(error) || CERTIFICATE_CODE.test(code)) {
    return new ApiException(UNEXPECTED_MESSAGE, 'rejected', status, path);
  }
  if (response) {
    const body: unknown = response.data;
    const detail = isMap(body) && typeof body.detail === 'string' ? body.detail : null;
    return new ApiException(answerMessage(response.status, body), 'rejected', response.status, path, detail);
  }
  return new ApiException(`Cannot reach server (${baseUrl()}). Check your IP in .env and that the server is running.`, 'network', null, path);
}

function answerMessage(status: number, body: unknown): string {
  switch (status) {
    case 400:
      return isMap(body) ? formatValidationErrors(body) : 'Invalid request';
    case 401:
      return 'Unauthorized. Please login again.';
    case 403:
      return "You don't have permission to perform this action.";
    case 404:
      return 'Resource not found.';
    case 429:
      return 'Too many attempts. Please wait a moment and try again.';
    case 500:
      return 'Server error. Please try again later.';
  }
  if (isMap(body)) {
    if (typeof body.detail === 'string') return body.detail;
    if (typeof body.message === 'string') return body.message;
  }
  return UNEXPECTED_MESSAGE;
}

/** One line per message: "field: message", in the answer's order. */
export function formatValidationErrors(body: Record<string, unknown>): string {
  const lines: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (Array.isArray(value)) for (const item of value) lines.push(`${key}: ${valueText(item)}`);
    else lines.push(`${key}: ${valueText(value)}`);
  }
  return lines.join('\n');
}
