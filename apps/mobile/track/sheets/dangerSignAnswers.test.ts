import { describe, expect, it } from 'vitest';
import { showsFetalMovement } from './dangerSignAnswers';

describe('the baby’s-movement check', () => {
  it.each([
    [28, 'second_trimester', true],
    [30, null, true],
    [27, 'third_trimester', true],
    [null, 'third_trimester', true],
    [20, 'second_trimester', false],
    [null, 'second_trimester', false],
    [null, null, false],
    [27, 'postnatal', false],
  ])('week %s, stage %s: %s', (week, stage, shown) => {
    expect(showsFetalMovement(week, stage)).toBe(shown);
  });
});
