import { describe, expect, it } from 'vitest';
import { TIP_GROUPS, toggleOpen, WARNING_SIGNS } from './wellnessContent';

describe('wellness content', () => {
  it('keeps any number of warning signs open; closing one leaves the other', () => {
    let open = toggleOpen(new Set(), 0);
    open = toggleOpen(open, 3);
    expect([...open].sort()).toEqual([0, 3]);
    open = toggleOpen(open, 0);
    expect([...open]).toEqual([3]);
  });

  it('marks the first four signs as emergencies and the last two as urgent', () => {
    expect(WARNING_SIGNS.map((s) => s.emergency)).toEqual([true, true, true, true, false, false]);
    expect(WARNING_SIGNS.every((s) => s.steps.length >= 4 && s.whereToGo !== '')).toBe(true);
  });

  it('holds three groups of five tips', () => {
    expect(TIP_GROUPS.map((g) => [g.title, g.tips.length])).toEqual([
      ['Daily Habits', 5],
      ['Foods to Avoid', 5],
      ['Safe Activities', 5],
    ]);
  });
});
