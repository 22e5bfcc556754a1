import { describe, expect, it } from 'vitest';
import { median } from './median.mjs';

describe('median', () => {
  it.each([
    ['a single value', [7], 7],
    ['an odd count, unsorted', [9, 1, 5, 3, 7], 5],
    ['an even count takes the upper middle', [4, 1, 3, 2], 3],
    ['one slow run is left out', [10, 11, 500, 12, 10], 11],
  ])('%s', (_name, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the runs as they were measured', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('refuses no runs, so a figure never reads as nothing', () => {
    expect(() => median([])).toThrow('no value was measured');
  });
});
