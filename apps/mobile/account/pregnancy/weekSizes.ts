// The baby's size of each week, the one part of the week-by-week table the screens show so far.
// Kept apart from the table's long texts (`WeekContent.ts`) so the pregnancy line needs only this.

/** Weeks 1 to 40, in order. */
export const WEEK_SIZE_NAMES: readonly string[] = [
  'Poppy Seed',
  'Poppy Seed',
  'Poppy Seed',
  'Poppy Seed',
  'Sesame Seed',
  'Lentil',
  'Blueberry',
  'Raspberry',
  'Cherry',
  'Strawberry',
  'Lime',
  'Plum',
  'Lemon',
  'Peach',
  'Apple',
  'Avocado',
  'Pear',
  'Bell Pepper',
  'Mango',
  'Banana',
  'Carrot',
  'Papaya',
  'Grapefruit',
  'Corn',
  'Cauliflower',
  'Lettuce',
  'Cabbage',
  'Eggplant',
  'Butternut Squash',
  'Coconut',
  'Pineapple',
  'Squash',
  'Durian',
  'Cantaloupe',
  'Honeydew',
  'Romaine Lettuce',
  'Swiss Chard',
  'Leek',
  'Watermelon',
  'Pumpkin',
];

/** The table's week for any week: kept within 1..40. */
export function tableWeek(week: number): number {
  return Math.min(40, Math.max(1, Math.trunc(week)));
}

/** Such as "Plum" for week 12. */
export function weekSizeName(week: number): string {
  return WEEK_SIZE_NAMES[tableWeek(week) - 1];
}
