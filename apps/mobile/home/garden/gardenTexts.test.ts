import { describe, expect, it } from 'vitest';
import { dayCount, gardenDateLabel, gardenName, plantCount } from './gardenTexts';

describe('the garden screen’s words', () => {
  it.each([
    [1, 'New Bed'],
    [2, 'New Bed'],
    [3, 'Little Plot'],
    [5, 'Little Plot'],
    [6, 'Sunny Patch'],
    [9, 'Sunny Patch'],
    [10, 'Flowering Yard'],
    [14, 'Flowering Yard'],
    [15, 'Blooming Grove'],
    [19, 'Blooming Grove'],
    [20, 'Divurudede Grove'],
  ])('level %i names the garden %s', (level, name) => {
    expect(gardenName(level)).toBe(name);
  });

  it.each([
    [1, '1 day', '1 plant'],
    [2, '2 days', '2 plants'],
    [0, '0 days', '0 plants'],
  ])('%i is %s and %s', (n, days, plants) => {
    expect([dayCount(n), plantCount(n)]).toEqual([days, plants]);
  });

  it.each([
    ['2024-03-07', '7 March 2024'],
    ['2024-12-31', '31 December 2024'],
    ['2024-02-30', '1 March 2024'],
    ['someday', 'someday'],
  ])('the day %s reads %s', (key, label) => {
    expect(gardenDateLabel(key)).toBe(label);
  });
});
