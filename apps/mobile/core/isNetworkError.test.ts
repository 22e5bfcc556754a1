import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { isNetworkError } from './isNetworkError';

describe('isNetworkError', () => {
  it.each<[string, unknown, boolean]>([
    ['a network ApiException', new ApiException('Cannot reach server', 'network', null, '/api/x/'), true],
    ['a rejected ApiException', new ApiException('Server error.', 'rejected', 500, '/api/x/'), false],
    ['a raw time-out', new AxiosError('timeout', AxiosError.ECONNABORTED), true],
    ['a raw clarified time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), true],
    ['a raw connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['a raw refused connection', new AxiosError('refused', 'ECONNREFUSED'), true],
    ['a raw failure of no known type', new AxiosError('odd'), false],
    ['a raw cancel', new AxiosError('canceled', AxiosError.ERR_CANCELED), false],
    ['a raw error answer', new AxiosError('502', AxiosError.ERR_BAD_RESPONSE), false],
    ['any other error', new TypeError('x is undefined'), false],
    ['a thrown text', 'offline', false],
  ])('%s', (_name, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
