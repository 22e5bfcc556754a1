import { describe, expect, it } from 'vitest';
import { weekContentFor } from './WeekContent';

describe('weekContentFor', () => {
  it.each([
    [1, 'Poppy Seed', '🌱', '< 0.1 cm', '< 1 g', 'Pregnancy Countdown Starts'],
    [8, 'Raspberry', '🫐', '1.6 cm', '1 g', null],
    [12, 'Plum', '🍋', '5.4 cm', '14 g', 'End of 1st Trimester'],
    [20, 'Banana', '🍌', '16.4 cm', '300 g', 'Halfway Point & Anatomy Scan'],
    [29, 'Butternut Squash', '🎃', '38.6 cm', '1.15 kg', null],
    [40, 'Pumpkin', '🎃', '51.2 cm', '3.5 kg', 'Due Date'],
  ])('week %i is %s', (week, sizeName, emoji, lengthText, weightText, title) => {
    expect(weekContentFor(week)).toMatchObject({ sizeName, emoji, lengthText, weightText, title });
  });

  it.each([
    [0, 1],
    [-3, 1],
    [41, 40],
    [45, 40],
  ])('looks week %i up as week %i', (week, shown) => {
    expect(weekContentFor(week)).toBe(weekContentFor(shown));
  });

  it('has its own paragraphs for the baby and the mother in every week', () => {
    const seen = new Set<string>();
    for (let week = 1; week <= 40; week++) {
      const { babyText, motherText } = weekContentFor(week);
      for (const text of [babyText, motherText]) {
        expect(seen.has(text), `week ${week} repeats a paragraph`).toBe(false);
        seen.add(text);
      }
    }
  });
});
