import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException';
import { retryLater, retryLaterStatus } from './retryLater';

describe('retryLater', () => {
  it.each([
    [401, true],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [400, false],
    [403, false],
    [404, false],
    [422, false],
  ])('an answer of %i is retried later: %s', (status, later) => {
    const error = new ApiException('x', 'rejected', status, '/p');
    expect([retryLater(error), retryLaterStatus(error)]).toEqual([later, later ? status : null]);
  });

  it('no connection is retried later, with no status', () => {
    const error = new ApiException('offline', 'network', null, '/p');
    expect([retryLater(error), retryLaterStatus(error)]).toEqual([true, null]);
  });

  it('any other error is not', () => {
    expect(retryLater(new TypeError('bad'))).toBe(false);
  });
});
